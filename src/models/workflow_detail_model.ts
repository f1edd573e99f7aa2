import { JsonReader, JsonRecord, writeList, type JsonMap, type JsonObject } from '@/models/json_reader';

/** Instance states in which the workflow still runs. */
const ACTIVE_STATUSES: ReadonlySet<string> = new Set(['RUNNING', 'BLOCKED']);

export interface WorkflowSnapshotInit {
  readonly values: JsonObject;
  readonly components: readonly JsonObject[];
  readonly formName?: string | null;
  readonly formCode?: string | null;
  readonly recordCode?: string | null;
  readonly sourceRecordCode?: string | null;
}

/** The record under review, as submitted. */
export class WorkflowSnapshotModel extends JsonRecord {
  /** Component id to value. */
  readonly values: JsonObject;
  /** The form definition's components at that time, raw. */
  readonly components: readonly JsonObject[];
  readonly formName: string | null;
  readonly formCode: string | null;
  readonly recordCode: string | null;
  readonly sourceRecordCode: string | null;

  constructor(init: WorkflowSnapshotInit) {
    super();
    this.values = init.values;
    this.components = Object.freeze([...init.components]);
    this.formName = init.formName ?? null;
    this.formCode = init.formCode ?? null;
    this.recordCode = init.recordCode ?? null;
    this.sourceRecordCode = init.sourceRecordCode ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): WorkflowSnapshotModel {
    const r = JsonReader.of(json);
    return new WorkflowSnapshotModel({
      values: r.requireObject('values'),
      components: r.requireObjectList('components'),
      formName: r.optionalString('formName'),
      formCode: r.optionalString('formCode'),
      recordCode: r.optionalString('recordCode'),
      sourceRecordCode: r.optionalString('sourceRecordCode'),
    });
  }

  toJson(): JsonMap {
    return {
      values: this.values,
      components: this.components,
      formName: this.formName,
      formCode: this.formCode,
      recordCode: this.recordCode,
      sourceRecordCode: this.sourceRecordCode,
    };
  }
}

/** An {id, name} pair: a node of the definition, or a user the instance names. */
abstract class WorkflowNamedModel extends JsonRecord {
  readonly id: string;
  readonly name: string;

  protected constructor(init: { readonly id: string; readonly name: string }) {
    super();
    this.id = init.id;
    this.name = init.name;
  }

