import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { ComponentCode } from '@/core/form/component_code';
import { field } from '../testing/form_test_fixtures';
import { ratingStarCount } from './rating_color_fields';
import { mountField, renderDisplay } from './testing/field_host';

beforeAll(() => loadDiskGlyphTable());
afterEach(() => AppNavigator.resetForTests());

describe('RATING', () => {
  it.each([
    [{ ratingCount: 10, maxRating: 3 }, 10],
    [{ maxRating: 3 }, 3],
    [{}, 5],
  ])('%o counts %i stars', (props, count) => {
    expect(ratingStarCount(field('r', ComponentCode.rating, props))).toBe(count);
  });
});

describe('COLOR_PICKER', () => {
  it('shows the blue swatch and the hint without a value, and keeps the value on "取消"', async () => {
    const { onValue } = mountField(field('c', ComponentCode.colorPicker));
    expect(screen.getByText('请选择颜色')).toBeTruthy();
    expect(document.querySelector('[data-swatch]')?.getAttribute('data-swatch')).toBe(
      'rgba(33, 150, 243, 1)',
    );
    await act(async () => void fireEvent.click(screen.getByRole('button')));
    expect(screen.getByRole('dialog', { name: '选择颜色' })).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByText('取消')));
    expect(onValue).not.toHaveBeenCalled();
  });

  it('stores a chosen preset in the field’s format', async () => {
    const color = field('c', ComponentCode.colorPicker, {
      presetColors: ['#FF0000', 'nonsense'],
      format: 'RGBA',
    });
    const { onValue } = mountField(color);
    await act(async () => void fireEvent.click(screen.getByRole('button')));
    const presets = screen
      .getAllByRole('button', { pressed: false })
      .filter((button) => button.hasAttribute('aria-pressed'));
    expect(presets).toHaveLength(1);
    fireEvent.click(presets[0]);
    await act(async () => void fireEvent.click(screen.getByText('确定')));
    expect(onValue).toHaveBeenCalledWith('rgba(255, 0, 0, 1)');
  });

  it('shows a stored colour beside its text, and "-" without one', () => {
    expect(renderDisplay(field('c', ComponentCode.colorPicker), '#00FF00')).toBe('#00FF00');
    expect(renderDisplay(field('c', ComponentCode.colorPicker), null)).toBe('-');
  });
});

describe('TABLE_OPTION', () => {
  const table = (tableType: string, columnValues = ['X', 'Y']) =>
    field('t', ComponentCode.tableOption, { rowValues: ['A', 'B'], columnValues, tableType });

  it('keeps one mark in a row: A/X then A/Y leaves A::Y', () => {
    const { onValue } = mountField(table('SINGLE'));
    fireEvent.click(screen.getByRole('radio', { name: 'A X' }));
    fireEvent.click(screen.getByRole('radio', { name: 'A Y' }));
    expect(onValue).toHaveBeenLastCalledWith({ 'A::Y': true });
  });

  it('drops the key of a cleared text cell', () => {
    const { onValue } = mountField(table('TEXT'), { 'A::X': '3' });
    fireEvent.change(screen.getByRole('textbox', { name: 'A X' }), { target: { value: '' } });
    expect(onValue).toHaveBeenLastCalledWith({});
  });

  it('shows "未配置行/列" without columns, and "-" for a view of only false cells', () => {
    mountField(table('MULTI', []));
    expect(screen.getByText('未配置行/列')).toBeTruthy();
    expect(renderDisplay(table('MULTI'), { 'A::X': false })).toBe('-');
  });
});
