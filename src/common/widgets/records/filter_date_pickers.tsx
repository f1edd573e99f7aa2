// The date, month and time choosers of the filter sheet's range editors: the form fields' wheel sheets. Each answers
// the choice, or nothing when dismissed; tests put their own in place.
import { AppNavigator } from '@/common/navigation/app_navigator';
import { DatePickerSheet, TimePickerSheet } from '@/common/widgets/form/fields/date_picker_sheets';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface FilterDatePickers {
  /** A day (`showDay`) or a month; the first of the month for a month. */
  pickDate(initial: Date, showDay: boolean): Promise<Date | undefined>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
}

/** The form fields' wheel sheets: a date (or month), then a time of day. */
const wheelPickers: FilterDatePickers = {
  async pickDate(initial, showDay) {
    const chosen = await AppNavigator.showBottomSheet<Date>(
      <DatePickerSheet initialDate={initial} showDay={showDay} />,
    );
    return chosen instanceof Date ? chosen : undefined;
  },
  async pickTime(initial) {
    const chosen = await AppNavigator.showBottomSheet<number>(
      <TimePickerSheet
        initialTime={initial.hour * 3600 + initial.minute * 60}
        use12Hour={false}
        showSeconds={false}
      />,
    );
    if (typeof chosen !== 'number') return undefined;
    return { hour: Math.floor(chosen / 3600), minute: Math.floor((chosen % 3600) / 60) };
  },
};

let current: FilterDatePickers = wheelPickers;

export const FilterPickers = {
  get current(): FilterDatePickers {
    return current;
  },
  install(pickers: FilterDatePickers | undefined): void {
    current = pickers ?? wheelPickers;
  },
};
