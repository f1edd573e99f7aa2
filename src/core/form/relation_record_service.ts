import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { formValueText, isFormObject } from './form_values';
import { normalizeRelationIds } from './relation_ids';

type JsonMap = Record<string, unknown>;

/** The records behind relation ids: the related form's definition as the reply gives it and records by id text. */
export interface RelationRecordResult {
  readonly form: JsonMap | undefined;
  readonly records: ReadonlyMap<string, JsonMap>;
}

/** The most ids one query request carries. */
export const relationBatchSize = 500;

const emptyResult: RelationRecordResult = Object.freeze({ form: undefined, records: new Map() });

interface RelationBatch {
  readonly ids: Set<string>;
  readonly result: Promise<RelationRecordResult>;
}

/** The text of a record's `id`; '' for none. */
export function relationRecordId(record: JsonMap): string {
  const id = record.id;
  return id === null || id === undefined ? '' : formValueText(id);
}

/** The reply's `form` when it is a map, copied. */
export function relationReplyForm(reply: JsonMap): JsonMap | undefined {
  return isFormObject(reply.form) ? { ...reply.form } : undefined;
}

/** The reply's record maps, each copied; anything else in the list is ignored. */
export function relationReplyRecords(reply: JsonMap): JsonMap[] {
  const list = reply.submissions;
  if (!Array.isArray(list)) return [];
  return list.filter(isFormObject).map((record) => ({ ...record }));
}

/**
 * Fetches the records of a related form by id. Every `resolve` for one form made in the same event-loop turn joins
 * one batch, flushed in a microtask as sequential requests of at most 500 ids, so many relation fields and sub-table
 * rows pointing at one form cost one request per 500 distinct ids. Nothing is cached between turns.
 */
export class RelationRecordService {
  private static readonly batches = new Map<string, RelationBatch>();

  static resolve(relatedFormId: string, ids: readonly string[]): Promise<RelationRecordResult> {
    const distinct = normalizeRelationIds(ids);
    if (relatedFormId === '' || distinct.length === 0) return Promise.resolve(emptyResult);
    const open = this.batches.get(relatedFormId);
    if (open) {
      for (const id of distinct) open.ids.add(id);
      return open.result;
    }
    const batchIds = new Set(distinct);
    const result = new Promise<RelationRecordResult>((resolve, reject) => {
      queueMicrotask(() => {
        // A later call starts a new batch, even while this one is in flight.
        this.batches.delete(relatedFormId);
        this.flush(relatedFormId, [...batchIds]).then(resolve, reject);
      });
    });
    this.batches.set(relatedFormId, { ids: batchIds, result });
    return result;
  }

  private static async flush(relatedFormId: string, ids: readonly string[]): Promise<RelationRecordResult> {
    let form: JsonMap | undefined;
    const records = new Map<string, JsonMap>();
    for (let start = 0; start < ids.length; start += relationBatchSize) {
      const reply = await HttpClient.request(ApiEndpoint.submissionsQuery, {
        data: { formId: relatedFormId, ids: ids.slice(start, start + relationBatchSize) },
        silent: true,
      });
      form ??= relationReplyForm(reply);
      for (const record of relationReplyRecords(reply)) {
        const id = relationRecordId(record);
        if (id !== '') records.set(id, record);
      }
    }
    return { form, records };
  }

  /** Forgets batches not yet flushed; for tests. */
  static resetForTests(): void {
    this.batches.clear();
  }
}
