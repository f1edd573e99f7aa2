import { JsonReader, JsonRecord, type JsonMap, type JsonObject, type JsonValue } from '@/models/json_reader';

export interface FormModelInit {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly status?: string | null;
  readonly description?: string | null;
  readonly listConfig?: JsonObject | null;
  readonly rules?: readonly JsonValue[] | null;
  readonly customButtons?: readonly JsonObject[] | null;
  readonly components?: readonly JsonObject[] | null;
  readonly allowAnonymousView?: boolean;
}

/** A form's summary, as the record list and the record detail load it. */
export class FormModel extends JsonRecord {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly status: string | null;
  readonly description: string | null;
  /** The list configuration; the record list reads `searchFields`, `displayFields` and `searchDefaults`. */
  readonly listConfig: JsonObject | null;
  readonly rules: readonly JsonValue[] | null;
  readonly customButtons: readonly JsonObject[] | null;
  readonly components: readonly JsonObject[] | null;
  readonly allowAnonymousView: boolean;

  constructor(init: FormModelInit) {
    super();
    this.id = init.id;
    this.code = init.code;
    this.name = init.name;
    this.status = init.status ?? null;
    this.description = init.description ?? null;
    this.listConfig = init.listConfig ?? null;
    this.rules = init.rules ?? null;
    this.customButtons = init.customButtons ?? null;
    this.components = init.components ?? null;
    this.allowAnonymousView = init.allowAnonymousView ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown): FormModel {
    const r = JsonReader.of(json);
    return new FormModel({
      id: r.requireIntOrIntText('id'),
      code: r.requireString('code'),
      name: r.requireString('name'),
      status: r.optionalString('status'),
      description: r.optionalString('description'),
      listConfig: r.optionalObject('listConfig'),
      rules: r.optionalRawList('rules'),
      customButtons: r.optionalObjectList('customButtons'),
      components: r.optionalObjectList('components'),
      allowAnonymousView: r.boolOr('allowAnonymousView', false),
    });
  }

  /** This form with other lists; a missing or null argument keeps the current list. */
  copyWith(changes: {
    readonly customButtons?: readonly JsonObject[] | null;
    readonly rules?: readonly JsonValue[] | null;
  }): FormModel {
    return new FormModel({
      ...this,
      customButtons: changes.customButtons ?? this.customButtons,
      rules: changes.rules ?? this.rules,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      code: this.code,
      name: this.name,
      status: this.status,
      description: this.description,
      listConfig: this.listConfig,
      rules: this.rules,
      customButtons: this.customButtons,
      components: this.components,
      allowAnonymousView: this.allowAnonymousView,
    };
  }
}
