// The wheel positions of the date and time sheets, apart from their drawing.
import { action, computed, makeObservable, observable } from 'mobx';
import type { FormTimeOfDay } from '@/core/form/form_date_values';

const defaultFirstYear = 1900;
const defaultLastYear = 2100;

/** The number of days of a month (1 to 12). */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export interface DateWheelOptions {
  readonly initialDate: Date;
  readonly showDay: boolean;
  readonly minimumDate?: Date | null;
  readonly maximumDate?: Date | null;
}

/**
 * Year, month and day of the date sheet. A maximum whose year lies before the minimum's leaves one year on the
 * wheel (the minimum's) and no date that "确定" accepts; without a minimum the years start no later than the
 * maximum's, so a maximum before 1900 still has a range.
 */
export class DateWheelState {
  readonly startYear: number;
  readonly endYear: number;
  year: number;
  month: number;
  day: number;

  constructor(readonly options: DateWheelOptions) {
    const { initialDate, showDay } = options;
    const minimum = options.minimumDate ?? null;
    const maximum = options.maximumDate ?? null;
    this.startYear =
      minimum?.getFullYear() ?? Math.min(defaultFirstYear, maximum?.getFullYear() ?? defaultFirstYear);
    this.endYear = Math.max(
      maximum?.getFullYear() ?? Math.max(defaultLastYear, this.startYear),
      this.startYear,
    );
    let candidate = new Date(
      initialDate.getFullYear(),
      initialDate.getMonth(),
      showDay ? initialDate.getDate() : 1,
    );
    if (minimum !== null && candidate < minimum) candidate = minimum;
    if (maximum !== null && candidate > maximum) candidate = maximum;
    this.year = Math.min(Math.max(candidate.getFullYear(), this.startYear), this.endYear);
    this.month = candidate.getMonth() + 1;
    this.day = candidate.getDate();
    makeObservable(this, {
      year: observable,
      month: observable,
      day: observable,
      candidate: computed,
      canConfirm: computed,
      setYearIndex: action,
      setMonthIndex: action,
      setDayIndex: action,
    });
  }

  get years(): number[] {
    return Array.from({ length: this.endYear - this.startYear + 1 }, (_, index) => this.startYear + index);
  }

  get dayCount(): number {
    return daysInMonth(this.year, this.month);
  }

  /** Local midnight of the chosen day (day 1 without the day wheel). */
  get candidate(): Date {
    return new Date(this.year, this.month - 1, this.options.showDay ? this.day : 1);
  }

  get canConfirm(): boolean {
    const { minimumDate, maximumDate } = this.options;
    if (minimumDate && this.candidate < minimumDate) return false;
    return !(maximumDate && this.candidate > maximumDate);
  }

  /** Returns whether the day had to move (a shorter month). */
  setYearIndex(index: number): boolean {
    this.year = this.startYear + index;
    return this.clampDay();
  }

  setMonthIndex(index: number): boolean {
    this.month = index + 1;
    return this.clampDay();
  }

  setDayIndex(index: number): void {
    this.day = index + 1;
  }

  private clampDay(): boolean {
    const clamped = Math.min(Math.max(this.day, 1), this.dayCount);
    const hasMoved = clamped !== this.day;
    this.day = clamped;
    return hasMoved;
  }
}

export interface TimeWheelOptions {
  /** Hours and minutes, as seconds since midnight. */
  readonly initialTime: FormTimeOfDay;
  readonly initialSecond?: number;
  readonly use12Hour?: boolean;
  readonly minimumTime?: FormTimeOfDay | null;
  readonly maximumTime?: FormTimeOfDay | null;
}

/** Hour (always 24-hour), minute, second and period of the time sheet. */
export class TimeWheelState {
  hour: number;
  minute: number;
  second: number;
  isPm: boolean;

  constructor(readonly options: TimeWheelOptions) {
    let time = Math.trunc(options.initialTime / 60) * 60 + (options.initialSecond ?? 0);
    const { minimumTime, maximumTime } = options;
    if (minimumTime !== null && minimumTime !== undefined && time < minimumTime) time = minimumTime;
    if (maximumTime !== null && maximumTime !== undefined && time > maximumTime) time = maximumTime;
    this.hour = Math.trunc(time / 3600);
    this.minute = Math.trunc(time / 60) % 60;
    this.second = time % 60;
    this.isPm = this.hour >= 12;
    makeObservable(this, {
      hour: observable,
      minute: observable,
      second: observable,
      isPm: observable,
      time: computed,
      canConfirm: computed,
      setHourIndex: action,
      setMinuteIndex: action,
      setSecondIndex: action,
      setPeriodIndex: action,
    });
  }

  get use12Hour(): boolean {
    return this.options.use12Hour ?? false;
  }

  /** The hour wheel's item: 12 stands first in 12-hour mode, for both 0:xx and 12:xx. */
  get hourIndex(): number {
    return this.use12Hour ? (this.hour + 11) % 12 : this.hour;
  }

  get time(): FormTimeOfDay {
    return this.hour * 3600 + this.minute * 60 + this.second;
  }

  get canConfirm(): boolean {
    const { minimumTime, maximumTime } = this.options;
    if (minimumTime !== null && minimumTime !== undefined && this.time < minimumTime) return false;
    return !(maximumTime !== null && maximumTime !== undefined && this.time > maximumTime);
  }

  setHourIndex(index: number): void {
    if (!this.use12Hour) this.hour = index;
    else this.hour = ((index + 1) % 12) + (this.isPm ? 12 : 0);
  }

  setMinuteIndex(index: number): void {
    this.minute = index;
  }

  setSecondIndex(index: number): void {
    this.second = index;
  }

  setPeriodIndex(index: number): void {
    this.isPm = index === 1;
    this.hour = (this.hour % 12) + (this.isPm ? 12 : 0);
  }
}
