import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json_reader';
import { MountedView, ViewMetadata, ViewResult } from './data_view_models';
import { mountJson as mount, presentationJson as presentation } from './testing/data_view_fixtures';

const record = (id: string) => ({ id, code: `c${id}` });

describe('ViewResult paging', () => {
  it.each([
    ['rows with more', { rows: [record('1')], total: 45, page: 2, pageSize: 20 }, true, 3],
    ['rows at the end', { rows: [record('1')], total: 45, page: 3, pageSize: 20 }, false, 4],
    ['nothing', {}, false, 2],
    [
      'only the second block has more',
      {
        page: 4,
        blocks: [
          { id: 'a', records: [], total: 99 },
          { id: 'b', records: [record('1')], total: 99, page: 1 },
        ],
      },
      true,
      5,
    ],
    [
      'the first block with records',
      { page: 1, blocks: [{ id: 'a', records: [record('1')], page: 2, total: 99 }] },
      true,
      3,
    ],
  ])('%s', (_name, json, hasMore, nextPage) => {
    const result = ViewResult.fromJson(json);
    expect(result.hasMore).toBe(hasMore);
    expect(result.nextPage).toBe(nextPage);
  });

  it('truncates real counters toward zero', () => {
    const result = ViewResult.fromJson({ total: 45.9, page: 2.7, pageSize: 20.2 });
    expect([result.total, result.page, result.pageSize]).toEqual([45, 2, 20]);
  });
});

describe('ViewResult.append', () => {
  const first = ViewResult.fromJson({
    rows: [record('1')],
    total: 3,
    page: 1,
    pageSize: 1,
    relatedValues: { customer: { '7': { name: '甲' }, '8': { name: '乙', city: '沪' } } },
    metadata: {
      components: { phone: { id: 'phone', name: '电话', typeCode: 'PHONE' } },
      userNames: { u1: '张三' },
    },
    blocks: [
      { id: 'a', records: [record('1')], total: 3 },
      { id: 'gone', records: [record('2')] },
    ],
  });

  it('adds rows and records, takes the paging of the new page and drops blocks the new page lacks', () => {
    const next = ViewResult.fromJson({
      rows: [record('2')],
      total: 3,
      page: 2,
      pageSize: 1,
      relatedValues: { customer: { '8': { name: '乙2' } }, owner: { '1': { name: '王' } } },
      blocks: [
        { id: 'new', records: [] },
        { id: 'a', records: [record('3')], page: 2, total: 3 },
      ],
    });
    const merged = first.append(next);
    expect(merged.rows.map((row) => row.id)).toEqual(['1', '2']);
    expect([merged.total, merged.page, merged.pageSize]).toEqual([3, 2, 1]);
    expect(merged.blocks.map((block) => block.id)).toEqual(['new', 'a']);
    expect(merged.blocks[1]!.records.map((row) => row.id)).toEqual(['1', '3']);
    expect([...merged.relatedValues.keys()]).toEqual(['customer', 'owner']);
    // A related record in both pages takes the new values whole.
    expect(merged.relatedValues.get('customer')!.get('8')).toEqual({ name: '乙2' });
    expect(merged.relatedValues.get('customer')!.get('7')).toEqual({ name: '甲' });
    // Neither operand changes.
    expect(first.rows).toHaveLength(1);
    expect(first.relatedValues.get('customer')!.get('8')).toEqual({ name: '乙', city: '沪' });
  });

  it('keeps the field names when the new page has no metadata, and adds up user names when it has', () => {
    expect(first.append(ViewResult.fromJson({})).metadata!.components.get('phone')!.name).toBe('电话');
    const withUsers = first.append(ViewResult.fromJson({ metadata: { userNames: { u2: '李四' } } }));
    expect([...withUsers.metadata!.userNames]).toEqual([
      ['u1', '张三'],
      ['u2', '李四'],
    ]);
    expect(withUsers.metadata!.components.size).toBe(0);
  });
});

