import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { DatePickerSheet, TimePickerSheet } from './date_picker_sheets';
import { OverlayHost, startOverlayStack } from './testing/overlay_host';

const hm = (hours: number, minutes: number, seconds = 0) => hours * 3600 + minutes * 60 + seconds;
const confirmButton = () => screen.getByRole('button', { name: '确定' }) as HTMLButtonElement;

beforeEach(() => {
  startOverlayStack();
  render(<OverlayHost />);
});
afterEach(() => AppNavigator.resetForTests());

describe('wheel sheets', () => {
  it('closes a time sheet without onPicked with hour and minute only', async () => {
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      result = AppNavigator.showBottomSheet<number>(
        <TimePickerSheet initialTime={hm(8, 15)} initialSecond={40} showSeconds />,
      );
    });
    expect(screen.getByText('选择时间')).toBeTruthy();
    fireEvent.click(confirmButton());
    await expect(result).resolves.toBe(hm(8, 15));
  });

  it('closes with the seconds when asked, once: a second tap leaves the page beneath', async () => {
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      result = AppNavigator.showBottomSheet<number>(
        <TimePickerSheet initialTime={hm(8, 15)} initialSecond={40} closesWithSeconds />,
      );
    });
    const confirm = confirmButton();
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await expect(result).resolves.toBe(hm(8, 15, 40));
    expect(AppNavigator.entries).toHaveLength(1);
  });

  it('disables "确定" when the bounds leave no date, and closes with nothing on "取消"', async () => {
    let result: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => {
      result = AppNavigator.showBottomSheet<Date>(
        <DatePickerSheet
          initialDate={new Date(2024, 0, 1)}
          showDay
          minimumDate={new Date(2024, 5, 1)}
          maximumDate={new Date(2020, 0, 1)}
        />,
      );
    });
    expect(confirmButton().disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('titles a month sheet "选择年月" and closes with the first of the month', async () => {
    let result: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => {
      result = AppNavigator.showBottomSheet<Date>(
        <DatePickerSheet initialDate={new Date(2025, 7, 17)} showDay={false} />,
      );
    });
    expect(screen.getByText('选择年月')).toBeTruthy();
    fireEvent.click(confirmButton());
    await expect(result).resolves.toEqual(new Date(2025, 7, 1));
  });
});
