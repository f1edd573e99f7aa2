import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { detachedViewContext } from '@/common/navigation/view_context';
import { ComponentCode } from '@/core/form/component_code';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { FormRenderWidget } from '../form_render_widget';
import { field, runtime } from '../testing/form_test_fixtures';
import { FormFieldRegistry } from './form_field_registry';
import { applyTextCommitRules, cutToLimit } from './text_fields';

function formWith(component: FormComponentModel, value: unknown = null) {
  const controller = runtime([component], 'edit', { [component.id]: value });
  render(<FormRenderWidget controller={controller} />);
  return { controller, input: screen.getByRole('textbox') as HTMLInputElement };
}

function type(input: HTMLInputElement, text: string, caret = text.length) {
  input.focus();
  input.value = text;
  input.setSelectionRange(caret, caret);
  fireEvent.input(input);
}

describe('the commit rules', () => {
  it.each([
    [{ caseConversion: 'UPPER' }, ComponentCode.singleLineText, 'upper', 'UPPER'],
    [{ caseConversion: 'LOWER' }, ComponentCode.email, 'A@B.CN', 'a@b.cn'],
    [{ numbersOnly: true }, ComponentCode.phone, 'a1b2', '12'],
    [{ numbersOnly: true, caseConversion: 'UPPER' }, ComponentCode.phone, 'a1b2', 'A1B2'],
    [{ numbersOnly: true }, ComponentCode.singleLineText, 'a1b2', 'a1b2'],
  ])('%o on %s commits %j as %j', (props, code, text, stored) => {
    expect(applyTextCommitRules(field('t', code, props), text)).toBe(stored);
  });
});

describe('the length limit of text from an input mode', () => {
  it.each([
    ['abcdef', 3, 'abc'],
    ['abc', 3, 'abc'],
    ['abc', undefined, 'abc'],
    ['ab😀c', 3, 'ab'],
    ['ab😀c', 4, 'ab😀'],
    ['abc', 0, ''],
  ])('cuts %j to %s as %j, never inside a character', (text, limit, cut) => {
    expect(cutToLimit(text, limit)).toBe(cut);
  });
});

describe('the text input', () => {
  it('stores typed lower case as upper case and shows it with the caret kept', () => {
    const { controller, input } = formWith(
      field('t', ComponentCode.singleLineText, { caseConversion: 'UPPER' }),
    );
    type(input, 'upper', 2);
    expect(controller.getValue('t')).toBe('UPPER');
    expect(input.value).toBe('UPPER');
    expect(input.selectionStart).toBe(2);
  });

  it('keeps letters out of a digits-only phone as they are typed', () => {
    const { controller, input } = formWith(field('p', ComponentCode.phone, { numbersOnly: true }));
    type(input, 'a1b2');
    expect(input.value).toBe('12');
    expect(controller.getValue('p')).toBe('12');
  });

  it('clears to the empty text and hides the clear button', () => {
    const { controller, input } = formWith(field('t', ComponentCode.singleLineText), 'abc');
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(controller.getValue('t')).toBe('');
    expect(input.value).toBe('');
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
  });

  it('takes a value set from outside, keeping the caret within the new length', () => {
    const { controller, input } = formWith(field('t', ComponentCode.singleLineText), 'abcdefgh');
    input.focus();
    input.setSelectionRange(6, 6);
    act(() => controller.updateValue('t', 'xyz'));
    expect(input.value).toBe('xyz');
    expect(input.selectionStart).toBe(3);
  });

  it('shows the country code before a phone number', () => {
    formWith(field('p', ComponentCode.phone, { showCountryCode: true }), '138');
    expect(screen.getByText('+86')).toBeTruthy();
  });

  it.each([
    [{ maxLength: 200, showCharCount: true }, true, 200],
    [{ maxLength: 200 }, false, 200],
    [{ charLimit: 50, showCharCount: true }, true, 50],
    [{ maxLength: 20, charLimit: 50 }, false, 20],
  ])('a multi-line field with %o shows the counter: %s', (props, shown, limit) => {
    const { input } = formWith(field('m', ComponentCode.multiLineText, props));
    expect(screen.queryByTestId('text-counter') !== null).toBe(shown);
    expect(input.maxLength).toBe(limit);
  });

  it('shows a generated id in the grey box, "-" without a value', () => {
    const id = field('r', ComponentCode.randomId);
    const view = render(
      <>{FormFieldRegistry.buildFill(id, detachedViewContext, runtime([id]), () => undefined, null)}</>,
    );
    expect(view.container.textContent).toBe('-');
  });
});
