// The timetables the task editor offers in words, and how each is written for the service: a one-off run as its
// instant ("runAt"), a repeating one as a five-field cron line ("cron").
import { Cron } from 'croner';
import { cronFieldsOf, isValidCron, wholeField, type TimeOfDay } from './schedule_cron';
import { describeSchedule, monthDayWords, scheduleTimeText } from './schedule_words';

/** Days of the week as cron counts them: 0 is Sunday. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export type SchedulePlan =
  | { readonly kind: 'once'; readonly at: Date | null }
  | { readonly kind: 'daily'; readonly time: TimeOfDay }
  | { readonly kind: 'weekly'; readonly days: readonly Weekday[]; readonly time: TimeOfDay }
  | { readonly kind: 'monthly'; readonly day: number | 'last'; readonly time: TimeOfDay }
  | { readonly kind: 'cron'; readonly text: string };

export type ScheduleKind = SchedulePlan['kind'];

/** What the service is sent: exactly one of the two is set. */
export interface ScheduleWire {
  readonly cron: string | null;
  readonly runAt: string | null;
}

export const scheduleKindLabels: Readonly<Record<ScheduleKind, string>> = {
  once: '仅一次',
  daily: '每天',
  weekly: '每周',
  monthly: '每月',
  cron: '高级（cron）',
};

/** Monday first, as a week is read here. */
export const weekdayOrder: readonly Weekday[] = [1, 2, 3, 4, 5, 6, 0];
export const weekdayLabels: Readonly<Record<Weekday, string>> = {
  0: '日',
  1: '一',
  2: '二',
  3: '三',
  4: '四',
  5: '五',
  6: '六',
};

/** The days in the order of the week, Monday first, each once. */
export function inWeekOrder(days: readonly Weekday[]): Weekday[] {
  return weekdayOrder.filter((day) => days.includes(day));
}

const nine: TimeOfDay = { hour: 9, minute: 0 };
const two = (value: number) => String(value).padStart(2, '0');
const clock = (time: TimeOfDay) => `${two(time.hour)}:${two(time.minute)}`;

/** The weekdays of a field of single days and ranges ("1-5", "1,3,5", "0"; 7 is Sunday too). */
function weekdaysOf(field: string): Weekday[] | undefined {
  const days = new Set<Weekday>();
  for (const part of field.split(',')) {
    const [from, to = from] = part.split('-');
    const start = wholeField(from, 0, 7);
    const end = wholeField(to, 0, 7);
    if (start === undefined || end === undefined || end < start) return undefined;
    for (let day = start; day <= end; day += 1) days.add((day % 7) as Weekday);
  }
  return inWeekOrder([...days]);
}

function weekdayField(days: readonly Weekday[]): string {
  const sorted = [...days].sort((a, b) => a - b);
  return sorted.join(',') === '1,2,3,4,5' ? '1-5' : sorted.join(',');
}

/** The plan a stored schedule reads as: its one-off instant, a shape the editor offers, or its cron line. */
export function planOf(cron: string, runAt: string | null): SchedulePlan {
  if (runAt !== null) {
    const at = new Date(runAt);
    return { kind: 'once', at: Number.isNaN(at.getTime()) ? null : at };
  }
  const text = cron.trim();
  const fields = isValidCron(text) ? cronFieldsOf(text) : undefined;
  if (fields !== undefined) {
    const { minute: minuteField, hour: hourField, day: dayField, month: monthField, weekday } = fields;
    const minute = wholeField(minuteField, 0, 59);
    const hour = wholeField(hourField, 0, 23);
    if (minute !== undefined && hour !== undefined && monthField === '*') {
      const time = { hour, minute };
      if (dayField === '*' && weekday === '*') return { kind: 'daily', time };
      const days = dayField === '*' ? weekdaysOf(weekday) : undefined;
      if (days !== undefined) return { kind: 'weekly', days, time };
      const day = dayField === 'L' ? 'last' : wholeField(dayField, 1, 31);
      if (day !== undefined && weekday === '*') return { kind: 'monthly', day, time };
    }
  }
  return { kind: 'cron', text: cron };
}

/** The plan of another kind, keeping the time of day (or the moment of a one-off) where both have one. */
export function planOfKind(plan: SchedulePlan, kind: ScheduleKind): SchedulePlan {
  if (plan.kind === kind) return plan;
  const time = timeOfPlan(plan) ?? nine;
  switch (kind) {
    case 'once':
      return { kind: 'once', at: null };
    case 'daily':
      return { kind: 'daily', time };
    case 'weekly':
      return { kind: 'weekly', days: [1], time };
    case 'monthly':
      return { kind: 'monthly', day: 1, time };
    case 'cron':
      return { kind: 'cron', text: cronOfPlan(plan) ?? `${time.minute} ${time.hour} * * *` };
  }
}

