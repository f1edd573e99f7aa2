import type { AutomationTriggerKind } from '@/models/custom_button_model';
import type { AutomationRuntimeConfig } from '@/models/automation_runtime_config';
import {
  parseStrictInt,
  setJsonEntry,
  type JsonMap,
  type JsonObject,
  type JsonValue,
} from '@/models/json_reader';
import { isEmptyFormValue } from '../form_values';

/** Any JSON value as text: texts as they are, other values in their JSON form. */
function textOf(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A refusal the user can read; the button run shows its message as an error toast. */
export class StateFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateFailure';
  }
}

/** The input sent with one run. */
export class AutomationTestInput {
  constructor(
    readonly params: JsonObject,
    readonly sources: JsonObject,
    readonly trigger: JsonObject,
  ) {
    Object.freeze(this);
  }

  copyWith(params: JsonObject): AutomationTestInput {
    return new AutomationTestInput(params, this.sources, this.trigger);
  }

  toJson(): JsonObject {
    return { params: this.params, sources: this.sources, trigger: this.trigger };
  }
}

export interface AutomationFilterCondition {
  readonly field: string;
  readonly operator: 'gte' | 'lte' | 'eq' | 'in';
  readonly value: JsonValue;
}

export function deriveAutomationTriggerKind(config: AutomationRuntimeConfig): AutomationTriggerKind {
  const modes = config.sourceInputs.map((input) => input.mode);
  if (modes.includes('currentRecord')) return 'record';
  return modes.includes('selectedRecords') ? 'selection' : 'list';
}

export function buildAutomationInput(
  config: AutomationRuntimeConfig,
  filter: readonly AutomationFilterCondition[] | undefined,
  formCode: string,
  triggerKind: AutomationTriggerKind,
  recordCodes: readonly string[],
): AutomationTestInput {
  const sources: JsonMap = {};
  for (const input of config.sourceInputs) {
    let source: JsonObject;
    switch (input.mode) {
      case 'currentRecord':
        if (triggerKind !== 'record' || recordCodes.length !== 1)
          throw new StateFailure('此自动化需要当前记录，请从记录详情执行');
        source = { recordCodes: [...recordCodes] };
        break;
      case 'selectedRecords':
        if (recordCodes.length === 0) throw new StateFailure('请先选择记录');
        source = { recordCodes: [...recordCodes] };
        break;
      case 'currentFilter':
        source = { filter: (filter ?? []).map((condition) => ({ ...condition })) };
        break;
      default:
        source = {};
    }
    setJsonEntry(sources, input.key, source);
  }
  const params: JsonMap = {};
  for (const field of config.parameterFields) {
    if (field.defaultValue !== null) setJsonEntry(params, field.key, field.defaultValue);
  }
  const trigger: JsonObject = {
    source: 'button',
    event: 'click',
    kind: triggerKind,
    formCode,
    recordCodes: [...recordCodes],
  };
  return new AutomationTestInput(params, sources, trigger);
}

const numericCodes = new Set(['NUMBER', 'DECIMAL', 'CURRENCY', 'SLIDER', 'RATING']);
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const FIELD_ID = /^\d+$/;
const MAX_CONDITIONS = 20;

/** A range bound: an integer text as an integer, else a finite real, else the bound as it came. */
function readBound(bound: JsonValue): JsonValue {
  const text = textOf(bound).trim();
  const integer = parseStrictInt(text);
  if (integer !== null) return integer;
  if (REAL.test(text)) {
    const real = parseFloat(text);
    if (Number.isFinite(real)) return real;
  }
  return bound;
}

function isSwitchOn(value: JsonValue): boolean {
  return value === true || value === 'true' || value === 1 || value === '1';
}

/** Field id and component code of one form field. */
export type AutomationFilterField = readonly [id: string, componentCode: string];

/**
 * A record list's filter as automation conditions. The filter is taken in its own order, so a map (or entry list)
 * keeps the user's order where a plain object would sort numeric ids.
 */
export function listAutomationFilter(
  filter: ReadonlyMap<string, unknown> | Iterable<readonly [string, unknown]>,
  fields: readonly AutomationFilterField[],
): AutomationFilterCondition[] {
  const conditions: AutomationFilterCondition[] = [];
  for (const [fieldId, raw] of filter) {
    if (isEmptyFormValue(raw)) continue;
    const value = raw as JsonValue;
    const code = FIELD_ID.test(fieldId) ? fields.find(([id]) => id === fieldId)?.[1] : undefined;
    if (code === undefined) throw new StateFailure('当前筛选含关键词或系统条件，无法安全用于自动化');
    const field = `f_${fieldId}`;
    if (numericCodes.has(code) && Array.isArray(value) && value.length === 2) {
      const [lower, upper] = value as readonly JsonValue[];
      if (lower !== null && lower !== undefined)
        conditions.push({ field, operator: 'gte', value: readBound(lower) });
      if (upper !== null && upper !== undefined)
        conditions.push({ field, operator: 'lte', value: readBound(upper) });
    } else if (code === 'SWITCH' || code === 'CHECKBOX') {
      conditions.push({ field, operator: 'eq', value: isSwitchOn(value) });
    } else if (code === 'SELECT') {
      const values = Array.isArray(value) ? (value as readonly JsonValue[]) : [value];
      conditions.push({ field, operator: 'in', value: values.map(textOf) });
    } else {
      throw new StateFailure('当前筛选的字段类型暂不支持自动化精确映射');
    }
  }
  if (conditions.length > MAX_CONDITIONS) throw new StateFailure('自动化筛选条件最多 20 个');
  return conditions;
}
