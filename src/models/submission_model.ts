import { JsonReader, JsonRecord, type JsonMap, type JsonObject } from '@/models/json_reader';

export interface SubmissionModelInit {
  readonly id: number;
  readonly code: string;
  readonly status?: string | null;
  readonly actions?: readonly string[];
  readonly values?: JsonObject | null;
  readonly creatorUserId?: string | null;
  readonly creatorName?: string | null;
  readonly createdAt?: string | null;
  readonly updatedAt?: string | null;
}

/**
 * One record (submission) of a form. The writer and the reader are inverse: a partial record from the service is
 * merged into a shown one by overlaying its keys on the shown record's JSON and reading the result.
 */
export class SubmissionModel extends JsonRecord {
  readonly id: number;
  readonly code: string;
  readonly status: string | null;
  /** `create`, `update`, `delete`, `detail`, `share`, or "button:" and a custom button's code. */
  readonly actions: readonly string[];
  /** Component id to value; each field kind owns the stored format of its value. */
  readonly values: JsonObject | null;
  readonly creatorUserId: string | null;
  readonly creatorName: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  constructor(init: SubmissionModelInit) {
    super();
    this.id = init.id;
    this.code = init.code;
    this.status = init.status ?? null;
    this.actions = Object.freeze([...(init.actions ?? [])]);
    this.values = init.values ?? null;
    this.creatorUserId = init.creatorUserId ?? null;
    this.creatorName = init.creatorName ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): SubmissionModel {
    const r = JsonReader.of(json);
    return new SubmissionModel({
      id: r.requireIntOrIntText('id'),
      code: r.requireString('code'),
      status: r.optionalString('status'),
      actions: r.stringListOr('actions', []),
      values: r.optionalObject('values'),
      creatorUserId: r.optionalString('creatorUserId'),
      creatorName: r.optionalString('creatorName'),
      createdAt: r.optionalString('createdAt'),
      updatedAt: r.optionalString('updatedAt'),
    });
  }

  /** Whether the current user may take this action on the record (exact comparison). */
  allows(action: string): boolean {
    return this.actions.includes(action);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      code: this.code,
      status: this.status,
      actions: [...this.actions],
      values: this.values,
      creatorUserId: this.creatorUserId,
      creatorName: this.creatorName,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
