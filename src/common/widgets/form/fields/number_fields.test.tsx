import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { detachedViewContext } from '@/common/navigation/view_context';
import { ComponentCode } from '@/core/form/component_code';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { field, runtime } from '../testing/form_test_fixtures';
import { FormFieldRegistry } from './form_field_registry';
import { mountField } from './testing/field_host';

function mount(component: FormComponentModel, initial: unknown = null) {
  const { onValue } = mountField(component, initial);
  return { onValue, input: screen.getByRole('textbox') as HTMLInputElement };
}

const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });

describe('the numeric input', () => {
  it('refuses "." without decimal places and stores 5 below a minimum of 10 with the notice', () => {
    const { input, onValue } = mount(field('n', ComponentCode.number, { min: 10 }));
    type(input, '5.');
    expect(onValue).not.toHaveBeenCalled();
    type(input, '5');
    expect(onValue).toHaveBeenLastCalledWith(5);
    expect(screen.getByRole('alert').textContent).toBe('不能小于 10');
    type(input, '');
    expect(onValue).toHaveBeenLastCalledWith(null);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('stores "-" as text and "-3" as a number with allowNegative', () => {
    const { input, onValue } = mount(field('d', ComponentCode.decimal, { allowNegative: true }));
    type(input, '-');
    expect(onValue).toHaveBeenLastCalledWith('-');
    type(input, '-3');
    expect(onValue).toHaveBeenLastCalledWith(-3);
  });

  it('never shows a range notice for a currency and tags its symbol', () => {
    const { input } = mount(field('c', ComponentCode.currency, { min: 10, currency: 'USD' }));
    type(input, '1');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('currency-tag').textContent).toBe('$');
  });

  it('shows separators out of focus only', () => {
    const { input } = mount(field('d', ComponentCode.decimal, { thousandSeparator: true }), 1234567.5);
    expect(input.value).toBe('1,234,567.5');
    act(() => input.focus());
    expect(input.value).toBe('1234567.5');
    act(() => input.blur());
    expect(input.value).toBe('1,234,567.5');
  });
});

describe('the slider', () => {
  it.each([
    [{ min: 5, max: 5 }, 'disabled'],
    [{ min: 10, max: 0 }, 'disabled'],
    [{ min: 0, max: 10 }, 'movable'],
  ])('with %o is %s and keeps its labels', (props, state) => {
    const slider = field('s', ComponentCode.slider, props);
    const { container } = render(
      <>{FormFieldRegistry.buildFill(slider, detachedViewContext, runtime([slider]), () => undefined, 12)}</>,
    );
    expect(container.querySelector('[data-slider]')?.getAttribute('data-slider')).toBe(state);
    expect(screen.getByTestId('slider-labels').textContent).toBe(`${props.min}12${props.max}`);
  });
});

describe('number and formula views', () => {
  it.each([
    [ComponentCode.currency, { currency: 'EUR', decimalPlaces: 2 }, 12.5, '€12.50'],
    [ComponentCode.number, { thousandSeparator: true, suffix: '元' }, 12500, '12,500元'],
    [ComponentCode.formula, {}, '3.14159', '3.14159'],
  ])('%s %o shows %j as %j', (code, props, value, shown) => {
    const component = field('v', code, props);
    const { container } = render(<>{FormFieldRegistry.buildDisplay(component, [component], value)}</>);
    expect(container.textContent).toBe(shown);
  });

  it('takes the host’s decimal places for a formula', () => {
    const formula = field('f', ComponentCode.formula);
    const { container } = render(
      <>{FormFieldRegistry.buildDisplay(formula, [formula], '3.14159', { formulaDecimalPlaces: 2 })}</>,
    );
    expect(container.textContent).toBe('3.14');
  });
});
