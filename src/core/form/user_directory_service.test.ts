import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { UserDirectoryService } from './user_directory_service';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);

/** Lets every queued microtask and settled promise run. */
function drain(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Answers each resolve request with a name for every id it asked for. */
function answerEveryId(): void {
  request.mockImplementation(async (_endpoint, options) => {
    const ids = (options?.data as { ids: string[] }).ids;
    return { data: ids.map((id) => ({ id: Number(id), name: `用户${id}` })) };
  });
}

function sentIds(): string[][] {
  return request.mock.calls.map(([, options]) => (options?.data as { ids: string[] }).ids);
}

afterEach(() => {
  UserDirectoryService.clearCache();
  request.mockReset();
});

describe('UserDirectoryService.resolveIds', () => {
  it('sends the distinct ids of twenty calls in one turn as one request, and never an empty id', async () => {
    answerEveryId();
    for (let display = 0; display < 20; display += 1) {
      UserDirectoryService.resolveIds([String(display % 5), String((display + 1) % 5), '']);
    }
    await drain();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(ApiEndpoint.usersResolve, {
      data: { ids: ['0', '1', '2', '3', '4'] },
      silent: true,
    });
    expect(UserDirectoryService.names.get('3')).toBe('用户3');
  });

  it('sends 1,200 ids as consecutive requests of 500, 500 and 200', async () => {
    answerEveryId();
    UserDirectoryService.resolveIds(Array.from({ length: 1200 }, (_, index) => String(index)));
    await drain();
    await drain();
    expect(sentIds().map((ids) => ids.length)).toEqual([500, 500, 200]);
    expect(sentIds()[2][0]).toBe('1000');
    expect(UserDirectoryService.names.size).toBe(1200);
  });

  it('does not ask again for an id already resolved', async () => {
    answerEveryId();
    UserDirectoryService.resolveIds(['1']);
    await drain();
    UserDirectoryService.resolveIds(['1', '2']);
    await drain();
    expect(sentIds()).toEqual([['1'], ['2']]);
  });

  it('leaves names unchanged and notifies nobody for a reply without data or a failed request', async () => {
    const seen = vi.fn();
    const stop = autorun(() => seen(UserDirectoryService.names));
    request.mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('offline'));
    UserDirectoryService.resolveIds(['1']);
    await drain();
    UserDirectoryService.resolveIds(['2']);
    await drain();
    stop();
    expect(request).toHaveBeenCalledTimes(2);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('drops the reply of a flush that was in flight when the cache was cleared', async () => {
    let answer!: (reply: Record<string, unknown>) => void;
    request.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    UserDirectoryService.resolveIds(['1']);
    await drain();
    UserDirectoryService.clearCache();
    answerEveryId();
    UserDirectoryService.resolveIds(['2']);
    answer({ data: [{ id: 1, name: '上一位用户的同事' }] });
    await drain();
    expect(UserDirectoryService.names.has('1')).toBe(false);
    expect(UserDirectoryService.names.get('2')).toBe('用户2');
  });
});

describe('UserDirectoryService.ensureLoaded', () => {
  it('shares one request between callers, normalises entries, and retries after a failure', async () => {
    request.mockRejectedValueOnce(new Error('offline'));
    const first = UserDirectoryService.ensureLoaded();
    const second = UserDirectoryService.ensureLoaded();
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(request).toHaveBeenCalledTimes(1);

    request.mockResolvedValueOnce({
      data: [
        { id: 1, name: '张三', mobile: '13800000001', phone: '010-1' },
        { id: '2', phone: '010-2' },
        { id: 3, name: '王五' },
      ],
    });
    await expect(UserDirectoryService.ensureLoaded()).resolves.toEqual([
      { id: '1', name: '张三', phone: '13800000001' },
      { id: '2', name: '', phone: '010-2' },
      { id: '3', name: '王五', phone: '' },
    ]);
    expect(request).toHaveBeenLastCalledWith(ApiEndpoint.usersQuery, { silent: true });
    expect(UserDirectoryService.names.size).toBe(0);
  });
});
