/**
 * The dataset presentations mounted on a record list or a workspace page, and the answers to their queries. Every
 * record is read strictly: one malformed mount, row, block or metadata entry fails the whole reply.
 */
import {
  JsonFormatError,
  JsonReader,
  isJsonObject,
  jsonKind,
  type JsonObject,
  type JsonValue,
} from './json_reader';

const emptyObject: JsonObject = Object.freeze({});

/** A map whose every value is read by `fromJson`, errors named by the entry's key. */
function readRecordMap<T>(
  reader: JsonReader,
  key: string,
  fromJson: (json: unknown) => T,
): ReadonlyMap<string, T> {
  const raw = reader.optionalObject(key);
  const result = new Map<string, T>();
  if (raw === null) return result;
  for (const [entryKey, value] of Object.entries(raw)) {
    result.set(entryKey, JsonReader.nested(`${key}.${entryKey}`, value, fromJson));
  }
  return result;
}

function readTextMap(reader: JsonReader, key: string): ReadonlyMap<string, string> {
  return readRecordMap(reader, key, (value) => {
    if (typeof value !== 'string') throw new JsonFormatError('', 'string', jsonKind(value));
    return value;
  });
}

/** Related record values: relation field id → related record id → that record's values. */
export type RelatedValues = ReadonlyMap<string, ReadonlyMap<string, JsonObject>>;

const emptyRelatedValues: RelatedValues = new Map();

function readRelatedValues(reader: JsonReader): RelatedValues {
  return readRecordMap(reader, 'relatedValues', (inner) => {
    const records = JsonReader.of(inner);
    const result = new Map<string, JsonObject>();
    for (const id of Object.keys(inner as JsonObject)) result.set(id, records.requireObject(id));
    return result;
  });
}

/** Current entries first, then those of `next`; a related record present in both takes next's values whole. */
function mergeRelatedValues(current: RelatedValues, next: RelatedValues): RelatedValues {
  const merged = new Map<string, ReadonlyMap<string, JsonObject>>();
  for (const [key, records] of current) merged.set(key, new Map([...records, ...(next.get(key) ?? [])]));
  for (const [key, records] of next) if (!merged.has(key)) merged.set(key, new Map(records));
  return merged;
}

/** Only an integer counts; a real or another type gives none. */
function integerOrNull(value: JsonValue | undefined): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export class ViewListSettings {
  constructor(
    /** The component ids offered in the filter sheet. */
    readonly searchFields: readonly string[],
    /** Preset filters, in the form the list-search defaults read. */
    readonly searchDefaults: JsonObject,
  ) {}

  static fromJson(json: unknown): ViewListSettings {
    const reader = JsonReader.of(json);
    return new ViewListSettings(
      reader.stringListOr('searchFields', []),
      reader.optionalObject('searchDefaults') ?? emptyObject,
    );
  }
}

export class ViewColumn {
  constructor(
    readonly componentId: string,
    readonly relationComponentId: string | null,
  ) {}

  static fromJson(json: unknown): ViewColumn {
    const reader = JsonReader.of(json);
    return new ViewColumn(reader.requireString('componentId'), reader.optionalString('relationComponentId'));
  }
}

export class ViewConfig extends ViewListSettings {
  constructor(
    searchFields: readonly string[],
    searchDefaults: JsonObject,
    readonly columns: readonly ViewColumn[],
  ) {
    super(searchFields, searchDefaults);
  }

  static override fromJson(json: unknown): ViewConfig {
    const settings = ViewListSettings.fromJson(json);
    const columns = JsonReader.of(json).optionalList('columns', ViewColumn.fromJson) ?? [];
    return new ViewConfig(settings.searchFields, settings.searchDefaults, columns);
  }
}

