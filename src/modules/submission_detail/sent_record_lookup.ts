// After a save whose reply was lost: whether the service holds what was sent. An update is read back by its code;
// a create has no code yet, so its record is looked for among the newest records of the form.
import { jsonEqual } from '@/common/utils/json_equal';
import { type FormValues, isEmptyFormValue, isFormObject } from '@/core/form/form_values';
import { SubmissionModel } from '@/models/submission_model';

/** The values a save sent, and when it sent them by the service's clock (`ServiceClock`). */
export interface SentRecord {
  readonly values: FormValues;
  readonly sentAt: number;
}

/** The records a page of the lookup asks for, newest first. */
export const lookupPageSize = 20;
/** A form where others create many records at once is looked through no further than this. */
const maxLookupPages = 5;
/** How far the estimate of the service's clock may be off when the creation time of a record is compared. */
export const clockSkewAllowanceMs = 2 * 60_000;

/**
 * Whether a stored value says what was sent: a map holds every key that was sent (the service may add a row's id
 * or a file's address), a list item by item, and an empty value is the same as a missing one.
 */
export function holdsSent(stored: unknown, sent: unknown): boolean {
  if (isEmptyFormValue(sent)) return isEmptyFormValue(stored);
  if (Array.isArray(sent)) {
    return (
      Array.isArray(stored) &&
      stored.length === sent.length &&
      sent.every((item, index) => holdsSent(stored[index], item))
    );
  }
  if (isFormObject(sent)) {
    return (
      isFormObject(stored) && Object.entries(sent).every(([key, value]) => holdsSent(stored[key], value))
    );
  }
  return jsonEqual(stored, sent);
}

/** Whether `record` holds every one of `values`. */
export function holdsEvery(record: SubmissionModel, values: FormValues): boolean {
  return holdsSent(record.values ?? {}, values);
}

/**
 * Whether the form's newest records hold one that `me` created with the sent values since they were sent (less what
 * the estimate of the service's clock may be off by). A record of another person, one with other values, or
 * one made before the save was sent is never taken for it. `readPage` answers a page of the list, newest first;
 * pages are read until one holds no record of that time. A page that cannot be read fails the lookup.
 */
export async function findCreatedRecord(
  sent: SentRecord,
  me: string | undefined,
  readPage: (page: number) => Promise<readonly unknown[]>,
): Promise<SubmissionModel | undefined> {
  const since = sent.sentAt - clockSkewAllowanceMs;
  for (let page = 1; page <= maxLookupPages; page++) {
    const records = (await readPage(page)).map((json) => SubmissionModel.fromJson(json));
    const recent = records.filter((record) => Date.parse(record.createdAt ?? '') >= since);
    const found = recent.find(
      (record) =>
        (record.creatorUserId === null || me === undefined || record.creatorUserId === me) &&
        holdsEvery(record, sent.values),
    );
    if (found !== undefined) return found;
    if (recent.length === 0 || records.length < lookupPageSize) return undefined;
  }
  return undefined;
}
