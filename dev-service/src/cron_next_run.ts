// When a five-field timetable (minute, hour, day of month, month, day of week) next runs after a moment, on the
// wall clock of its time zone.

const bounds: ReadonlyArray<[min: number, max: number]> = [
  [0, 59],
  [0, 23],
  [1, 31],
  [1, 12],
  [0, 7],
];

/** The values one field allows ("*", numbers, ranges, lists and steps), or undefined when it cannot be read. */
function fieldValues(field: string, [min, max]: [number, number]): Set<number> | undefined {
  const values = new Set<number>();
  for (const part of field.split(',')) {
    const match = /^(\*|(\d+)(?:-(\d+))?)(?:\/(\d+))?$/.exec(part);
    if (!match) return undefined;
    const from = match[1] === '*' ? min : Number(match[2]);
    const to = match[1] === '*' ? max : match[3] !== undefined ? Number(match[3]) : match[4] ? max : from;
    const step = match[4] !== undefined ? Number(match[4]) : 1;
    if (from < min || to > max || from > to || step < 1) return undefined;
    for (let value = from; value <= to; value += step) values.add(value);
  }
  return values;
}

/** Minutes east of UTC that `timeZone`'s clock shows at `at`. */
function offsetMinutes(timeZone: string, at: Date): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(at);
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value);
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
  return Math.round((wall - Math.floor(at.getTime() / 60_000) * 60_000) / 60_000);
}

/** The first minute after `after` that the timetable names, or null when it names none within a few years. */
export function nextRunOf(cron: string, timeZone: string, after: Date): Date | null {
  const fields = cron.trim().split(/\s+/);
  if (fields.length !== 5) return null;
  const sets = fields.map((field, index) => fieldValues(field, bounds[index]));
  if (sets.some((set) => set === undefined)) return null;
  const [minutes, hours, days, months, weekdays] = sets as Set<number>[];
  if (weekdays.has(7)) weekdays.add(0);
  // As cron has it: when both day fields are restricted, a day matching either runs.
  const anyDay = fields[2] === '*';
  const anyWeekday = fields[4] === '*';
  const dayMatches = (day: number, weekday: number) =>
    anyDay || anyWeekday ? days.has(day) && weekdays.has(weekday) : days.has(day) || weekdays.has(weekday);

  const offset = offsetMinutes(timeZone, after);
  // The wall clock is walked as if it were UTC, then turned back into a moment.
  const wall = new Date(Math.floor(after.getTime() / 60_000) * 60_000 + (offset + 1) * 60_000);
  const limit = wall.getTime() + 5 * 366 * 24 * 3_600_000;
  while (wall.getTime() <= limit) {
    if (!months.has(wall.getUTCMonth() + 1) || !dayMatches(wall.getUTCDate(), wall.getUTCDay())) {
      wall.setUTCDate(wall.getUTCDate() + 1);
      wall.setUTCHours(0, 0, 0, 0);
    } else if (!hours.has(wall.getUTCHours())) {
      wall.setUTCHours(wall.getUTCHours() + 1, 0, 0, 0);
    } else if (!minutes.has(wall.getUTCMinutes())) {
      wall.setUTCMinutes(wall.getUTCMinutes() + 1, 0, 0);
    } else {
      const guess = new Date(wall.getTime() - offset * 60_000);
      // Across a change of the zone's offset, the same wall time is another moment.
      return new Date(wall.getTime() - offsetMinutes(timeZone, guess) * 60_000);
    }
  }
  return null;
}
