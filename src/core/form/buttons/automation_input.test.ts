import { describe, expect, it } from 'vitest';
import { AutomationRuntimeConfig } from '@/models/automation_runtime_config';
import type { JsonObject } from '@/models/json_reader';
import {
  StateFailure,
  buildAutomationInput,
  deriveAutomationTriggerKind,
  listAutomationFilter,
  type AutomationFilterField,
} from './automation_input';

const config = (json: JsonObject) => AutomationRuntimeConfig.fromJson(json);

describe('building the input', () => {
  const sources = (...modes: string[]) =>
    config({ sourceInputs: modes.map((mode, index) => ({ key: `s${index}`, mode })) });

  it.each([
    [['selectedRecords', 'currentRecord'], 'record'],
    [['currentFilter', 'selectedRecords'], 'selection'],
    [['currentFilter'], 'list'],
  ])('derives the trigger of %j as %s', (modes, kind) => {
    expect(deriveAutomationTriggerKind(sources(...modes))).toBe(kind);
  });

  it('fills every source, defaults and the trigger', () => {
    const read = config({
      parameterFields: [
        { key: 'qty', defaultValue: 2 },
        { key: 'note' },
        { key: '__proto__', defaultValue: 'p' },
      ],
      sourceInputs: [
        { key: 'rows', mode: 'selectedRecords' },
        { key: 'filter', mode: 'currentFilter' },
        { key: 'rows', mode: 'other' },
        { key: '__proto__', mode: 'currentFilter' },
      ],
    });
    const input = buildAutomationInput(read, undefined, 'ORDERS', 'selection', ['R1']);
    expect(JSON.stringify(input.toJson())).toBe(
      JSON.stringify({
        params: JSON.parse('{"qty": 2, "__proto__": "p"}'),
        sources: JSON.parse('{"rows": {}, "filter": {"filter": []}, "__proto__": {"filter": []}}'),
        trigger: {
          source: 'button',
          event: 'click',
          kind: 'selection',
          formCode: 'ORDERS',
          recordCodes: ['R1'],
        },
      }),
    );
    expect(input.copyWith({ qty: 3 }).sources).toBe(input.sources);
  });

  it.each([
    [['currentRecord'], 'record', ['a', 'b'], '此自动化需要当前记录，请从记录详情执行'],
    [['currentRecord'], 'list', ['a'], '此自动化需要当前记录，请从记录详情执行'],
    [['selectedRecords'], 'selection', [], '请先选择记录'],
  ] as const)('refuses %j run as %s over %j', (modes, kind, codes, message) => {
    expect(() => buildAutomationInput(sources(...modes), undefined, 'F', kind, codes)).toThrow(
      new StateFailure(message),
    );
  });
});

describe('mapping a list filter', () => {
  const fields: AutomationFilterField[] = [
    ['12', 'SINGLE_LINE_TEXT'],
    ['13', 'NUMBER'],
    ['14', 'SELECT'],
    ['15', 'CHECKBOX'],
    ['16', 'SWITCH'],
  ];
  const map = (entries: [string, unknown][]) => listAutomationFilter(new Map(entries), fields);

  it.each([
    [
      [' 1.5', '2e1'],
      [
        ['gte', 1.5],
        ['lte', 20],
      ],
    ],
    [[null, '100 '], [['lte', 100]]],
    [
      ['-3', 'abc'],
      [
        ['gte', -3],
        ['lte', 'abc'],
      ],
    ],
    [
      [7, '0x10'],
      [
        ['gte', 7],
        ['lte', '0x10'],
      ],
    ],
    [
      ['', 'Infinity'],
      [
        ['gte', ''],
        ['lte', 'Infinity'],
      ],
    ],
    [
      ['99999999999999999999', '.5'],
      [
        ['gte', 1e20],
        ['lte', 0.5],
      ],
    ],
  ])('reads the number range %j', (range, expected) => {
    expect(map([['13', range]])).toEqual(
      expected.map(([operator, value]) => ({ field: 'f_13', operator, value })),
    );
  });

  it.each([
    ['14', 'A', { operator: 'in', value: ['A'] }],
    ['14', ['A', 2], { operator: 'in', value: ['A', '2'] }],
    ['15', '1', { operator: 'eq', value: true }],
    ['15', 'yes', { operator: 'eq', value: false }],
    ['16', 1, { operator: 'eq', value: true }],
    ['16', 'true', { operator: 'eq', value: true }],
  ])('maps field %s holding %j', (id, value, condition) => {
    expect(map([[id, value]])).toEqual([{ field: `f_${id}`, ...condition }]);
  });

  it('keeps the filter order and skips empty values', () => {
    const result = map([
      ['16', true],
      ['12', ''],
      ['13', []],
      ['14', null],
      ['15', false],
    ]);
    expect(result.map((condition) => condition.field)).toEqual(['f_16', 'f_15']);
  });

  it.each([
    ['keyword', 'x', '当前筛选含关键词或系统条件，无法安全用于自动化'],
    ['99', 'x', '当前筛选含关键词或系统条件，无法安全用于自动化'],
    ['13', 'abc', '当前筛选的字段类型暂不支持自动化精确映射'],
    ['12', 'x', '当前筛选的字段类型暂不支持自动化精确映射'],
  ])('refuses field %s holding %j', (id, value, message) => {
    expect(() => map([[id, value]])).toThrow(new StateFailure(message));
  });

  it('counts conditions against the limit of 20', () => {
    const many: AutomationFilterField[] = Array.from({ length: 11 }, (_, index) => [
      `${index + 1}`,
      'DECIMAL',
    ]);
    const ranges = (count: number) => many.slice(0, count).map(([id]): [string, unknown] => [id, ['1', '2']]);
    expect(listAutomationFilter(new Map(ranges(10)), many)).toHaveLength(20);
    const withSwitch = new Map([...ranges(10), ['30', true]]);
    expect(() => listAutomationFilter(withSwitch, [...many, ['30', 'SWITCH']])).toThrow(
      new StateFailure('自动化筛选条件最多 20 个'),
    );
  });
});
