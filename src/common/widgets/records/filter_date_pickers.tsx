// The date, month and time choosers of the filter sheet's range editors. Each opens a sheet and answers the choice,
// or nothing when dismissed; tests put their own in place.
import { format } from 'date-fns';
import { useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import { JxButton } from '@/common/widgets/kit/jx_button';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface FilterDatePickers {
  /** A day (`showDay`) or a month; the first of the month for a month. */
  pickDate(initial: Date, showDay: boolean): Promise<Date | undefined>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
}

function NativePickerSheet({
  title,
  type,
  initial,
}: {
  readonly title: string;
  readonly type: 'date' | 'month' | 'time';
  readonly initial: string;
}) {
  const [value, setValue] = useState(initial);
  return (
    <JxBottomSheet
      title={title}
      heightFactor={0.5}
      actions={[
        <JxButton key="cancel" label="取消" variant="outlined" onPressed={() => AppNavigator.back()} />,
        <JxButton key="ok" label="确定" onPressed={() => AppNavigator.back({ result: value })} />,
      ]}
    >
      <div style={{ padding: 16 }}>
        <input
          aria-label={title}
          type={type}
          value={value}
          onChange={(event) => setValue(event.target.value)}
          style={{ ...textCss(AppTextStyles.body1), width: '100%', boxSizing: 'border-box', padding: 8 }}
        />
      </div>
    </JxBottomSheet>
  );
}

const nativePickers: FilterDatePickers = {
  async pickDate(initial, showDay) {
    const chosen = await AppNavigator.showBottomSheet<string>(
      <NativePickerSheet
        title={showDay ? '选择日期' : '选择年月'}
        type={showDay ? 'date' : 'month'}
        initial={format(initial, showDay ? 'yyyy-MM-dd' : 'yyyy-MM')}
      />,
    );
    if (typeof chosen !== 'string' || chosen === '') return undefined;
    const [year, month, day = 1] = chosen.split('-').map((part) => Number.parseInt(part, 10));
    return new Date(year!, month! - 1, day);
  },
  async pickTime(initial) {
    const pad = (part: number) => String(part).padStart(2, '0');
    const chosen = await AppNavigator.showBottomSheet<string>(
      <NativePickerSheet
        title="选择时间"
        type="time"
        initial={`${pad(initial.hour)}:${pad(initial.minute)}`}
      />,
    );
    const match = typeof chosen === 'string' ? /^(\d{2}):(\d{2})/.exec(chosen) : null;
    if (match === null) return undefined;
    return { hour: Number.parseInt(match[1]!, 10), minute: Number.parseInt(match[2]!, 10) };
  },
};

let current: FilterDatePickers = nativePickers;

export const FilterPickers = {
  get current(): FilterDatePickers {
    return current;
  },
  install(pickers: FilterDatePickers | undefined): void {
    current = pickers ?? nativePickers;
  },
};
