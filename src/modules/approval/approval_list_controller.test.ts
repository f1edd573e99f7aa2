import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { ApprovalListController } from './approval_list_controller';
import { pageReply } from './approval_test_fixture';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function opened(reply = pageReply(3, 3)): Promise<ApprovalListController> {
  request.mockResolvedValue(reply);
  const controller = new ApprovalListController();
  controller.onInit();
  await flush();
  return controller;
}

afterEach(() => {
  request.mockReset();
  vi.restoreAllMocks();
});

describe('ApprovalListController', () => {
  it('asks for the pending scope first, and a total of 21 allows page 2', async () => {
    const controller = await opened(pageReply(20, 21));
    expect(request).toHaveBeenCalledWith(ApiEndpoint.workflowInstances, {
      queryParameters: { scope: 'pending', page: 1 },
      cancelToken: expect.any(AbortSignal),
    });
    expect(controller.hasMore).toBe(true);
    request.mockResolvedValue(pageReply(1, 21, 21));
    await controller.loadMore();
    expect(request).toHaveBeenLastCalledWith(
      ApiEndpoint.workflowInstances,
      expect.objectContaining({
        queryParameters: { scope: 'pending', page: 2 },
      }),
    );
    expect([controller.items.length, controller.hasMore]).toEqual([21, false]);
  });

  it('sends nothing for the selected tab; another tab clears the rows and shows the loader', async () => {
    const controller = await opened();
    request.mockClear();
    controller.selectScope('pending');
    expect(request).not.toHaveBeenCalled();
    request.mockReturnValue(new Promise(() => undefined));
    controller.selectScope('done');
    expect([controller.items.length, controller.total, controller.isLoading]).toEqual([0, 0, true]);
    expect(request).toHaveBeenCalledWith(
      ApiEndpoint.workflowInstances,
      expect.objectContaining({
        queryParameters: { scope: 'done', page: 1 },
      }),
    );
  });

  it('drops the first page of a scope that was left meanwhile', async () => {
    const controller = await opened();
    let answerDone: (value: unknown) => void = () => undefined;
    request.mockReturnValueOnce(new Promise((resolve) => (answerDone = resolve)));
    controller.selectScope('done');
    request.mockResolvedValueOnce(pageReply(2, 2, 50));
    controller.selectScope('mine');
    await flush();
    answerDone(pageReply(5, 5, 10));
    await flush();
    expect(controller.items.map((item) => item.id)).toEqual(['w50', 'w51']);
  });

  it('reloads without the loader after a detail closes', async () => {
    const controller = await opened();
    vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
    const loading: boolean[] = [];
    request.mockImplementation(() => {
      loading.push(controller.isLoading);
      return Promise.resolve(pageReply(2, 2));
    });
    await controller.openDetail(controller.items[0]);
    expect(AppNavigator.to).toHaveBeenCalledWith('/approval-detail', { arguments: { workflowId: 'w1' } });
    expect(loading).toEqual([false]);
    expect(controller.items).toHaveLength(2);
  });
});