export class ViewBlock {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly kind: string,
    readonly pivotMode: string | null,
    /** The aggregate settings of a chart or card block. */
    readonly metric: JsonObject,
    readonly recordList: ViewListSettings | null,
  ) {}

  /** A pivot that lists records rather than aggregates. */
  get isRecords(): boolean {
    return this.kind === 'pivot' && this.pivotMode === 'records';
  }

  static fromJson(json: unknown): ViewBlock {
    const source = JsonReader.of(json);
    const copy: Record<string, JsonValue | undefined> = { ...(json as JsonObject) };
    // An aggregate pivot lists its rows with the settings of its aggregate list.
    if (source.raw('kind') === 'pivot' && source.raw('pivotMode') !== 'records') {
      copy.recordList = source.raw('aggregateList');
    }
    const reader = JsonReader.of(copy);
    return new ViewBlock(
      reader.requireString('id'),
      reader.requireString('title'),
      reader.requireString('kind'),
      reader.optionalString('pivotMode'),
      reader.optionalObject('metric') ?? emptyObject,
      reader.optionalRecord('recordList', ViewListSettings.fromJson),
    );
  }
}

const blockless = new Set(['list', 'calendar']);

/** One dataset presentation mounted on a record list or a workspace page. */
export class MountedView {
  readonly id: string;
  readonly datasetCode: string;
  readonly datasetName: string;
  readonly primaryFormId: string;
  readonly primaryFormCode: string;
  readonly kind: string;
  readonly isDefault: boolean;
  /** {"pageCode", "mountCode"} on a workspace page; empty on a form list. */
  readonly query: Readonly<Record<string, string>>;
  readonly legacyViewId: string | null;
  readonly legacyViewCode: string | null;
  readonly config: JsonObject;
  /** A list mount's configuration, read once. */
  readonly viewConfig: ViewConfig | null;
  private _block: ViewBlock | undefined;

  private constructor(
    presentation: JsonReader,
    readonly columnSpan: number | null,
    query: Readonly<Record<string, string>>,
    readonly allowedActions: ReadonlySet<string>,
  ) {
    this.id = presentation.requireString('id');
    this.datasetCode = presentation.requireString('datasetCode');
    this.datasetName = presentation.requireString('datasetName');
    this.primaryFormId = presentation.requireString('primaryFormId');
    this.primaryFormCode = presentation.requireString('primaryFormCode');
    this.kind = presentation.requireString('kind');
    this.isDefault = presentation.raw('isDefault') === true;
    this.query = Object.freeze({ ...query });
    this.legacyViewId = presentation.optionalString('legacyViewId');
    this.legacyViewCode = presentation.optionalString('legacyViewCode');
    this.config = presentation.requireObject('config');
    this.viewConfig =
      this.kind === 'list' ? JsonReader.nested('config', this.config, ViewConfig.fromJson) : null;
    // Block kinds are drawn from their block, so a malformed one fails the mount as it is read.
    if (!blockless.has(this.kind)) this._block = this._readBlock();
  }

  static fromJson(json: unknown, options: { pageCode?: string } = {}): MountedView {
    const mount = JsonReader.of(json);
    const presentation = JsonReader.of(mount.requireObject('presentation'));
    const read = <T>(run: () => T): T => JsonReader.nested('presentation', undefined, () => run());
    const pageCode = options.pageCode;
    const query: Record<string, string> =
      pageCode === undefined ? {} : { pageCode, mountCode: mount.requireString('id') };
    if (pageCode === undefined) mount.optionalString('id');
    const allowed = (mount.optionalRawList('allowedActions') ?? []).filter(
      (entry): entry is string => typeof entry === 'string',
    );
    const columnSpanRaw = mount.raw('columnSpan');
    if (columnSpanRaw !== undefined && columnSpanRaw !== null) mount.requireNumber('columnSpan');
    return read(() => new MountedView(presentation, integerOrNull(columnSpanRaw), query, new Set(allowed)));
  }

  /** The key of every per-mount entry: the mount code on a page, the presentation id on a form list. */
  get mountKey(): string {
    return this.query.mountCode ?? this.id;
  }

  get mountCode(): string | undefined {
    return this.query.mountCode;
  }

  get isPageMount(): boolean {
    return Object.keys(this.query).length > 0;
  }

