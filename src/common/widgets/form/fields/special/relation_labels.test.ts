import { describe, expect, it } from 'vitest';
import { buildRelationItemLabel, resolveRelationDisplayComps } from './relation_labels';

const form = {
  components: [
    { id: 'box', typeCode: 'CONTAINER' },
    { id: 'tags', typeCode: 'MULTI_SELECT' },
    { id: 'name', typeCode: 'SINGLE_LINE_TEXT' },
    { id: 'phone', typeCode: 'PHONE' },
  ],
};
const ids = (components: Record<string, unknown>[]) => components.map((component) => component.id);

describe('resolveRelationDisplayComps', () => {
  it.each<[string, string[], unknown, boolean, string[]]>([
    ['given fields, in form order', ['phone', 'name'], form, true, ['name', 'phone']],
    ['a non-text field kept when not text only', ['name', 'tags'], form, false, ['tags', 'name']],
    ['a non-text field dropped under text only', ['name', 'tags'], form, true, ['name']],
    [
      'the form relation display fields',
      [],
      { ...form, listConfig: { relationDisplayFields: ['phone', 7] } },
      true,
      ['phone'],
    ],
    ['the first non-layout component', [], form, false, ['tags']],
    ['the first text-like component under text only', [], form, true, ['name']],
    ['nothing for a form that is no map', ['name'], null, true, []],
    ['nothing without text-like components', [], { components: [{ id: 'a', typeCode: 'RATING' }] }, true, []],
  ])('picks %s', (_case, displayFields, relatedForm, textOnly, expected) => {
    expect(ids(resolveRelationDisplayComps(displayFields, relatedForm, { textOnly }))).toEqual(expected);
  });
});

describe('buildRelationItemLabel', () => {
  const record = { id: '7', code: 'C-7' };
  const name = { id: 'name', typeCode: 'SINGLE_LINE_TEXT' };
  const tags = { id: 'tags', typeCode: 'MULTI_SELECT' };
  const owner = { id: 'owner', typeCode: 'USER_SELECT' };

  it('joins the parts with the full-width bar and list items with commas', () => {
    const values = { name: '华东', tags: ['甲', '乙'], owner: { name: '张伟' } };
    expect(buildRelationItemLabel([name, tags, owner], record, values)).toBe('华东 ｜ 甲, 乙 ｜ 张伟');
  });

  it.each<[string, Record<string, unknown>[], Record<string, unknown>, Record<string, unknown>, string]>([
    ['empty parts fall back to the code', [name, tags], record, { name: null, tags: [] }, 'C-7'],
    ['no components give the code', [], record, {}, 'C-7'],
    ['no components and no code give the id', [], { id: '7' }, {}, '7'],
    ['empty parts without code give nothing', [name], { id: '7' }, {}, ''],
    ['numbers are written as text', [name], record, { name: 12.5 }, '12.5'],
  ])('%s', (_case, components, item, values, expected) => {
    expect(buildRelationItemLabel(components, item, values)).toBe(expected);
  });
});
