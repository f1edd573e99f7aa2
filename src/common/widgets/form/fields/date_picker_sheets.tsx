// The wheel sheets of dates and times; they know nothing of forms, so the list filters and the task editor use
// them too. Shown through `AppNavigator.showBottomSheet`; "取消" or a dismissal gives no result.
import { PickerView } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sh } from '@/common/theme/screen_scale';
import { useEntry } from '@/common/navigation/entry_context';
import type { FormTimeOfDay } from '@/core/form/form_date_values';
import { DateWheelState, TimeWheelState, type DateWheelOptions } from './date_wheel_state';

const two = (value: number) => String(value).padStart(2, '0');

interface WheelProps {
  readonly name: string;
  readonly labels: readonly string[];
  readonly index: number;
  readonly flex: number;
  readonly onIndex: (index: number) => void;
}

/** One drum whose middle item is the choice. */
function Wheel({ name, labels, index, flex, onIndex }: WheelProps) {
  return (
    <div data-wheel={name} style={{ flex, minWidth: 0 }}>
      <PickerView
        columns={[labels.map((label, item) => ({ label, value: item }))]}
        value={[Math.min(Math.max(index, 0), labels.length - 1)]}
        onChange={([item]) => {
          if (typeof item === 'number') onIndex(item);
        }}
        style={{ '--height': `${sh(200)}px`, '--item-height': `${sh(40)}px`, '--item-font-size': '16px' }}
      />
    </div>
  );
}

function WheelSheetFrame({
  title,
  canConfirm,
  onConfirm,
  children,
}: {
  title: string;
  canConfirm: boolean;
  onConfirm: () => void;
  children: ReactNode;
}) {
  const { close } = useEntry();
  const headerButton = { border: 'none', background: 'transparent', padding: '12px 16px', fontSize: 16 };
  return (
    <div
      data-sheet="wheels"
      style={{ background: '#FFFFFF', borderRadius: '16px 16px 0 0', boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
        <div style={{ width: 40, height: 4, borderRadius: 2, background: '#E5E7EB' }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button type="button" style={{ ...headerButton, color: '#6B7280' }} onClick={() => close()}>
          取消
        </button>
        <div style={{ ...textCss(AppTextStyles.heading3), flex: 1, textAlign: 'center' }}>{title}</div>
        <button
          type="button"
          disabled={!canConfirm}
          style={{ ...headerButton, color: canConfirm ? '#2563EB' : '#D1D5DB', fontWeight: 600 }}
          onClick={onConfirm}
        >
          确定
        </button>
      </div>
      <div style={{ height: 1, background: '#E5E7EB' }} />
      <div style={{ display: 'flex', ...textCss(AppTextStyles.body1) }}>{children}</div>
      <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }} />
    </div>
  );
}

export type DatePickerSheetProps = DateWheelOptions;

/** Year, month and (with `showDay`) day wheels; "确定" closes with the local midnight of the choice. */
export const DatePickerSheet = observer(function DatePickerSheet(props: DatePickerSheetProps) {
  const [wheels] = useState(() => new DateWheelState(props));
  const { close } = useEntry();
  return (
    <WheelSheetFrame
      title={props.showDay ? '选择日期' : '选择年月'}
      canConfirm={wheels.canConfirm}
      onConfirm={() => close(wheels.candidate)}
    >
      <Wheel
        name="year"
        flex={3}
        labels={wheels.years.map((year) => `${year}年`)}
        index={wheels.year - wheels.startYear}
        onIndex={(index) => wheels.setYearIndex(index)}
      />
      <Wheel
        name="month"
        flex={2}
        labels={Array.from({ length: 12 }, (_, index) => `${index + 1}月`)}
        index={wheels.month - 1}
        onIndex={(index) => wheels.setMonthIndex(index)}
      />
      {props.showDay && (
        <Wheel
          name="day"
          flex={2}
          labels={Array.from({ length: wheels.dayCount }, (_, index) => `${index + 1}日`)}
          index={wheels.day - 1}
          onIndex={(index) => wheels.setDayIndex(index)}
        />
      )}
    </WheelSheetFrame>
  );
});

export interface TimePickerSheetProps {
  /** Hours and minutes, as seconds since midnight. */
  readonly initialTime: FormTimeOfDay;
  readonly use12Hour?: boolean;
  readonly showSeconds?: boolean;
  readonly initialSecond?: number;
  readonly minimumTime?: FormTimeOfDay | null;
  readonly maximumTime?: FormTimeOfDay | null;
  /** "确定" closes with the seconds too, not with hour and minute only. */
  readonly closesWithSeconds?: boolean;
}

const sixty = Array.from({ length: 60 }, (_, index) => index);

/** Hour, minute, optional second and (12-hour) period wheels. */
export const TimePickerSheet = observer(function TimePickerSheet(props: TimePickerSheetProps) {
  const [wheels] = useState(() => new TimeWheelState(props));
  const { close } = useEntry();
  const use12Hour = props.use12Hour ?? false;
  const confirm = () => {
    close(props.closesWithSeconds ? wheels.time : wheels.hour * 3600 + wheels.minute * 60);
  };
  return (
    <WheelSheetFrame title="选择时间" canConfirm={wheels.canConfirm} onConfirm={confirm}>
      <Wheel
        name="hour"
        flex={1}
        labels={
          use12Hour
            ? Array.from({ length: 12 }, (_, index) => `${two(index + 1)}时`)
            : Array.from({ length: 24 }, (_, index) => `${two(index)}时`)
        }
        index={wheels.hourIndex}
        onIndex={(index) => wheels.setHourIndex(index)}
      />
      <Wheel
        name="minute"
        flex={1}
        labels={sixty.map((minute) => `${two(minute)}分`)}
        index={wheels.minute}
        onIndex={(index) => wheels.setMinuteIndex(index)}
      />
      {props.showSeconds && (
        <Wheel
          name="second"
          flex={1}
          labels={sixty.map((second) => `${two(second)}秒`)}
          index={wheels.second}
          onIndex={(index) => wheels.setSecondIndex(index)}
        />
      )}
      {use12Hour && (
        <Wheel
          name="period"
          flex={1}
          labels={['AM', 'PM']}
          index={wheels.isPm ? 1 : 0}
          onIndex={(index) => wheels.setPeriodIndex(index)}
        />
      )}
    </WheelSheetFrame>
  );
});
