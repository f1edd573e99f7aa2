import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { ComponentCode } from '@/core/form/component_code';
import { field } from '../../testing/form_test_fixtures';
import { mountField, renderDisplay, visibleText } from '../testing/field_host';
import { isOverlayOpen } from '../testing/overlay_host';

const options = [
  { label: '红', value: 'r', color: '#80FF0000' },
  { label: '绿', value: 'g', color: 'blue' },
  { label: '蓝', value: 'b', color: '#0000FF' },
  { label: '黄', value: 'y' },
];

const openBox = async () => {
  await act(async () => void fireEvent.click(screen.getByRole('button')));
};
const tapOption = (label: string) =>
  fireEvent.click(screen.getAllByRole('option').find((option) => visibleText(option) === label)!);

beforeAll(() => loadDiskGlyphTable());
afterEach(() => AppNavigator.resetForTests());

describe('SELECT in a dialog', () => {
  const select = field('s', ComponentCode.select, { displayMode: 'DIALOG', options }, [], { name: '颜色' });

  it('stores a tapped option and closes; offers no "取消"', async () => {
    const { onValue } = mountField(select);
    await openBox();
    expect(screen.getByRole('dialog', { name: '颜色' })).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
    await act(async () => tapOption('绿'));
    expect(onValue).toHaveBeenCalledWith('g');
    expect(isOverlayOpen()).toBe(false);
  });

  it('closes unchanged on "确认"', async () => {
    const { onValue } = mountField(select, 'r');
    await openBox();
    await act(async () => void fireEvent.click(screen.getByText('确认')));
    expect(onValue).not.toHaveBeenCalled();
    expect(isOverlayOpen()).toBe(false);
  });
});

describe('MULTI_SELECT in a sheet', () => {
  it('ignores a fourth pick at maxSelect 3 and appends after a removal', async () => {
    const multi = field('m', ComponentCode.multiSelect, { maxSelect: 3, options });
    const { onValue } = mountField(multi, ['r', 'g', 'b']);
    await openBox();
    tapOption('黄');
    tapOption('绿');
    tapOption('黄');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(onValue).toHaveBeenCalledWith(['r', 'b', 'y']);
  });

  it('reads a single text as a one-element list', () => {
    mountField(field('m', ComponentCode.multiSelect, { options }), 'b');
    expect(visibleText(screen.getByRole('button'))).toContain('蓝');
  });
});

describe('choice views', () => {
  it.each([
    [ComponentCode.switchComp, 'true', '已开启'],
    [ComponentCode.checkbox, 'true', '未勾选'],
    [ComponentCode.checkbox, true, '已勾选'],
    [ComponentCode.select, '', ''],
    [ComponentCode.select, null, '-'],
    [ComponentCode.select, 'x', 'x'],
  ])('%s shows %j as %j', (code, value, shown) => {
    expect(renderDisplay(field('c', code, { options }), value)).toBe(shown);
  });

  it('draws a half-transparent dot for eight digits and none for a colour name', () => {
    const multi = field('m', ComponentCode.multiSelect, { options, showColor: true });
    renderDisplay(multi, ['r', 'g']);
    const dots = [...document.querySelectorAll('[data-option-dot]')].map((dot) =>
      dot.getAttribute('data-option-dot'),
    );
    expect(dots).toEqual([`rgba(255, 0, 0, ${128 / 255})`]);
  });
});
