import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpRequestError } from '@/core/network/http_failure';
import { HttpClient } from '@/core/network/http_client';
import { RelationPickerController } from './relation_picker_controller';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);

interface Pending {
  resolve: (reply: Record<string, unknown>) => void;
  reject: (error: unknown) => void;
  signal: AbortSignal | undefined;
  body: Record<string, unknown>;
}

/** Holds every request open until the test answers it; a cancelled one rejects as the HTTP layer does. */
function holdRequests(): Pending[] {
  const pending: Pending[] = [];
  request.mockImplementation(
    (_endpoint, options) =>
      new Promise((resolve, reject) => {
        const signal = options?.cancelToken;
        signal?.addEventListener('abort', () => reject(new HttpRequestError('cancel', '已取消')));
        pending.push({ resolve, reject, signal, body: options?.data as Record<string, unknown> });
      }),
  );
  return pending;
}

const records = (...ids: number[]) => ids.map((id) => ({ id, title: `记录${id}` }));

let picker: RelationPickerController | undefined;

function makePicker(maxRelations = 0): RelationPickerController {
  picker = new RelationPickerController(
    'f1',
    [{ type: 'field_value', fieldId: 'a', operator: 'is_empty' }],
    maxRelations,
  );
  return picker;
}

afterEach(() => {
  picker?.onClose();
  picker = undefined;
  request.mockReset();
});

describe('RelationPickerController loading', () => {
  it('sends page 1 with the filters, and the keyword only when there is one', async () => {
    request.mockResolvedValue({ submissions: records(1), total: 1 });
    const controller = makePicker();
    await controller.load();
    await controller.search('张');
    expect(request).toHaveBeenNthCalledWith(1, ApiEndpoint.submissionsQuery, {
      data: { formId: 'f1', page: 1, pageSize: 50, relationFilters: controller.relationFilters },
      cancelToken: expect.any(AbortSignal),
      silent: true,
    });
    const second = request.mock.calls[1][1]?.data as Record<string, unknown>;
    expect(Object.keys(second)).toEqual(['formId', 'page', 'pageSize', 'relationFilters', 'keyword']);
    expect(second.keyword).toBe('张');
  });

  it('cancels page 1 when a new keyword is typed, and only the new reply fills the records', async () => {
    const pending = holdRequests();
    const controller = makePicker();
    const first = controller.load();
    const second = controller.search('李');
    expect(pending[0].signal?.aborted).toBe(true);
    pending[0].resolve({ submissions: records(1), total: 1 });
    pending[1].resolve({ submissions: records(7), total: 1 });
    await Promise.all([first, second]);
    expect(controller.records.map((record) => record.id)).toEqual([7]);
    expect(controller.loadFailed).toBe(false);
    expect(controller.loading).toBe(false);
  });

  it('adds only unlisted records when loading more, and stops when the reply has no total', async () => {
    request.mockResolvedValueOnce({ submissions: records(1, 2), total: 5 });
    request.mockResolvedValueOnce({ submissions: records(2, 3), form: { name: '客户' } });
    const controller = makePicker();
    await controller.load();
    expect(controller.hasMore).toBe(true);
    await controller.loadMore();
    expect((request.mock.calls[1][1]?.data as { page: number }).page).toBe(2);
    expect(controller.records.map((record) => record.id)).toEqual([1, 2, 3]);
    expect(controller.total).toBe(3);
    expect(controller.hasMore).toBe(false);
    expect(controller.form).toEqual({ name: '客户' });
    await controller.loadMore();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('marks a failed page and keeps the records already loaded', async () => {
    request.mockResolvedValueOnce({ submissions: records(1, 2), total: 4 });
    request.mockRejectedValueOnce(new HttpRequestError('badResponse', '失败', 500));
    const controller = makePicker();
    await controller.load();
    await controller.loadMore();
    expect(controller.loadFailed).toBe(true);
    expect(controller.loading).toBe(false);
    expect(controller.records).toHaveLength(2);
  });

  it('drops the reply that arrives after close', async () => {
    const pending = holdRequests();
    const controller = makePicker();
    const load = controller.load();
    controller.onClose();
    expect(pending[0].signal?.aborted).toBe(true);
    await load;
    expect(controller.loadFailed).toBe(false);
    expect(controller.loading).toBe(true);
  });
});

describe('RelationPickerController selection', () => {
  it('starts from the field value read as ids', () => {
    const controller = makePicker();
    controller.initSelected([{ id: 1 }, '2', '', 1]);
    expect(controller.selectedIds).toEqual(['1', '2']);
    expect(controller.isSelected({ id: 2 })).toBe(true);
  });

  it('replaces the choice when one relation is allowed', () => {
    const controller = makePicker(1);
    expect(controller.toggleSelect({ id: 1 })).toBe(true);
    expect(controller.toggleSelect({ id: 2 })).toBe(true);
    expect(controller.selectedIds).toEqual(['2']);
  });

  it('refuses a selection beyond the limit and allows it again after one is removed', () => {
    const controller = makePicker(3);
    for (const id of [1, 2, 3]) controller.toggleSelect({ id });
    expect(controller.toggleSelect({ id: 4 })).toBe(false);
    expect(controller.toggleSelect({ id: 2 })).toBe(true);
    expect(controller.toggleSelect({ id: 4 })).toBe(true);
    expect(controller.selectedIds).toEqual(['1', '3', '4']);
  });
});
