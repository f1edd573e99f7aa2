import { describe, expect, it } from 'vitest';
import { ComponentCode, isInputField, isPickerField, tryParseComponentCode } from './component_code';
import { FormComponentModel } from './form_component_model';
import { FormJsonError } from './form_json_reader';
import { SelectOption } from './select_option';

const read = (json: Record<string, unknown>) => FormComponentModel.fromJson(json);

describe('component kinds', () => {
  it('declares 35 kinds whose values are their wire codes, in declaration order', () => {
    const componentCodes = Object.values(ComponentCode);
    expect(componentCodes).toHaveLength(35);
    expect(componentCodes[0]).toBe('SINGLE_LINE_TEXT');
    expect(componentCodes[18]).toBe('SWITCH');
    expect(componentCodes[34]).toBe('AUTO_INCREMENT_ID');
    expect(new Set(componentCodes).size).toBe(35);
  });

  it.each([
    ['SWITCH', 'SWITCH'],
    ['single_line_text', null],
    [' DATE', null],
    ['', null],
  ])('tryParse(%j) is %j', (text, expected) => {
    expect(tryParseComponentCode(text)).toBe(expected);
  });

  it('marks input and picker kinds', () => {
    expect(isInputField(ComponentCode.phone)).toBe(true);
    expect(isInputField(ComponentCode.slider)).toBe(false);
    expect(isPickerField(ComponentCode.provinceCityDistrict)).toBe(true);
    expect(isPickerField(ComponentCode.userSelect)).toBe(false);
  });
});

describe('reading a component', () => {
  it.each([
    ['FOO', ComponentCode.singleLineText, true],
    ['single_line_text', ComponentCode.singleLineText, true],
    ['', ComponentCode.singleLineText, false],
    [undefined, ComponentCode.singleLineText, false],
    ['DATE', ComponentCode.date, false],
  ])('typeCode %j reads as %s (unknown: %s) and is written back unchanged', (typeCode, code, unknown) => {
    const model = read(typeCode === undefined ? {} : { typeCode });
    expect(model.code).toBe(code);
    expect(model.isUnknownType).toBe(unknown);
    expect(model.toJson().typeCode).toBe(typeCode ?? '');
  });

  it.each([
    [{ id: 7 }, 'id', '7'],
    [{}, 'id', ''],
    [{ sortOrder: 2.9 }, 'sortOrder', 2],
    [{ sortOrder: -2.9 }, 'sortOrder', -2],
    [{}, 'sortOrder', 0],
    [{ parentId: 12 }, 'parentId', '12'],
    [{ parentId: null }, 'parentId', null],
    [{ description: null }, 'description', null],
  ] as const)('%j gives %s = %j', (json, field, expected) => {
    expect(read(json)[field]).toBe(expected);
  });

  it('reads children depth-first in array order and writes them back', () => {
    const json = {
      id: 'list',
      typeCode: 'LIST',
      name: '明细',
      description: null,
      parentId: null,
      props: { minRows: 1 },
      sortOrder: 3,
      children: [
        { id: 'b', typeCode: 'NUMBER', sortOrder: 2 },
        { id: 'a', typeCode: 'FOO', sortOrder: 1 },
      ],
    };
    const model = read(json);
    expect(model.children.map((c) => c.id)).toEqual(['b', 'a']);
    expect(model.children[1].isUnknownType).toBe(true);
    const written = model.toJson();
    expect(written.props).toEqual({ minRows: 1 });
    expect((written.children as Record<string, unknown>[])[1]).toMatchObject({ id: 'a', typeCode: 'FOO' });
  });

  it.each([
    [{ name: 5 }],
    [{ typeCode: 1 }],
    [{ props: [] }],
    [{ props: 'x' }],
    [{ sortOrder: '1' }],
    [{ children: {} }],
    [{ children: [1] }],
    [{ props: { options: {} } }],
    [{ props: { options: [{ label: 1 }] } }],
  ])('refuses the wrongly typed definition %j', (json) => {
    expect(() => read(json)).toThrow(FormJsonError);
  });

  it.each([[null], [undefined], [5], ['x'], [[]]])('refuses a node or option that is %j', (json) => {
    expect(() => FormComponentModel.fromJson(json)).toThrow(FormJsonError);
    expect(() => SelectOption.fromJson(json)).toThrow(FormJsonError);
  });

  it('copies props so the source object can change without touching the model', () => {
    const props: Record<string, unknown> = { placeholder: 'a' };
    const model = read({ props });
    props.placeholder = 'b';
    expect(model.props.placeholder).toBe('a');
  });
});

describe('derived settings', () => {
  it.each([
    ['PHONE', '', '请输入手机号'],
    ['DATE', '', '请输入'],
    ['RICH_TEXT', undefined, '请输入内容'],
    ['FOO', undefined, '请输入'],
    ['PHONE', '手机', '手机'],
  ])('%s with placeholder %j shows %j', (typeCode, placeholder, expected) => {
    expect(read({ typeCode, props: { placeholder } }).placeholder).toBe(expected);
  });

  it.each([
    [false, false],
    ['false', true],
    [null, true],
    [undefined, true],
    [0, true],
  ])('showTitle %j gives %s', (showTitle, expected) => {
    expect(read({ props: { showTitle } }).showTitle).toBe(expected);
  });

  it('reads options afresh, with missing label and value as empty texts', () => {
    const model = read({ props: { options: [{}, { label: '红', value: 'r', color: '#f00' }] } });
    expect(model.options.map((o) => o.toJson())).toEqual([
      { label: '', value: '', color: null, icon: null },
      { label: '红', value: 'r', color: '#f00', icon: null },
    ]);
    expect(model.options).not.toBe(model.options);
    expect(read({}).options).toEqual([]);
  });

  it('builds a node in code that is never an unknown kind', () => {
    const model = new FormComponentModel({ id: 'p', code: ComponentCode.number, name: '参数' });
    expect(model.typeCode).toBe('');
    expect(model.isUnknownType).toBe(false);
    expect(model.sortOrder).toBe(0);
    expect(model.children).toEqual([]);
  });
});