  protected static readNamed(json: unknown): { id: string; name: string } {
    const r = JsonReader.of(json);
    return { id: r.requireString('id'), name: r.requireString('name') };
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

export class WorkflowNodeModel extends WorkflowNamedModel {
  constructor(init: { readonly id: string; readonly name: string }) {
    super(init);
    Object.freeze(this);
  }

  static fromJson(json: unknown): WorkflowNodeModel {
    return new WorkflowNodeModel(WorkflowNamedModel.readNamed(json));
  }
}

export class WorkflowUserModel extends WorkflowNamedModel {
  constructor(init: { readonly id: string; readonly name: string }) {
    super(init);
    Object.freeze(this);
  }

  static fromJson(json: unknown): WorkflowUserModel {
    return new WorkflowUserModel(WorkflowNamedModel.readNamed(json));
  }
}

/** The definition's nodes. */
export class WorkflowConfigModel extends JsonRecord {
  readonly nodes: readonly WorkflowNodeModel[];

  constructor(init: { readonly nodes: readonly WorkflowNodeModel[] }) {
    super();
    this.nodes = Object.freeze([...init.nodes]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): WorkflowConfigModel {
    return new WorkflowConfigModel({
      nodes: JsonReader.of(json).requireList('nodes', WorkflowNodeModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return { nodes: writeList(this.nodes) };
  }
}

export interface WorkflowEventInit {
  readonly id: string;
  readonly type: string;
  readonly actorId: string;
  readonly detail?: JsonObject | null;
  readonly createdAt?: string | null;
}

/** One history entry. */
export class WorkflowEventModel extends JsonRecord {
  readonly id: string;
  /** "STARTED", "APPROVED", "REJECTED", "WITHDRAWN", "TERMINATED", "REASSIGNED", "BLOCKED", or others. */
  readonly type: string;
  /** The actor's user id; "0" stands for the system. */
  readonly actorId: string;
  /** The history reads `reason` and `to` (the user a task was reassigned to). */
  readonly detail: JsonObject | null;
  readonly createdAt: string | null;

  constructor(init: WorkflowEventInit) {
    super();
    this.id = init.id;
    this.type = init.type;
    this.actorId = init.actorId;
    this.detail = init.detail ?? null;
    this.createdAt = init.createdAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): WorkflowEventModel {
    const r = JsonReader.of(json);
    return new WorkflowEventModel({
      id: r.requireString('id'),
      type: r.requireString('type'),
      actorId: r.requireString('actorId'),
      detail: r.optionalObject('detail'),
      createdAt: r.optionalString('createdAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      actorId: this.actorId,
      detail: this.detail,
      createdAt: this.createdAt,
    };
  }
}

export interface WorkflowTaskInit {
  readonly id: string;
  readonly executionId?: string | null;
  readonly assigneeId: string;
  readonly status: string;
  readonly opinion?: string | null;
  readonly createdAt?: string | null;
  readonly completedAt?: string | null;
}

/** One approval task. */
export class WorkflowTaskModel extends JsonRecord {
  readonly id: string;
  readonly executionId: string | null;
  readonly assigneeId: string;
  /** "PENDING", "APPROVED", "REJECTED", "CANCELLED", "REASSIGNED", or others. */
  readonly status: string;
  readonly opinion: string | null;
  readonly createdAt: string | null;
  readonly completedAt: string | null;

  constructor(init: WorkflowTaskInit) {
    super();
    this.id = init.id;
    this.executionId = init.executionId ?? null;
    this.assigneeId = init.assigneeId;
    this.status = init.status;
    this.opinion = init.opinion ?? null;
    this.createdAt = init.createdAt ?? null;
    this.completedAt = init.completedAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): WorkflowTaskModel {
    const r = JsonReader.of(json);
    const id = r.requireString('id');
    const assigneeId = r.requireString('assigneeId');
    const status = r.requireString('status');
    return new WorkflowTaskModel({
      id,
      executionId: r.optionalString('executionId'),
      assigneeId,
      status,
      opinion: r.optionalString('opinion'),
      createdAt: r.optionalString('createdAt'),
      completedAt: r.optionalString('completedAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      executionId: this.executionId,
      assigneeId: this.assigneeId,
      status: this.status,
      opinion: this.opinion,
      createdAt: this.createdAt,
      completedAt: this.completedAt,
    };
  }
}

export interface WorkflowExecutionInit {
  readonly id: string;
  readonly nodeId: string;
  readonly status: string;
  readonly snapshot?: WorkflowSnapshotModel | null;
  readonly createdAt?: string | null;
  readonly completedAt?: string | null;
}

/** The execution of one node of `config.nodes`. */
export class WorkflowExecutionModel extends JsonRecord {
  readonly id: string;
  readonly nodeId: string;
  /** "ACTIVE", "COMPLETED", "CANCELLED", or others. */
  readonly status: string;
  readonly snapshot: WorkflowSnapshotModel | null;
  readonly createdAt: string | null;
  readonly completedAt: string | null;

  constructor(init: WorkflowExecutionInit) {
    super();
    this.id = init.id;
    this.nodeId = init.nodeId;
    this.status = init.status;
    this.snapshot = init.snapshot ?? null;
    this.createdAt = init.createdAt ?? null;
    this.completedAt = init.completedAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): WorkflowExecutionModel {
    const r = JsonReader.of(json);
    return new WorkflowExecutionModel({
      id: r.requireString('id'),
      nodeId: r.requireString('nodeId'),
      status: r.requireString('status'),
      snapshot: r.optionalRecord('snapshot', WorkflowSnapshotModel.fromJson),
      createdAt: r.optionalString('createdAt'),
      completedAt: r.optionalString('completedAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      nodeId: this.nodeId,
      status: this.status,
      snapshot: this.snapshot?.toJson() ?? null,
      createdAt: this.createdAt,
      completedAt: this.completedAt,
    };
  }
}

export interface WorkflowDetailInit {
  readonly id: string;
  readonly title: string;
  readonly status: string;
  readonly initiatedBy: string;
  readonly previousId?: string | null;
  readonly snapshot?: WorkflowSnapshotModel | null;
  readonly config: WorkflowConfigModel;
  readonly definitionName?: string | null;
  readonly version: number;
  readonly createdAt?: string | null;
  readonly completedAt?: string | null;
  readonly executions: readonly WorkflowExecutionModel[];
  readonly tasks: readonly WorkflowTaskModel[];
  readonly events: readonly WorkflowEventModel[];
  readonly users: readonly WorkflowUserModel[];
}

/** One workflow instance in full, as the approval detail shows it. */
export class WorkflowDetailModel extends JsonRecord {
  readonly id: string;
  readonly title: string;
  readonly status: string;
  /** The initiator's user id. */
  readonly initiatedBy: string;
  /** The instance this one follows. */
  readonly previousId: string | null;
  readonly snapshot: WorkflowSnapshotModel | null;
  readonly config: WorkflowConfigModel;
  readonly definitionName: string | null;
  readonly version: number;
  readonly createdAt: string | null;
  readonly completedAt: string | null;
  readonly executions: readonly WorkflowExecutionModel[];
  readonly tasks: readonly WorkflowTaskModel[];
  readonly events: readonly WorkflowEventModel[];
  readonly users: readonly WorkflowUserModel[];

  constructor(init: WorkflowDetailInit) {
    super();
    this.id = init.id;
    this.title = init.title;
    this.status = init.status;
    this.initiatedBy = init.initiatedBy;
    this.previousId = init.previousId ?? null;
    this.snapshot = init.snapshot ?? null;
    this.config = init.config;
    this.definitionName = init.definitionName ?? null;
    this.version = init.version;
    this.createdAt = init.createdAt ?? null;
    this.completedAt = init.completedAt ?? null;
    this.executions = Object.freeze([...init.executions]);
    this.tasks = Object.freeze([...init.tasks]);
    this.events = Object.freeze([...init.events]);
    this.users = Object.freeze([...init.users]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): WorkflowDetailModel {
    const r = JsonReader.of(json);
    return new WorkflowDetailModel({
      id: r.requireString('id'),
      title: r.requireString('title'),
      status: r.requireString('status'),
      initiatedBy: r.requireString('initiatedBy'),
      previousId: r.optionalString('previousId'),
      snapshot: r.optionalRecord('snapshot', WorkflowSnapshotModel.fromJson),
      config: r.requireRecord('config', WorkflowConfigModel.fromJson),
      definitionName: r.optionalString('definitionName'),
      version: r.requireInt('version'),
      createdAt: r.optionalString('createdAt'),
      completedAt: r.optionalString('completedAt'),
      executions: r.requireList('executions', WorkflowExecutionModel.fromJson),
      tasks: r.requireList('tasks', WorkflowTaskModel.fromJson),
      events: r.requireList('events', WorkflowEventModel.fromJson),
      users: r.requireList('users', WorkflowUserModel.fromJson),
    });
  }

  /** The record to review: the last execution's snapshot when it has one, else the instance's own. */
  get reviewSnapshot(): WorkflowSnapshotModel | null {
    return this.executions.at(-1)?.snapshot ?? this.snapshot;
  }

  /** The user's first pending task, in list order. */
  currentTaskFor(userId: string | null | undefined): WorkflowTaskModel | null {
    if (userId === null || userId === undefined) return null;
    return this.tasks.find((task) => task.status === 'PENDING' && task.assigneeId === userId) ?? null;
  }

  /** User id to name; a later entry with the same id wins. */
  get userNames(): ReadonlyMap<string, string> {
    return new Map(this.users.map((user) => [user.id, user.name]));
  }

  get isActive(): boolean {
    return ACTIVE_STATUSES.has(this.status);
  }

  /** Only the initiator may withdraw, and only while the instance is active. */
  canWithdrawBy(userId: string | null | undefined): boolean {
    return this.isActive && userId !== null && userId !== undefined && userId === this.initiatedBy;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      status: this.status,
      initiatedBy: this.initiatedBy,
      previousId: this.previousId,
      snapshot: this.snapshot?.toJson() ?? null,
      config: this.config.toJson(),
      definitionName: this.definitionName,
      version: this.version,
      createdAt: this.createdAt,
      completedAt: this.completedAt,
      executions: writeList(this.executions),
      tasks: writeList(this.tasks),
      events: writeList(this.events),
      users: writeList(this.users),
    };
  }
}
