import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { HttpRequestError } from '@/core/network/http_failure';
import { mountedView, presentationJson } from '@/models/testing/data_view_fixtures';
import { DataViewService } from './data_view_service';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);

afterEach(() => request.mockReset());

function view(kind: string, config: Record<string, unknown> = {}, pageCode?: string) {
  return mountedView({ kind, config }, { pageCode });
}

describe('DataViewService listings', () => {
  it.each([
    ['without a form code', undefined, { targetType: 'form_list' }],
    ['with a form code', 'orders', { targetType: 'form_list', targetRef: 'orders' }],
  ])('placements %s', async (_name, formCode, queryParameters) => {
    request.mockResolvedValue({ data: [] });
    await DataViewService.placements(undefined, formCode);
    expect(request).toHaveBeenCalledWith(ApiEndpoint.datasetMounts, {
      queryParameters,
      cancelToken: undefined,
    });
  });

  it('keys a page mount by the reply code and the mount id, whatever the request held', async () => {
    request.mockResolvedValue({
      data: { code: 'ops', name: '运营看板', mounts: [{ id: 'm9', presentation: presentationJson() }] },
    });
    const page = await DataViewService.workspacePage({ pageCode: 'other' }, undefined);
    expect(request.mock.calls[0]![1]!.queryParameters).toEqual({ pageCode: 'other' });
    expect(page.name).toBe('运营看板');
    expect(page.mounts[0]!.query).toEqual({ pageCode: 'ops', mountCode: 'm9' });
  });

  it('fails the page on one malformed mount', async () => {
    request.mockResolvedValue({
      data: { code: 'ops', name: '运营看板', mounts: [{ id: 'm9', presentation: { id: 'p' } }] },
    });
    await expect(DataViewService.workspacePage({ pageCode: 'ops' }, undefined)).rejects.toThrow();
  });

  it('asks for the actions with the query in order, a record code only when given', async () => {
    request.mockResolvedValue({ data: { row: [{ id: 'b1', name: '审核' }], other: [] } });
    const groups = await DataViewService.actions(
      'ds',
      'p1',
      undefined,
      { pageCode: 'ops', mountCode: 'm1' },
      { recordCode: 'r1' },
    );
    const options = request.mock.calls[0]![1]!;
    expect(Object.keys(options.queryParameters!)).toEqual([
      'datasetCode',
      'presentationId',
      'pageCode',
      'mountCode',
      'recordCode',
    ]);
    expect(options.silent).toBe(false);
    expect(groups.get('row')!.map((button) => button.name)).toEqual(['审核']);
  });
});

describe('DataViewService.queryBody', () => {
  const searchDefaults = {
    status: { operator: 'eq', value: 'open' },
    owner: { operator: 'contains', value: '张' },
  };

  it.each([
    ['a page pivot without filters', view('pivot', {}, 'ops'), {}, { blockFilters: {} }],
    ['a form-list pivot without filters', view('pivot'), {}, {}],
    [
      'a form-list list with filters',
      view('list', { searchDefaults }),
      { status: 'open' },
      { hostFilters: { status: 'open' } },
    ],
    [
      'a page list whose filter matches a default operator',
      view('list', { searchDefaults }, 'ops'),
      { status: 'open', city: '沪' },
      { hostFilters: { status: 'open', city: '沪' }, filterOps: { status: 'eq' } },
    ],
    [
      'a page list without matching filters',
      view('list', { searchDefaults }, 'ops'),
      { city: '沪' },
      { hostFilters: { city: '沪' } },
    ],
  ])('%s', (_name, mount, filters, extra) => {
    const body = DataViewService.queryBody(mount, filters, undefined, 1);
    const { datasetCode, presentationId, pageCode, mountCode, page, blockPage, ...rest } = body;
    expect({ datasetCode, presentationId, page, blockPage }).toEqual({
      datasetCode: 'ds',
      presentationId: 'p1',
      page: 1,
      blockPage: 1,
    });
    expect(pageCode === undefined).toBe(!mount.isPageMount);
    expect(mountCode === undefined).toBe(!mount.isPageMount);
    expect(rest).toEqual(extra);
  });

  it('sends the body in order: dataset, presentation, query, pages, filters', () => {
    const body = DataViewService.queryBody(view('pivot', {}, 'ops'), {}, undefined, 3);
    expect(Object.keys(body)).toEqual([
      'datasetCode',
      'presentationId',
      'pageCode',
      'mountCode',
      'page',
      'blockPage',
      'blockFilters',
    ]);
    expect([body.page, body.blockPage]).toEqual([3, 3]);
  });
});

describe('DataViewService.accessRevoked', () => {
  it.each([
    ['401', new HttpRequestError('badResponse', 'x', 401), true],
    ['403', new HttpRequestError('badResponse', 'x', 403), true],
    ['404', new HttpRequestError('badResponse', 'x', 404), true],
    ['500', new HttpRequestError('badResponse', 'x', 500), false],
    ['a time-out', new HttpRequestError('receiveTimeout', 'x'), false],
    ['a cancellation', new HttpRequestError('cancel', 'x'), false],
    ['a reply that cannot be read', new TypeError('bad'), false],
  ])('%s', (_name, error, revoked) => {
    expect(DataViewService.accessRevoked(error)).toBe(revoked);
  });
});
