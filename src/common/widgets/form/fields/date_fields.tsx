// DATE, DATETIME, TIME and YEAR_MONTH: a box that opens the wheel sheets; a confirmed choice is stored as text.
import { startOfDay } from 'date-fns';
import type { ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { AppNavigator } from '@/common/navigation/app_navigator';
import type { ViewContext } from '@/common/navigation/view_context';
import type { FormComponentModel } from '@/core/form/form_component_model';
import {
  formatFormDateTime,
  formClockTime,
  parseFormTime,
  type FormTimeOfDay,
} from '@/core/form/form_date_values';
import type { FormFocusNode } from '@/core/form/form_focus_node';
import { DatePickerSheet, TimePickerSheet } from './date_picker_sheets';
import {
  dateBoxText,
  dateDisplayText,
  datePlaceholders,
  dateTimeBound,
  formatStoredDate,
  formatStoredMonth,
  formatStoredTime,
  isSameDay,
  readDateTimeValue,
  readDateValue,
  readYearMonthValue,
  resolveDateConstraint,
  yearMonthBound,
} from './date_values';
import { valueText } from './number_values';
import { PickerFieldBox } from './select/picker_field_box';

function dateFill(
  component: FormComponentModel,
  focusNode: FormFocusNode | null,
  value: unknown,
  pick: () => Promise<void>,
): ReactNode {
  return (
    <PickerFieldBox
      valueText={dateBoxText(component, value)}
      placeholder={datePlaceholders[component.code] ?? ''}
      focusNode={focusNode}
      onOpen={pick}
      trailingGlyph="calendar-blank"
    />
  );
}

const is12Hour = (component: FormComponentModel) => component.props.timeFormat === '12h';

export function buildDateFill(
  component: FormComponentModel,
  focusNode: FormFocusNode | null,
  onPicked: (value: unknown) => void,
  value: unknown,
): ReactNode {
  const pick = async () => {
    const date = await AppNavigator.showBottomSheet<Date>(
      <DatePickerSheet
        initialDate={readDateValue(component, value) ?? new Date()}
        showDay
        minimumDate={resolveDateConstraint(component, 'minType', 'minDate')}
        maximumDate={resolveDateConstraint(component, 'maxType', 'maxDate')}
      />,
    );
    if (date !== undefined) onPicked(formatStoredDate(date));
  };
  return dateFill(component, focusNode, value, pick);
}

export function buildYearMonthFill(
  component: FormComponentModel,
  focusNode: FormFocusNode | null,
  onPicked: (value: unknown) => void,
  value: unknown,
): ReactNode {
  const pick = async () => {
    const month = await AppNavigator.showBottomSheet<Date>(
      <DatePickerSheet
        initialDate={readYearMonthValue(value) ?? new Date()}
        showDay={false}
        minimumDate={yearMonthBound(component, 'minYearMonth')}
        maximumDate={yearMonthBound(component, 'maxYearMonth')}
      />,
    );
    if (month !== undefined) onPicked(formatStoredMonth(month));
  };
  return dateFill(component, focusNode, value, pick);
}

/** Hours and minutes of a time, the seconds dropped. */
const wholeMinutes = (time: FormTimeOfDay) => Math.trunc(time / 60) * 60;

export function buildTimeFill(
  component: FormComponentModel,
  focusNode: FormFocusNode | null,
  onPicked: (value: unknown) => void,
  value: unknown,
): ReactNode {
  const pick = async () => {
    const stored = parseFormTime(valueText(value));
    const time = await AppNavigator.showBottomSheet<FormTimeOfDay>(
      <TimePickerSheet
        initialTime={wholeMinutes(stored ?? formClockTime(new Date()))}
        use12Hour={is12Hour(component)}
        minimumTime={parseFormTime(component.props.minTime)}
        maximumTime={parseFormTime(component.props.maxTime)}
        closesWithSeconds
      />,
    );
    if (time !== undefined) onPicked(formatStoredTime(time));
  };
  return dateFill(component, focusNode, value, pick);
}

/** A day first, then a time on it; a bound limits the time only on the bound's own day. */
export function buildDateTimeFill(
  component: FormComponentModel,
  context: ViewContext,
  focusNode: FormFocusNode | null,
  onPicked: (value: unknown) => void,
  value: unknown,
): ReactNode {
  const pick = async () => {
    const start = readDateTimeValue(value) ?? new Date();
    const minimum = dateTimeBound(component, 'minDatetime');
    const maximum = dateTimeBound(component, 'maxDatetime');
    const day = await AppNavigator.showBottomSheet<Date>(
      <DatePickerSheet
        initialDate={start}
        showDay
        minimumDate={minimum === null ? null : startOfDay(minimum)}
        maximumDate={maximum === null ? null : startOfDay(maximum)}
      />,
    );
    if (day === undefined || !context.isMounted()) return;
    const time = await AppNavigator.showBottomSheet<FormTimeOfDay>(
      <TimePickerSheet
        initialTime={wholeMinutes(formClockTime(start))}
        initialSecond={start.getSeconds()}
        use12Hour={is12Hour(component)}
        showSeconds
        minimumTime={minimum !== null && isSameDay(day, minimum) ? formClockTime(minimum) : null}
        maximumTime={maximum !== null && isSameDay(day, maximum) ? formClockTime(maximum) : null}
        closesWithSeconds
      />,
    );
    if (time !== undefined) onPicked(formatFormDateTime(day, time));
  };
  return dateFill(component, focusNode, value, pick);
}

export function buildDateDisplay(component: FormComponentModel, value: unknown): ReactNode {
  return <span style={textCss(AppTextStyles.body1)}>{dateDisplayText(component, value)}</span>;
}
