// The five-field timetables of agent schedules (minute, hour, day of month, month, day of week), as the service
// takes them, and the changes the task editor's date and time sheets make to them.

/** A field of numbers, ranges, lists, steps or "*". */
const cronField = /^(\*|\d+(-\d+)?)(\/\d+)?(,(\*|\d+(-\d+)?)(\/\d+)?)*$/;

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

function fieldsOf(cron: string): string[] {
  return cron.trim().split(/\s+/);
}

/** A field holding one whole number of one or two digits within the bounds, else undefined. */
export function wholeField(field: string | undefined, min: number, max: number): number | undefined {
  if (field === undefined || !/^\d{1,2}$/.test(field)) return undefined;
  const value = Number(field);
  return value >= min && value <= max ? value : undefined;
}

export function isValidCron(text: string): boolean {
  const fields = fieldsOf(text);
  return fields.length === 5 && fields.every((field) => cronField.test(field));
}

/** The one time of day at which the timetable runs, when it names a single minute and hour. */
export function timeOfDayOf(cron: string): TimeOfDay | undefined {
  if (!isValidCron(cron)) return undefined;
  const [minuteField, hourField] = fieldsOf(cron);
  const minute = wholeField(minuteField, 0, 59);
  const hour = wholeField(hourField, 0, 23);
  return minute === undefined || hour === undefined ? undefined : { hour, minute };
}

/** The same days at another time of day; a timetable without a single time of day is left as it is. */
export function withTimeOfDay(cron: string, time: TimeOfDay): string {
  if (timeOfDayOf(cron) === undefined) return cron;
  const [, , ...days] = fieldsOf(cron);
  return [String(time.minute), String(time.hour), ...days].join(' ');
}

/** The run on one date at one time: the day and month fields hold the date, every weekday is allowed. */
export function cronOnDate(date: Date, time: TimeOfDay): string {
  return `${time.minute} ${time.hour} ${date.getDate()} ${date.getMonth() + 1} *`;
}

/**
 * The next local date a timetable made by `cronOnDate` names, counted from `today` (this year, or the next when
 * the date has passed); undefined for every other timetable.
 */
export function dateOfCron(cron: string, today: Date): Date | undefined {
  if (!isValidCron(cron)) return undefined;
  const [, , dayField, monthField, weekdayField] = fieldsOf(cron);
  const day = wholeField(dayField, 1, 31);
  const month = wholeField(monthField, 1, 12);
  if (day === undefined || month === undefined || weekdayField !== '*') return undefined;
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  for (const year of [start.getFullYear(), start.getFullYear() + 1]) {
    const date: Date = new Date(year, month - 1, day);
    // 31 February and the like roll into the next month: no such date.
    if (date.getDate() !== day) continue;
    if (date >= start) return date;
  }
  return undefined;
}
