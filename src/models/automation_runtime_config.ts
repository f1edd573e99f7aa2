// The runtime configuration of a code automation: the title and button of its parameter sheet, the parameters it
// asks for and the inputs it reads.
import {
  JsonFormatError,
  JsonReader,
  frozenJsonCopy,
  isJsonObject,
  jsonKind,
  setJsonEntry,
  type JsonMap,
  type JsonObject,
  type JsonValue,
} from './json_reader';

/** The first of the keys that holds a value, as text; none when all are absent. */
function firstText(reader: JsonReader, ...keys: string[]): string | null {
  for (const key of keys) {
    const text = reader.optionalText(key);
    if (text !== null) return text;
  }
  return null;
}

/** The elements of an optional list that are objects; a present value that is not a list is a format error. */
function objectElements(reader: JsonReader, key: string): readonly JsonObject[] {
  const value = reader.raw(key);
  const kind = jsonKind(value);
  if (kind === 'absent' || kind === 'null') return [];
  if (kind !== 'array') throw new JsonFormatError(key, 'array', kind);
  return (value as readonly JsonValue[]).filter(isJsonObject);
}

const propsKeys = [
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

const codesByType: Readonly<Record<string, string>> = {
  number: 'NUMBER',
  boolean: 'SWITCH',
  select: 'SELECT',
  multiSelect: 'MULTI_SELECT',
};

/** One parameter the user fills in before the automation runs. */
export class AutomationParameterField {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly description: string | null,
    readonly type: string,
    /** An explicit component code; none when the configuration gives none. */
    readonly componentType: string | null,
    /** None when absent or null. */
    readonly defaultValue: JsonValue | null,
    readonly props: JsonObject,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AutomationParameterField {
    const reader = JsonReader.of(json);
    const defaultValue = reader.raw('defaultValue');
    const props = reader.raw('props');
    let ownProps: JsonObject;
    if (isJsonObject(props)) ownProps = frozenJsonCopy(props);
    else {
      const picked: JsonMap = {};
      for (const key of propsKeys) if (reader.has(key)) setJsonEntry(picked, key, reader.raw(key)!);
      ownProps = frozenJsonCopy(picked);
    }
    return new AutomationParameterField(
      reader.optionalText('key') ?? '',
      firstText(reader, 'label', 'name') ?? '',
      reader.optionalText('description'),
      reader.optionalText('type') ?? 'text',
      firstText(reader, 'componentType', 'typeCode', 'componentCode'),
      defaultValue === undefined || defaultValue === null ? null : frozenJsonCopy(defaultValue),
      ownProps,
    );
  }

  /** The component code the parameter is edited under. */
  get resolvedTypeCode(): string {
    if (this.componentType !== null && this.componentType !== '') return this.componentType;
    return Object.hasOwn(codesByType, this.type) ? codesByType[this.type] : 'SINGLE_LINE_TEXT';
  }
}

/** One input the automation reads: the current record, the selected records or the list's filter. */
export class AutomationSourceInput {
  constructor(
    readonly key: string,
    readonly mode: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AutomationSourceInput {
    const reader = JsonReader.of(json);
    return new AutomationSourceInput(reader.optionalText('key') ?? '', reader.optionalText('mode') ?? '');
  }
}

/** What an automation needs before it runs: its parameter sheet and its sources. */
export class AutomationRuntimeConfig {
  constructor(
    readonly title: string,
    readonly submitLabel: string,
    readonly parameterFields: readonly AutomationParameterField[],
    readonly sourceInputs: readonly AutomationSourceInput[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AutomationRuntimeConfig {
    const reader = JsonReader.of(json);
    const modal = reader.optionalRecord('modal', (value) => JsonReader.of(value));
    return new AutomationRuntimeConfig(
      modal?.optionalText('title') ?? '运行参数',
      modal?.optionalText('submitLabel') ?? '执行',
      Object.freeze(objectElements(reader, 'parameterFields').map(AutomationParameterField.fromJson)),
      Object.freeze(objectElements(reader, 'sourceInputs').map(AutomationSourceInput.fromJson)),
    );
  }
}