describe('strict readers', () => {
  it.each([
    ['a row without id', { rows: [{ code: 'x' }] }],
    ['a block without id', { blocks: [{ records: [] }] }],
    ['a metadata entry without a name', { metadata: { components: { a: { id: 'a', typeCode: 'NUMBER' } } } }],
    ['a user name that is no text', { metadata: { userNames: { u1: 5 } } }],
    ['related values that are no map', { relatedValues: { customer: { '7': 'x' } } }],
    [
      'a chart value that is text',
      { blocks: [{ id: 'a', rows: [{ category: 'c', series: 's', value: '1' }] }] },
    ],
  ])('fail the whole reply on %s', (_name, json) => {
    expect(() => ViewResult.fromJson(json)).toThrow(JsonFormatError);
  });

  it('reads a row without permissions as one that cannot be opened', () => {
    const row = ViewResult.fromJson({ rows: [{ id: '5' }] }).rows[0]!;
    expect([row.canDetail, row.canEdit, row.canDelete, row.code]).toEqual([false, false, false, null]);
  });

  it('shares one empty metadata', () => {
    expect(ViewMetadata.empty.components.size + ViewMetadata.empty.related.size).toBe(0);
  });
});

describe('MountedView', () => {
  it('keys a page mount by its mount code and a form-list mount by its presentation id', () => {
    const onPage = MountedView.fromJson(mount({ isDefault: true }), { pageCode: 'ops' });
    expect(onPage.query).toEqual({ pageCode: 'ops', mountCode: 'm1' });
    expect([onPage.mountKey, onPage.isDefaultFormList, onPage.hasPresentationActions]).toEqual([
      'm1',
      true,
      true,
    ]);
    const onList = MountedView.fromJson(mount({ isDefault: true }));
    expect(onList.query).toEqual({});
    expect([onList.mountKey, onList.isDefaultFormList, onList.hasPresentationActions]).toEqual([
      'p1',
      false,
      false,
    ]);
  });

  it.each([
    ['the JSON literal true', true, true],
    ['the text "true"', 'true', false],
    ['absent', undefined, false],
  ])('reads isDefault from %s', (_name, value, expected) => {
    expect(MountedView.fromJson(mount({ isDefault: value })).isDefault).toBe(expected);
  });

  it.each([
    ['a columnSpan of 7 as given', 'card', { columnSpan: 7 }, {}, 7],
    ['a columnSpan of 0 as given', 'card', { columnSpan: 0 }, {}, 0],
    ['a real columnSpan ignored', 'card', { columnSpan: 2.5 }, {}, 1],
    ['a config width from 1 to 4', 'list', {}, { width: 3 }, 3],
    ['a config width of 7 falls back by kind', 'card', {}, { width: 7 }, 1],
    ['a list', 'list', {}, {}, 4],
    ['a pivot', 'pivot', {}, {}, 4],
    ['a calendar', 'calendar', {}, {}, 4],
    ['a card', 'card', {}, {}, 1],
    ['a chart', 'line', {}, {}, 2],
  ])('spans %s', (_name, kind, mountExtra, config, span) => {
    expect(MountedView.fromJson(mount({ kind, config }, mountExtra)).workspaceSpan).toBe(span);
  });

  it('reads the block from the config over the kind and name, the kind always the mount kind', () => {
    const block = MountedView.fromJson(
      mount({ kind: 'bar', config: { title: '销量', kind: 'pie', metric: { operation: 'sum' } } }),
    ).block;
    expect([block.id, block.title, block.kind, block.metric.operation]).toEqual([
      'bar',
      '销量',
      'bar',
      'sum',
    ]);
  });

  it.each([
    ['aggregate', 'aggregateList', ['b']],
    ['records', 'recordList', ['a']],
  ])('a pivot in %s mode filters by its %s', (pivotMode, _source, fields) => {
    const view = MountedView.fromJson(
      mount({
        kind: 'pivot',
        config: { pivotMode, recordList: { searchFields: ['a'] }, aggregateList: { searchFields: ['b'] } },
      }),
    );
    expect(view.filterSettings!.searchFields).toEqual(fields);
    expect(view.block.isRecords).toBe(pivotMode === 'records');
  });

  it('keeps only text entries of the allowed actions', () => {
    const view = MountedView.fromJson(mount({}, { allowedActions: ['detail', 3, null, 'button:b7'] }));
    expect([...view.allowedActions]).toEqual(['detail', 'button:b7']);
  });

  it.each([
    [
      'a page mount without its id',
      () => MountedView.fromJson({ presentation: presentation() }, { pageCode: 'ops' }),
    ],
    [
      'a presentation without config',
      () => MountedView.fromJson({ presentation: { ...presentation(), config: undefined } }),
    ],
    ['a list column without component', () => MountedView.fromJson(mount({ config: { columns: [{}] } }))],
    [
      'a chart whose title is no text',
      () => MountedView.fromJson(mount({ kind: 'bar', config: { title: 5 } })),
    ],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(JsonFormatError);
  });
});
