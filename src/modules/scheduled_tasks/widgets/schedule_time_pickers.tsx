// The task editor's wheel sheets: a date from today on, then a time of day. Each answers the choice, or nothing
// when dismissed; tests put their own in place.
import { AppNavigator } from '@/common/navigation/app_navigator';
import { DatePickerSheet, TimePickerSheet } from '@/common/widgets/form/fields/date_picker_sheets';
import type { TimeOfDay } from '../schedule_cron';

export interface ScheduleTimePickers {
  /** A day no earlier than `minimum`. */
  pickDate(initial: Date, minimum: Date): Promise<Date | undefined>;
  /** A time of day, no earlier than `minimum` when one is given. */
  pickTime(initial: TimeOfDay, minimum?: TimeOfDay): Promise<TimeOfDay | undefined>;
}

export const wheelScheduleTimePickers: ScheduleTimePickers = {
  async pickDate(initial, minimum) {
    const chosen = await AppNavigator.showBottomSheet<Date>(
      <DatePickerSheet initialDate={initial} showDay minimumDate={minimum} />,
    );
    return chosen instanceof Date ? chosen : undefined;
  },
  async pickTime(initial, minimum) {
    const seconds = (time: TimeOfDay) => time.hour * 3600 + time.minute * 60;
    const chosen = await AppNavigator.showBottomSheet<number>(
      <TimePickerSheet
        initialTime={seconds(initial)}
        minimumTime={minimum === undefined ? null : seconds(minimum)}
      />,
    );
    if (typeof chosen !== 'number') return undefined;
    return { hour: Math.floor(chosen / 3600), minute: Math.floor((chosen % 3600) / 60) };
  },
};
