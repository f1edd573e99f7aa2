import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { ComponentCode } from '@/core/form/component_code';
import { field } from '../testing/form_test_fixtures';
import { mountField, renderDisplay, visibleText } from './testing/field_host';

const box = () => screen.getAllByRole('button')[0];
const open = async () => act(async () => void fireEvent.click(box()));
const press = async (name: string) =>
  act(async () => void fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!));

beforeAll(() => loadDiskGlyphTable());
afterEach(() => AppNavigator.resetForTests());

describe('date and time fields', () => {
  it('shows a DATE in its format and stores a pick as yyyy-MM-dd', async () => {
    const date = field('d', ComponentCode.date, { format: 'YYYY/MM/DD' });
    const { onValue } = mountField(date, '2024-05-01');
    expect(visibleText(box())).toBe('2024/05/01');
    await open();
    await press('确定');
    expect(onValue).toHaveBeenCalledWith('2024-05-01');
    expect(renderDisplay(date, '2024-06-03')).toBe('2024/06/03');
    expect(renderDisplay(date, 'soon')).toBe('soon');
  });

  it.each([
    ['8:30', '请选择时间'],
    ['08:30:15', '08:30'],
  ])('TIME %j shows %j', (value, shown) => {
    mountField(field('t', ComponentCode.time), value);
    expect(visibleText(box())).toBe(shown);
  });

  it('stores a TIME pick as HH:mm without a seconds wheel', async () => {
    const { onValue } = mountField(field('t', ComponentCode.time), '08:30:15');
    await open();
    expect(document.querySelector('[data-wheel="second"]')).toBeNull();
    await press('确定');
    expect(onValue).toHaveBeenCalledWith('08:30');
  });

  it('shows a UTC DATETIME in local time and keeps the old value when the time sheet is dismissed', async () => {
    const stored = '2024-05-01T01:00:00Z';
    const { onValue } = mountField(field('dt', ComponentCode.datetime), stored);
    const local = new Date(Date.UTC(2024, 4, 1, 1));
    const two = (value: number) => String(value).padStart(2, '0');
    expect(visibleText(box())).toBe(
      `${local.getFullYear()}-${two(local.getMonth() + 1)}-${two(local.getDate())} ${two(local.getHours())}:00:00`,
    );
    await open();
    await press('确定');
    expect(screen.getByText('选择时间')).toBeTruthy();
    await press('取消');
    expect(onValue).not.toHaveBeenCalled();
    await open();
    await press('确定');
    await press('确定');
    expect(onValue).toHaveBeenCalledWith(
      `${local.getFullYear()}-${two(local.getMonth() + 1)}-${two(local.getDate())} ${two(local.getHours())}:00:00`,
    );
  });

  it('opens a month field on the month wheels and stores yyyy-MM', async () => {
    const { onValue } = mountField(field('ym', ComponentCode.yearMonth), '2025-08');
    expect(visibleText(box())).toBe('2025-08');
    await open();
    expect(screen.getByText('选择年月')).toBeTruthy();
    await press('确定');
    expect(onValue).toHaveBeenCalledWith('2025-08');
  });
});