/** The time of day of a repeating plan in words. */
export function timeOfPlan(plan: SchedulePlan): TimeOfDay | undefined {
  if (plan.kind === 'once') return plan.at === null ? undefined : timeOfDate(plan.at);
  return plan.kind === 'cron' ? undefined : plan.time;
}

function timeOfDate(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

function cronOfPlan(plan: SchedulePlan): string | undefined {
  switch (plan.kind) {
    case 'once':
      return undefined;
    case 'daily':
      return `${plan.time.minute} ${plan.time.hour} * * *`;
    case 'weekly':
      return `${plan.time.minute} ${plan.time.hour} * * ${weekdayField(plan.days)}`;
    case 'monthly':
      return `${plan.time.minute} ${plan.time.hour} ${plan.day === 'last' ? 'L' : plan.day} * *`;
    case 'cron':
      return plan.text.trim();
  }
}

/** The words for a line that is well formed but never comes round ("0 9 31 2 *"). */
const neverRunsProblem = '按此时间不会执行：没有下次执行时间';

/** Why a raw cron line cannot be taken, as it is typed; undefined when it can. */
export function cronProblem(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return '请输入 cron 表达式';
  if (!isValidCron(trimmed)) return '需要 5 段：分 时 日 月 周';
  let cron: Cron;
  try {
    cron = new Cron(trimmed, { paused: true });
  } catch {
    return '数值超出范围';
  }
  return cron.nextRun() === null ? neverRunsProblem : undefined;
}

/** The first thing wrong with the plan at `now`, or undefined. */
export function planProblem(plan: SchedulePlan, now: Date): string | undefined {
  switch (plan.kind) {
    case 'once':
      if (plan.at === null) return '请选择执行日期和时间';
      return plan.at.getTime() <= now.getTime() ? '执行时间已过，请重新选择' : undefined;
    case 'weekly':
      return plan.days.length === 0 ? '请选择每周执行的日子' : undefined;
    case 'cron': {
      const problem = cronProblem(plan.text);
      if (problem === undefined || problem === neverRunsProblem) return problem;
      return '执行时间格式不正确';
    }
    default:
      return undefined;
  }
}

/** What the service takes for the plan; a one-off goes as its instant. */
export function wireOfPlan(plan: SchedulePlan): ScheduleWire {
  if (plan.kind === 'once') return { cron: null, runAt: plan.at === null ? null : plan.at.toISOString() };
  return { cron: cronOfPlan(plan) ?? '', runAt: null };
}

/**
 * The plan in words: "仅一次 2027-12-31 14:03", "每天 09:00", "每周一、三 09:00", "每月最后一天 09:00". A raw line
 * that a preset expresses reads in that preset's words; any other in the line's own words.
 */
export function planWords(plan: SchedulePlan): string {
  switch (plan.kind) {
    case 'once':
      return plan.at === null ? '仅一次' : `仅一次 ${scheduleTimeText(plan.at)}`;
    case 'daily':
      return `每天 ${clock(plan.time)}`;
    case 'weekly':
      if (weekdayField(plan.days) === '1-5') return `每个工作日 ${clock(plan.time)}`;
      return `每周${inWeekOrder(plan.days)
        .map((day) => weekdayLabels[day])
        .join('、')} ${clock(plan.time)}`;
    case 'monthly':
      if (plan.day === 'last') return `每月最后一天 ${clock(plan.time)}`;
      return monthDayWords(plan.day, clock(plan.time));
    case 'cron': {
      const preset = planOf(plan.text, null);
      return preset.kind === 'cron' ? describeSchedule(plan.text) : planWords(preset);
    }
  }
}

/** A stored schedule's timetable in words, for the list and the detail. */
export function scheduleWords(cron: string, runAt: string | null): string {
  return planWords(planOf(cron, runAt));
}

/** The next run after `now` in the task's time zone; undefined when there is none or the plan is not complete. */
export function nextRunOf(plan: SchedulePlan, now: Date, timeZone: string): Date | undefined {
  if (planProblem(plan, now) !== undefined) return undefined;
  if (plan.kind === 'once') return plan.at ?? undefined;
  try {
    return new Cron(cronOfPlan(plan)!, { paused: true, timezone: timeZone }).nextRun(now) ?? undefined;
  } catch {
    return undefined;
  }
}
