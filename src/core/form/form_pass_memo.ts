// What one part of the form pass read, so the next pass can tell whether that part would come out the same.
// Every part of the pass is a pure function of the values it reads (and of the definition and related records,
// which the caller keys on): when every value it read is still the same object, its last result still holds.
import { type FormValueReader, type FormValueSource, formValueReader } from './form_values';

export class FormReadLog {
  private readonly ids: string[] = [];
  private readonly seen: unknown[] = [];

  /** `source` read through this log: every read is noted with what it returned. */
  reader(source: FormValueSource): FormValueReader {
    const read = formValueReader(source);
    return (fieldId) => {
      const value = read(fieldId);
      this.ids.push(fieldId);
      this.seen.push(value);
      return value;
    };
  }

  /** True when every noted read of `source` returns the same value now. */
  holdsFor(source: FormValueSource): boolean {
    const read = formValueReader(source);
    for (let index = 0; index < this.ids.length; index++) {
      if (!Object.is(read(this.ids[index]!), this.seen[index])) return false;
    }
    return true;
  }
}

/** A result with what it read and the related records it was made with. */
export interface FormPassEntry<T> {
  readonly log: FormReadLog;
  readonly records: unknown;
  readonly result: T;
}

/**
 * `compute` through a read log, or the result of the entry when it still holds for `source` and `records`.
 * With `entry` undefined (no memo, or nothing yet) this always computes.
 */
export function memoisedPass<T>(
  entry: FormPassEntry<T> | undefined,
  source: FormValueSource,
  records: unknown,
  compute: (read: FormValueReader) => T,
): FormPassEntry<T> {
  if (entry !== undefined && entry.records === records && entry.log.holdsFor(source)) return entry;
  const log = new FormReadLog();
  return { log, records, result: compute(log.reader(source)) };
}
