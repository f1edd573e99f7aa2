import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewColumn, ViewMetadata, ViewResult, type ViewRecord } from '@/models/data_view_models';
import { viewRecordColumns } from './view_record_values';
import { ViewRecordsList } from './view_records_list';

afterEach(cleanup);

const metadata = ViewMetadata.fromJson({
  components: {
    customer: { id: 'customer', name: '客户', typeCode: 'RELATION' },
    owner: { id: 'owner', name: '负责人', typeCode: 'USER_SELECT' },
    amount: { id: 'amount', name: '金额', typeCode: 'NUMBER' },
  },
  related: { customer: { components: { phone: { id: 'phone', name: '电话', typeCode: 'PHONE' } } } },
  userNames: { u1: '张三' },
});

function columns(list: [string, string?][], meta = metadata) {
  return viewRecordColumns(
    list.map(([componentId, relation]) => new ViewColumn(componentId, relation ?? null)),
    meta,
  );
}

function rows(json: Record<string, unknown>[], related: Record<string, unknown> = {}) {
  return ViewResult.fromJson({ rows: json, relatedValues: related });
}

function renderList(
  result: ViewResult,
  cols = columns([]),
  onOpen?: (record: ViewRecord) => Promise<unknown>,
) {
  return render(
    <ViewRecordsList
      columns={cols}
      loadMoreError=""
      loadingMore={false}
      metadata={metadata}
      onOpen={onOpen}
      onRetry={() => undefined}
      relatedValues={result.relatedValues}
      records={result.rows}
    />,
  );
}

describe('viewRecordColumns', () => {
  it.each([
    ['special ids', [['__serial__'], ['__submitter__'], ['__submit_time__']], ['序号', '提交人', '提交时间']],
    ['a relation column', [['phone', 'customer']], ['客户 / 电话']],
    ['a plain field and an unknown one', [['amount'], ['ghost']], ['金额', 'ghost']],
    ['only action columns', [['__action__']], []],
  ] as [string, [string, string?][], string[]][])('titles %s', (_name, list, titles) => {
    expect(columns(list).map((column) => column.title)).toEqual(titles);
  });

  it('titles a relation column without metadata "关联 / field"', () => {
    expect(columns([['phone', 'customer']], ViewMetadata.empty)[0]!.title).toBe('关联 / phone');
  });
});

describe('ViewRecordCard in the list', () => {
  it('shows one "提交时间" row without configured columns', () => {
    renderList(rows([{ id: '1', code: 'c1', createdAt: '2025-03-07T14:05:09' }]));
    expect(screen.getByText('提交时间')).toBeTruthy();
    expect(screen.getByText('2025/03/07 14:05:09')).toBeTruthy();
  });

  it('shows "无详细数据" when every column was an action column', () => {
    renderList(rows([{ id: '1', code: 'c1' }]), columns([['__action__']]));
    expect(screen.getByText('无详细数据')).toBeTruthy();
  });

  it('numbers the third card 3', () => {
    const { container } = renderList(
      rows(['1', '2', '3'].map((id) => ({ id, code: `c${id}` }))),
      columns([['__serial__']]),
    );
    expect(container.querySelector('[data-record-card="c3"]')!.textContent).toBe('序号3');
  });

  it('shows the related records once each, in reference order, and "—" without any', () => {
    const result = rows(
      [
        { id: '1', code: 'c1', values: { customer: [7, { id: null, value: 9 }, { id: 7 }] } },
        { id: '2', code: 'c2', values: { customer: [8] } },
      ],
      { customer: { '7': { phone: '111' }, '9': { phone: '999' } } },
    );
    const { container } = renderList(result, columns([['phone', 'customer']]));
    expect(container.querySelector('[data-record-card="c1"]')!.textContent).toBe('客户 / 电话111999');
    expect(container.querySelector('[data-record-card="c2"]')!.textContent).toBe('客户 / 电话—');
  });

  it('shows user names, an unknown user as its id', () => {
    const { container } = renderList(
      rows([{ id: '1', code: 'c1', values: { owner: ['u1', 'u2'] } }]),
      columns([['owner']]),
    );
    expect(container.querySelector('[data-record-card="c1"]')!.textContent).toBe('负责人张三、u2');
  });

  it.each([
    ['can be opened', { canDetail: true, code: 'c1', id: '1' }, true],
    ['lacks canDetail', { canDetail: false, code: 'c1', id: '1' }, false],
    ['lacks a code', { canDetail: true, id: '1' }, false],
    ['has an id that is not an integer', { canDetail: true, code: 'c1', id: '12x' }, false],
  ])('a record that %s reacts to taps: %s', (_name, json, tappable) => {
    const onOpen = vi.fn(async () => undefined);
    renderList(rows([json]), columns([]), onOpen);
    const button = screen.queryByRole('button');
    expect(button !== null).toBe(tappable);
    if (button) fireEvent.click(button);
    expect(onOpen).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });
});
