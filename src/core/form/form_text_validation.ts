// Validation of the text-valued kinds: texts, e-mail, phone, links, colours, dates and times.
import { startOfDay } from 'date-fns';
import { ComponentCode } from './component_code';
import { parseFormColor } from './form_color_value';
import { type FormComponentModel } from './form_component_model';
import { formDatePattern, parseFormDate, parseFormIsoDateTime, parseFormTime } from './form_date_values';
import { isAllowedFormLink } from './form_link_value';
import { formValueText } from './form_values';

/**
 * For these kinds validateText measures the stored string untrimmed, so blanks count towards both
 * limits.
 */
export const textLengthKinds: ReadonlySet<ComponentCode> = new Set([
  ComponentCode.singleLineText,
  ComponentCode.multiLineText,
  ComponentCode.richText,
]);

/** A numeric prop as a JSON number; other types count as not set. */
export function numberProp(component: FormComponentModel, key: string): number | null {
  const value = component.props[key];
  return typeof value === 'number' ? value : null;
}

function textProp(component: FormComponentModel, key: string): string | null {
  const value = component.props[key];
  return typeof value === 'string' ? value : null;
}

const email = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * An optional prefix of one to four digits may end in one blank or hyphen; the remaining 7 to 15
 * digits must be unbroken. "+12 3456789" passes, "123-4567-890" does not.
 */
const mobile = /^(\+?\d{1,4}[\s-]?)?\d{7,15}$/;
/**
 * The fixed width with a zero-padded month lets validateDate order values by plain string
 * comparison.
 */
const yearMonth = /^\d{4}-(0[1-9]|1[0-2])$/;

/**
 * Returns the message to show, or null when the value passes. `now` matters only to the date
 * kinds, which are handed on to validateDate.
 */
export function validateText(component: FormComponentModel, value: unknown, now: Date): string | null {
  const { code } = component;
  if (textLengthKinds.has(code)) {
    if (typeof value !== 'string') return '请输入文本';
    const minLength = numberProp(component, 'minLength');
    // No check for a positive limit is needed here, since a minimum of 0 or less can't exceed a
    // length. A maximum of 0 or less means no limit, hence the extra test below.
    if (minLength !== null && minLength > value.length) return `最少输入 ${formValueText(minLength)} 个字符`;
    const maxLength = numberProp(component, 'maxLength');
    if (maxLength !== null && maxLength > 0 && value.length > maxLength) {
      return `最多输入 ${formValueText(maxLength)} 个字符`;
    }
    return null;
  }
  // From here on a blank or non-string value passes, so the format checks below see only text with
  // content.
  if (typeof value !== 'string' || value.trim() === '') return null;
  const trimmed = value.trim();
  switch (code) {
    case ComponentCode.email: {
      if (!email.test(trimmed)) return '请输入有效的邮箱地址';
      const charLimit = numberProp(component, 'charLimit');
      if (charLimit !== null && charLimit > 0 && value.length > charLimit) {
        return `不能超过 ${formValueText(charLimit)} 个字符`;
      }
      return null;
    }
    case ComponentCode.phone:
      // Separators are stripped before the digit test, so "(010) 12-34" is read as "0101234" and
      // passes; a value of separators alone leaves nothing and fails.
      if (component.props.numbersOnly === true && !/^\d+$/.test(value.replace(/[\s\-()+]/g, ''))) {
        return '只允许输入数字';
      }
      if (component.props.fieldFormat === 'mobile' && !mobile.test(trimmed)) return '请输入有效的手机号码';
      return null;
    case ComponentCode.url:
      return isAllowedFormLink(trimmed) ? null : '请输入有效的网址';
    case ComponentCode.colorPicker:
      return parseFormColor(value) === null ? '请输入有效的颜色值' : null;
    case ComponentCode.date:
    case ComponentCode.datetime:
    case ComponentCode.time:
    case ComponentCode.yearMonth:
      return validateDate(component, value, now);
    default:
      return null;
  }
}

function validateDate(component: FormComponentModel, value: string, now: Date): string | null {
  const { code, props } = component;
  if (code === ComponentCode.time) {
    const time = parseFormTime(value);
    if (time === null) return '请输入有效的时间';
    const minTime = parseFormTime(props.minTime);
    // Both bounds are inclusive, and a bound that doesn't parse sets no limit.
    if (minTime !== null && time < minTime) return `不能早于 ${formValueText(props.minTime)}`;
    const maxTime = parseFormTime(props.maxTime);
    if (maxTime !== null && time > maxTime) return `不能晚于 ${formValueText(props.maxTime)}`;
    return null;
  }
  if (code === ComponentCode.yearMonth) {
    if (!yearMonth.test(value)) return '请输入有效的年月（YYYY-MM格式）';
    const min = textProp(component, 'minYearMonth');
    // Text order equals time order for this format: "2024-09" sorts before "2024-10".
    if (min !== null && value < min) return `不能早于 ${min}`;
    const max = textProp(component, 'maxYearMonth');
    if (max !== null && value > max) return `不能晚于 ${max}`;
    return null;
  }

  const isDate = code === ComponentCode.date;
  const date = isDate ? parseFormDate(value, formDatePattern(component)) : parseFormIsoDateTime(value);
  if (date === null) return '请输入有效的日期';
  // Midnight rather than the current time, so a value at 00:00 today is neither before nor after
  // the "today" bound.
  const today = startOfDay(now);
  // Date-times ignore minType and maxType: with null here, neither "none" nor "today" can match
  // and only the configured bounds apply.
  const minType = isDate ? props.minType : null;
  const maxType = isDate ? props.maxType : null;

  if (minType !== 'none') {
    const configured = textProp(component, isDate ? 'minDate' : 'minDatetime');
    // For a date, a type other than "none" and "today", or a missing one, falls back to the
    // configured date; if that is absent or unparsable there is no limit.
    const lower = minType === 'today' ? today : configured === null ? null : parseFormIsoDateTime(configured);
    if (lower !== null && date < lower) return `日期不能早于 ${minType === 'today' ? '今天' : configured}`;
  }
  if (maxType === 'none') return null;
  const configured = textProp(component, isDate ? 'maxDate' : 'maxDatetime');
  const upper = maxType === 'today' ? today : configured === null ? null : parseFormIsoDateTime(configured);
  if (upper !== null && date > upper) return `日期不能晚于 ${maxType === 'today' ? '今天' : configured}`;
  return null;
}
