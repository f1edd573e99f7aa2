// The five-field timetables of agent schedules (minute, hour, day of month, month, day of week), as the service
// takes them.

/** A field of numbers, ranges, lists, steps or "*"; "L" is the last day of the month. */
const cronField = /^(L|(\*|\d+(-\d+)?)(\/\d+)?(,(\*|\d+(-\d+)?)(\/\d+)?)*)$/;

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

/** The five fields of a timetable by name, or undefined when it has another number of fields. */
export interface CronFields {
  readonly minute: string;
  readonly hour: string;
  readonly day: string;
  readonly month: string;
  readonly weekday: string;
}

export function cronFieldsOf(text: string): CronFields | undefined {
  const fields = fieldsOf(text);
  if (fields.length !== 5) return undefined;
  const [minute, hour, day, month, weekday] = fields as [string, string, string, string, string];
  return { minute, hour, day, month, weekday };
}

export function isValidCron(text: string): boolean {
  const fields = fieldsOf(text);
  return fields.length === 5 && fields.every((field) => cronField.test(field));
}
