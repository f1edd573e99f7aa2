// The runtime configuration of a code automation: the title and button of its parameter sheet and the
// parameters it asks for.
import { isJsonObject, type JsonObject, type JsonValue } from './json_reader';

const topLevelPropKeys = [
  'required',
  'placeholder',
  'minLength',
  'maxLength',
  'min',
  'max',
  'allowNegative',
  'decimalPlaces',
  'maxSelect',
  'options',
] as const;

function text(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** One parameter of a code automation, as its configuration describes it. */
export class AutomationParameterField {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly description: string | null,
    /** "text", "number", "boolean", "select", "multiSelect" … */
    readonly type: string,
    /** An explicit component type; empty when the configuration gives none. */
    readonly componentType: string,
    readonly defaultValue: JsonValue | null,
    readonly props: Readonly<Record<string, JsonValue>>,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AutomationParameterField {
    const map: JsonObject = isJsonObject(json) ? json : {};
    let props: Record<string, JsonValue> = {};
    if (isJsonObject(map.props)) props = { ...map.props };
    else {
      for (const key of topLevelPropKeys) if (map[key] !== undefined) props[key] = map[key];
    }
    const description = text(map.description);
    return new AutomationParameterField(
      text(map.key),
      text(map.label) || text(map.name),
      description === '' ? null : description,
      text(map.type) || 'text',
      text(map.componentType) || text(map.typeCode) || text(map.componentCode),
      map.defaultValue ?? null,
      Object.freeze(props),
    );
  }

  /** The component type the parameter is edited as. */
  get resolvedTypeCode(): string {
    if (this.componentType !== '') return this.componentType;
    switch (this.type) {
      case 'number':
        return 'NUMBER';
      case 'boolean':
        return 'SWITCH';
      case 'select':
        return 'SELECT';
      case 'multiSelect':
        return 'MULTI_SELECT';
      default:
        return 'SINGLE_LINE_TEXT';
    }
  }
}

/** What a code automation needs at run time: its parameter sheet and its source inputs. */
export class AutomationRuntimeConfig {
  constructor(
    readonly title: string,
    readonly submitLabel: string,
    readonly parameterFields: readonly AutomationParameterField[],
    readonly sourceInputs: readonly JsonValue[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AutomationRuntimeConfig {
    const map: JsonObject = isJsonObject(json) ? json : {};
    const modal: JsonObject = isJsonObject(map.modal) ? map.modal : {};
    const fields = Array.isArray(map.parameterFields) ? (map.parameterFields as readonly JsonValue[]) : [];
    const inputs = Array.isArray(map.sourceInputs) ? (map.sourceInputs as readonly JsonValue[]) : [];
    return new AutomationRuntimeConfig(
      text(modal.title) || '运行参数',
      text(modal.submitLabel) || '执行',
      Object.freeze(fields.map((field) => AutomationParameterField.fromJson(field))),
      Object.freeze([...inputs]),
    );
  }
}
