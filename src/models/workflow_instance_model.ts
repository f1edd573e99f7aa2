import { JsonReader, JsonRecord, writeList, type JsonMap } from '@/models/json_reader';

export interface WorkflowInstanceInit {
  readonly id: string;
  readonly title: string;
  readonly status: string;
  readonly createdAt?: string | null;
  readonly completedAt?: string | null;
}

/** A row of the approval lists. */
export class WorkflowInstanceModel extends JsonRecord {
  readonly id: string;
  readonly title: string;
  /** "RUNNING", "BLOCKED", "APPROVED", "REJECTED", "WITHDRAWN", "TERMINATED"; others are shown as they come. */
  readonly status: string;
  readonly createdAt: string | null;
  readonly completedAt: string | null;

  constructor(init: WorkflowInstanceInit) {
    super();
    this.id = init.id;
    this.title = init.title;
    this.status = init.status;
    this.createdAt = init.createdAt ?? null;
    this.completedAt = init.completedAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): WorkflowInstanceModel {
    const r = JsonReader.of(json);
    return new WorkflowInstanceModel({
      id: r.requireString('id'),
      title: r.requireString('title'),
      status: r.requireString('status'),
      createdAt: r.optionalString('createdAt'),
      completedAt: r.optionalString('completedAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      status: this.status,
      createdAt: this.createdAt,
      completedAt: this.completedAt,
    };
  }
}

/** One page of the approval list. */
export class WorkflowListModel extends JsonRecord {
  readonly items: readonly WorkflowInstanceModel[];
  /** Rows in the whole list. */
  readonly total: number;

  constructor(init: { readonly items: readonly WorkflowInstanceModel[]; readonly total: number }) {
    super();
    this.items = Object.freeze([...init.items]);
    this.total = init.total;
    Object.freeze(this);
  }

  static fromJson(json: unknown): WorkflowListModel {
    const r = JsonReader.of(json);
    return new WorkflowListModel({
      items: r.requireList('items', WorkflowInstanceModel.fromJson),
      total: r.requireInt('total'),
    });
  }

  toJson(): JsonMap {
    return { items: writeList(this.items), total: this.total };
  }
}
