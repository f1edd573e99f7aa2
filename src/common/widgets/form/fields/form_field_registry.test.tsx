import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { detachedViewContext } from '@/common/navigation/view_context';
import { ComponentCode } from '@/core/form/component_code';
import { field, runtime } from '../testing/form_test_fixtures';
import { FormFieldRegistry } from './form_field_registry';

const show = (node: ReactNode) => render(<div>{node}</div>).container.firstElementChild as HTMLElement;
const fill = (component: ReturnType<typeof field>, value: unknown) =>
  FormFieldRegistry.buildFill(component, detachedViewContext, runtime([component]), () => undefined, value);

describe('a kind this version does not know', () => {
  const unknown = field('u', ComponentCode.singleLineText, {}, [], { typeCode: 'FOO' });

  it('shows its trimmed value over the notice when filled', () => {
    expect(show(fill(unknown, ' abc ')).textContent).toBe('abc当前版本不能编辑此项');
  });

  it('shows the notice alone without a value', () => {
    expect(show(fill(unknown, null)).textContent).toBe('当前版本不能编辑此项');
  });
});

describe('layout kinds', () => {
  it.each([ComponentCode.container, ComponentCode.tab, ComponentCode.list])(
    '%s fills to nothing and displays "-"',
    (code) => {
      const component = field('g', code);
      expect(show(fill(component, null)).textContent).toBe('');
      expect(show(FormFieldRegistry.buildDisplay(component, [component], null)).textContent).toBe('-');
    },
  );
});

describe('the read-only views', () => {
  it.each([
    [{ showCountryCode: true }, '13812345678', '+86 13812345678'],
    [{ showCountryCode: true, defaultCountryCode: '+852' }, '5123', '+852 5123'],
    [{ showCountryCode: true }, '', ''],
    [{}, '13812345678', '13812345678'],
  ])('PHONE with %o and %j shows %j', (props, value, shown) => {
    const phone = field('p', ComponentCode.phone, props);
    expect(show(FormFieldRegistry.buildDisplay(phone, [phone], value)).textContent).toBe(shown);
  });

  it.each([
    [null, '-'],
    ['', ''],
    ['  padded  ', 'padded'],
    [12.5, '12.5'],
  ])('the text view of %j is %j', (value, shown) => {
    const text = field('t', ComponentCode.singleLineText);
    expect(show(FormFieldRegistry.buildDisplay(text, [text], value)).textContent).toBe(shown);
  });

  it.each([
    [2, '2'],
    [0, ''],
  ])('maxLines %i clamps the text view to %j lines', (maxLines, clamp) => {
    const text = field('t', ComponentCode.multiLineText);
    render(<>{FormFieldRegistry.buildDisplay(text, [text], 'long text', { maxLines })}</>);
    const view = screen.getByTestId('text-display');
    expect(view.style.webkitLineClamp).toBe(clamp);
    expect(view.style.textOverflow).toBe(clamp === '' ? '' : 'ellipsis');
  });

  it.each([
    [
      [{ code: '11', name: '北京市' }, { code: '1101', name: '' }, { code: '110105' }, '朝阳区'],
      '北京市 / 朝阳区',
    ],
    [[], ''],
    ['北京', '北京'],
    [null, '-'],
  ])('PROVINCE_CITY_DISTRICT %j shows %j', (value, shown) => {
    const region = field('r', ComponentCode.provinceCityDistrict);
    expect(show(FormFieldRegistry.buildDisplay(region, [region], value)).textContent).toBe(shown);
  });

  it('shows rich text blanks as "-"', () => {
    const rich = field('r', ComponentCode.richText);
    expect(show(FormFieldRegistry.buildDisplay(rich, [rich], '   ')).textContent).toBe('-');
  });
});

describe('whether a formula result is markdown', () => {
  const rich = field('notes', ComponentCode.richText);
  const amount = field('amount', ComponentCode.number);
  const form = [field('box', ComponentCode.container, {}, [rich]), amount];

  it.each([
    [{ formula: '{notes} & "!"' }, true],
    [{ formula: '{amount} * 2' }, false],
    [{ formula: '{amount} * 2', richTextResult: true }, true],
    [{ formula: '  ' }, false],
    [{ formula: '{} + 1' }, false],
    [{}, false],
  ])('%o: %s', (props, expected) => {
    expect(
      FormFieldRegistry.shouldRenderRichTextFormula(field('f', ComponentCode.formula, props), form),
    ).toBe(expected);
  });
});

describe('completing a selection', () => {
  it.each([
    [false, [['s']]],
    [true, []],
  ])('with local focus %s stores the value and moves the focus on %j', (useLocalFocus, moves) => {
    const select = field('s', ComponentCode.select);
    const controller = runtime([select]);
    const navigateNext = vi.spyOn(controller, 'navigateNext').mockImplementation(() => undefined);
    const onChanged = vi.fn();
    FormFieldRegistry.completeSelection(select, controller, onChanged, useLocalFocus)('x');
    expect(onChanged).toHaveBeenCalledWith('x');
    expect(navigateNext.mock.calls).toEqual(moves);
  });
});
