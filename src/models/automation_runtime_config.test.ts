import { describe, expect, it } from 'vitest';
import { AutomationParameterField, AutomationRuntimeConfig } from './automation_runtime_config';
import { JsonFormatError, type JsonObject } from './json_reader';

const config = (json: JsonObject) => AutomationRuntimeConfig.fromJson(json);
const parameter = (json: JsonObject) => AutomationParameterField.fromJson(json);

describe('reading the runtime configuration', () => {
  it('defaults the sheet texts and skips elements that are not objects', () => {
    const read = config({
      parameterFields: [{ key: 'a' }, 5, null],
      sourceInputs: ['x', { key: 's', mode: 'currentFilter' }],
    });
    expect([read.title, read.submitLabel]).toEqual(['运行参数', '执行']);
    expect(read.parameterFields.map((field) => field.key)).toEqual(['a']);
    expect(read.sourceInputs).toEqual([{ key: 's', mode: 'currentFilter' }]);
  });

  it.each<JsonObject>([{ modal: 'x' }, { parameterFields: {} }, { sourceInputs: 'rows' }])(
    'refuses %j',
    (json) => {
      expect(() => config(json)).toThrow(JsonFormatError);
    },
  );

  it.each([
    [{ type: 'boolean' }, 'SWITCH'],
    [{ type: 'date' }, 'SINGLE_LINE_TEXT'],
    [{ type: 'multiSelect' }, 'MULTI_SELECT'],
    [{ type: 'boolean', componentType: 'DATE' }, 'DATE'],
    [{ typeCode: 'RATING', componentCode: 'SLIDER' }, 'RATING'],
    [{ componentType: '', type: 'number' }, 'NUMBER'],
  ])('edits the parameter %j as %s', (json, code) => {
    expect(parameter(json).resolvedTypeCode).toBe(code);
  });

  it('takes props from the object, else from the known top-level keys', () => {
    expect(parameter({ required: true, max: 5, min: null, other: 1 }).props).toEqual({
      required: true,
      max: 5,
    });
    expect(parameter({ props: { x: 1 }, required: true }).props).toEqual({ x: 1 });
    expect(parameter({ name: '数量', label: null, key: 7 })).toMatchObject({ label: '数量', key: '7' });
  });
});
