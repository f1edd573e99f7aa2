import { describe, expect, it } from 'vitest';
import { DateWheelState, TimeWheelState } from './date_wheel_state';

const hm = (hours: number, minutes: number, seconds = 0) => hours * 3600 + minutes * 60 + seconds;

describe('DateWheelState', () => {
  it('moves the day into a shorter month and a shorter year', () => {
    const wheels = new DateWheelState({ initialDate: new Date(2023, 2, 31), showDay: true });
    expect(wheels.setMonthIndex(1)).toBe(true);
    expect(wheels.day).toBe(28);
    const leap = new DateWheelState({ initialDate: new Date(2024, 1, 29), showDay: true });
    leap.setYearIndex(2023 - leap.startYear);
    expect([leap.month, leap.day]).toEqual([2, 28]);
  });

  it('starts the years at the minimum and refuses the day before it', () => {
    const wheels = new DateWheelState({
      initialDate: new Date(2024, 4, 9),
      showDay: true,
      minimumDate: new Date(2024, 4, 10),
    });
    expect([wheels.years[0], wheels.day, wheels.canConfirm]).toEqual([2024, 10, true]);
    wheels.setDayIndex(8);
    expect(wheels.canConfirm).toBe(false);
    wheels.setDayIndex(9);
    expect(wheels.candidate).toEqual(new Date(2024, 4, 10));
  });

  it.each([
    [new Date(2024, 4, 10, 9), null, 10, false],
    [null, new Date(2024, 4, 20, 9), 20, true],
  ])(
    'compares bounds with the day’s midnight (min %s, max %s, day %s)',
    (minimumDate, maximumDate, day, ok) => {
      const wheels = new DateWheelState({
        initialDate: new Date(2024, 4, day),
        showDay: true,
        minimumDate,
        maximumDate,
      });
      wheels.setDayIndex(day - 1);
      expect(wheels.canConfirm).toBe(ok);
    },
  );

  it('starts on the maximum after it, and on day 1 of the month without the day wheel', () => {
    const late = new DateWheelState({
      initialDate: new Date(2030, 0, 1),
      showDay: true,
      maximumDate: new Date(2025, 5, 15),
    });
    expect([late.year, late.month, late.day, late.years.at(-1)]).toEqual([2025, 6, 15, 2025]);
    const month = new DateWheelState({ initialDate: new Date(2025, 7, 17), showDay: false });
    expect(month.candidate).toEqual(new Date(2025, 7, 1));
  });

  it('shows the one bounding year and never confirms when the maximum’s year lies before the minimum’s', () => {
    const wheels = new DateWheelState({
      initialDate: new Date(2024, 0, 1),
      showDay: true,
      minimumDate: new Date(2024, 5, 1),
      maximumDate: new Date(2020, 0, 1),
    });
    expect(wheels.years).toEqual([2024]);
    expect(wheels.canConfirm).toBe(false);
    const early = new DateWheelState({
      initialDate: new Date(1850, 0, 1),
      showDay: true,
      maximumDate: new Date(1880, 0, 1),
    });
    expect([early.years[0], early.canConfirm]).toEqual([1880, true]);
  });
});

describe('TimeWheelState', () => {
  it('shows 00:30 as 12 AM and makes it 12:30 in the PM', () => {
    const wheels = new TimeWheelState({ initialTime: hm(0, 30), use12Hour: true });
    expect([wheels.hourIndex, wheels.minute, wheels.isPm]).toEqual([11, 30, false]);
    wheels.setPeriodIndex(1);
    expect(wheels.time).toBe(hm(12, 30));
    wheels.setHourIndex(0);
    expect(wheels.hour).toBe(13);
  });

  it('starts inside the bounds and refuses a choice below the minimum', () => {
    const capped = new TimeWheelState({ initialTime: hm(13, 0), maximumTime: hm(12, 0) });
    expect([capped.hour, capped.minute, capped.canConfirm]).toEqual([12, 0, true]);
    const wheels = new TimeWheelState({ initialTime: hm(10, 0), minimumTime: hm(9, 30) });
    wheels.setHourIndex(9);
    wheels.setMinuteIndex(29);
    expect(wheels.canConfirm).toBe(false);
  });

  it('counts the initial second in the bounds', () => {
    const wheels = new TimeWheelState({
      initialTime: hm(9, 30),
      initialSecond: 0,
      minimumTime: hm(9, 30, 10),
    });
    expect([wheels.minute, wheels.second]).toEqual([30, 10]);
  });
});
