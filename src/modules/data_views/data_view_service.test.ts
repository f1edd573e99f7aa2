import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { DataViewService } from './data_view_service';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));
const request = vi.mocked(HttpClient.request);

afterEach(() => request.mockReset());

describe("a presentation's buttons", () => {
  it('are asked for with the dataset, presentation, page context and record, and read by scope', async () => {
    request.mockResolvedValue({
      data: {
        row: [{ id: 'a', name: '审核', actions: [{ type: 'UPDATE_FIELD' }] }, 'not a button', null],
        detail: [{ id: 'b', name: '归档' }],
        toolbar: 'not a list',
      },
    });
    const cancel = new AbortController().signal;
    const scopes = await DataViewService.actions(
      'ds',
      'pres',
      cancel,
      { pageCode: 'p', mountCode: 'm' },
      {
        recordCode: 'LV-1',
      },
    );
    expect(request).toHaveBeenCalledWith(ApiEndpoint.datasetActions, {
      queryParameters: {
        datasetCode: 'ds',
        presentationId: 'pres',
        pageCode: 'p',
        mountCode: 'm',
        recordCode: 'LV-1',
      },
      cancelToken: cancel,
      silent: false,
    });
    expect([...scopes.keys()]).toEqual(['row', 'detail']);
    expect(scopes.get('row')!.map((button) => button.name)).toEqual(['审核']);
    expect(scopes.get('detail')!.map((button) => button.id)).toEqual(['b']);
  });

  it.each([[null], [[]], ['text']])('are none when the reply data is %j', async (data) => {
    request.mockResolvedValue({ data });
    const scopes = await DataViewService.actions(
      'ds',
      'pres',
      new AbortController().signal,
      {},
      { silent: true },
    );
    expect(scopes.size).toBe(0);
    expect(request.mock.calls[0][1]).toMatchObject({
      queryParameters: { datasetCode: 'ds', presentationId: 'pres' },
      silent: true,
    });
  });
});