  /** A form's default list placed on a page: the host's record list draws it. */
  get isDefaultFormList(): boolean {
    return this.isPageMount && this.kind === 'list' && this.isDefault && this.legacyViewId === null;
  }

  get hasPresentationActions(): boolean {
    if (isJsonObject(this.config.actionRefs)) return true;
    return this.isPageMount && this.isDefault;
  }

  get filterSettings(): ViewListSettings | null {
    if (this.kind === 'list') return this.viewConfig;
    if (this.kind === 'pivot') return this.block.recordList;
    return null;
  }

  get block(): ViewBlock {
    this._block ??= this._readBlock();
    return this._block;
  }

  /** Grid columns on a page; the grid clamps it. */
  get workspaceSpan(): number {
    if (this.columnSpan !== null) return this.columnSpan;
    const width = integerOrNull(this.config.width);
    if (width !== null && width >= 1 && width <= 4) return width;
    if (this.kind === 'list' || this.kind === 'pivot' || this.kind === 'calendar') return 4;
    return this.kind === 'card' ? 1 : 2;
  }

  private _readBlock(): ViewBlock {
    return JsonReader.nested(
      'config',
      { id: this.kind, title: this.datasetName, ...this.config, kind: this.kind },
      ViewBlock.fromJson,
    );
  }
}

export class ViewRecord {
  constructor(
    /** The record's numeric id as decimal text. */
    readonly id: string,
    readonly code: string | null,
    readonly canDetail: boolean,
    readonly canEdit: boolean,
    readonly canDelete: boolean,
    readonly createdAt: string | null,
    readonly submitterName: string | null,
    readonly values: JsonObject,
  ) {}

  static fromJson(json: unknown): ViewRecord {
    const reader = JsonReader.of(json);
    return new ViewRecord(
      reader.requireString('id'),
      reader.optionalString('code'),
      reader.boolOr('canDetail', false),
      reader.boolOr('canEdit', false),
      reader.boolOr('canDelete', false),
      reader.optionalString('createdAt'),
      reader.optionalString('submitterName'),
      reader.optionalObject('values') ?? emptyObject,
    );
  }
}

export class FieldMetadata {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly typeCode: string,
    readonly props: JsonObject,
  ) {}

  static fromJson(json: unknown): FieldMetadata {
    const reader = JsonReader.of(json);
    return new FieldMetadata(
      reader.requireString('id'),
      reader.requireString('name'),
      reader.requireString('typeCode'),
      reader.optionalObject('props') ?? emptyObject,
    );
  }
}

export class RelationMetadata {
  constructor(
    readonly components: ReadonlyMap<string, FieldMetadata>,
    readonly listConfig: JsonObject | null,
  ) {}

  static fromJson(json: unknown): RelationMetadata {
    const reader = JsonReader.of(json);
    return new RelationMetadata(
      readRecordMap(reader, 'components', FieldMetadata.fromJson),
      reader.optionalObject('listConfig'),
    );
  }
}

export class ViewMetadata {
  constructor(
    readonly components: ReadonlyMap<string, FieldMetadata>,
    readonly related: ReadonlyMap<string, RelationMetadata>,
    readonly userNames: ReadonlyMap<string, string>,
  ) {}

  static readonly empty = new ViewMetadata(new Map(), new Map(), new Map());

  static fromJson(json: unknown): ViewMetadata {
    const reader = JsonReader.of(json);
    return new ViewMetadata(
      readRecordMap(reader, 'components', FieldMetadata.fromJson),
      readRecordMap(reader, 'related', RelationMetadata.fromJson),
      readTextMap(reader, 'userNames'),
    );
  }
}

export class ChartRow {
  constructor(
    readonly category: string,
    readonly series: string,
    readonly value: number | null,
  ) {}

  static fromJson(json: unknown): ChartRow {
    const reader = JsonReader.of(json);
    return new ChartRow(
      reader.requireString('category'),
      reader.requireString('series'),
      reader.optionalNumber('value'),
    );
  }
}

