// DATE, DATETIME, TIME and YEAR_MONTH: a box that opens the wheel sheets; a confirmed choice is stored as text.
import { startOfDay } from 'date-fns';
import type { ReactNode } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import type { ViewContext } from '@/common/navigation/view_context';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { sh } from '@/common/theme/screen_scale';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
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
import { FormFieldFocusWrapper } from './form_field_focus_wrapper';
import { valueText } from './number_values';

function DateDisplayContainer({ text, placeholder }: { text: string | null; placeholder: string }) {
  return (
    <div
      data-date-box="true"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        minHeight: sh(44),
        padding: '8px 12px',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        background: '#FFFFFF',
        border: '1px solid #E5E7EB',
        borderRadius: 8,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          ...textCss(
            text === null ? copyTextStyle(AppTextStyles.body1, { color: '#D1D5DB' }) : AppTextStyles.body1,
          ),
          flex: 1,
          textAlign: 'left',
        }}
      >
        {text ?? placeholder}
      </span>
      <JxDuotoneGlyph name="calendar-blank" size={20} color="#9CA3AF" />
    </div>
  );
}

function dateFill(
  component: FormComponentModel,
  focusNode: FormFocusNode | null,
  value: unknown,
  pick: () => Promise<void>,
): ReactNode {
  return (
    <FormFieldFocusWrapper focusNode={focusNode} onOpen={pick}>
      <DateDisplayContainer
        text={dateBoxText(component, value)}
        placeholder={datePlaceholders[component.code] ?? ''}
      />
    </FormFieldFocusWrapper>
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

/** Closes the time sheet with the picked time, once: a second tap must not close the page beneath. */
function closeSheetOnce(): (time: FormTimeOfDay) => void {
  let isClosed = false;
  return (time) => {
    if (isClosed) return;
    isClosed = true;
    AppNavigator.back({ result: time });
  };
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
        onPicked={closeSheetOnce()}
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
        onPicked={closeSheetOnce()}
      />,
    );
    if (time !== undefined) onPicked(formatFormDateTime(day, time));
  };
  return dateFill(component, focusNode, value, pick);
}

export function buildDateDisplay(component: FormComponentModel, value: unknown): ReactNode {
  return <span style={textCss(AppTextStyles.body1)}>{dateDisplayText(component, value)}</span>;
}