export class RecordColumn {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly relationComponentId: string | null = null,
  ) {}

  static fromJson(json: unknown): RecordColumn {
    const reader = JsonReader.of(json);
    return new RecordColumn(
      reader.requireString('id'),
      reader.requireString('title'),
      reader.optionalString('relationComponentId'),
    );
  }
}

interface Paging {
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

function readPaging(reader: JsonReader): Paging {
  return {
    total: reader.intOr('total', 0),
    page: reader.intOr('page', 1),
    pageSize: reader.intOr('pageSize', 20),
  };
}

export class BlockResult {
  constructor(
    readonly id: string,
    readonly rows: readonly ChartRow[],
    readonly columns: readonly RecordColumn[],
    readonly records: readonly ViewRecord[],
    readonly total: number,
    readonly page: number,
    readonly pageSize: number,
    readonly relatedValues: RelatedValues,
  ) {}

  static fromJson(json: unknown): BlockResult {
    const reader = JsonReader.of(json);
    const paging = readPaging(reader);
    return new BlockResult(
      reader.requireString('id'),
      reader.optionalList('rows', ChartRow.fromJson) ?? [],
      reader.optionalList('columns', RecordColumn.fromJson) ?? [],
      reader.optionalList('records', ViewRecord.fromJson) ?? [],
      paging.total,
      paging.page,
      paging.pageSize,
      readRelatedValues(reader),
    );
  }

  /** A block without records never has more. */
  get hasMore(): boolean {
    return this.records.length > 0 && this.page * this.pageSize < this.total;
  }

  append(next: BlockResult): BlockResult {
    return new BlockResult(
      this.id,
      next.rows,
      next.columns,
      [...this.records, ...next.records],
      next.total,
      next.page,
      next.pageSize,
      mergeRelatedValues(this.relatedValues, next.relatedValues),
    );
  }
}

/** The data of one dataset query: rows for a list or calendar, blocks for pivots, cards and charts. */
export class ViewResult {
  constructor(
    readonly blocks: readonly BlockResult[],
    readonly rows: readonly ViewRecord[],
    readonly total: number,
    readonly page: number,
    readonly pageSize: number,
    readonly relatedValues: RelatedValues,
    readonly metadata: ViewMetadata | null,
  ) {}

  static fromJson(json: unknown): ViewResult {
    const reader = JsonReader.of(json);
    const paging = readPaging(reader);
    return new ViewResult(
      reader.optionalList('blocks', BlockResult.fromJson) ?? [],
      reader.optionalList('rows', ViewRecord.fromJson) ?? [],
      paging.total,
      paging.page,
      paging.pageSize,
      readRelatedValues(reader),
      reader.optionalRecord('metadata', ViewMetadata.fromJson),
    );
  }

  static readonly empty = new ViewResult([], [], 0, 1, 20, emptyRelatedValues, null);

  get hasMore(): boolean {
    if (this.rows.length > 0) return this.page * this.pageSize < this.total;
    return this.blocks.some((block) => block.hasMore);
  }

  /** Only the first block is consulted; the same page is sent for rows and blocks. */
  get nextPage(): number {
    const first = this.blocks[0];
    if (first !== undefined && first.records.length > 0) return first.page + 1;
    return this.page + 1;
  }

  append(next: ViewResult): ViewResult {
    const blocks = next.blocks.map((block) => {
      const current = this.blocks.find((candidate) => candidate.id === block.id);
      return current === undefined ? block : current.append(block);
    });
    let metadata = this.metadata;
    if (next.metadata !== null) {
      const userNames = new Map([...(this.metadata?.userNames ?? []), ...next.metadata.userNames]);
      metadata = new ViewMetadata(next.metadata.components, next.metadata.related, userNames);
    }
    return new ViewResult(
      blocks,
      [...this.rows, ...next.rows],
      next.total,
      next.page,
      next.pageSize,
      mergeRelatedValues(this.relatedValues, next.relatedValues),
      metadata,
    );
  }
}
