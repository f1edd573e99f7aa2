import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import type { CacheFetchOptions } from '@/core/storage/incremental_cache_service';
import { StorageService } from '@/core/storage/storage_service';
import { ChatSessionService } from './chat_session_service';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);

function row(id: number, fields: Record<string, unknown> = {}) {
  return { id, title: `会话 ${id}`, ...fields };
}

function drain(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

let fetcher: ReturnType<typeof vi.fn<(options: CacheFetchOptions) => Promise<readonly unknown[]>>>;

async function start(values: Record<string, string> = { user_info: '{"id":1024}' }): Promise<void> {
  await StorageService.init(new PreferencesStoreFake(values));
  fetcher = vi.fn<(options: CacheFetchOptions) => Promise<readonly unknown[]>>();
  ChatSessionService.resetForTesting(fetcher);
}

beforeEach(() => start());
afterEach(() => {
  ChatSessionService.resetForTesting();
  request.mockReset();
});

describe('ChatSessionService', () => {
  it('orders by last message, else update time, missing times last, and stores the greatest updatedAt', async () => {
    fetcher.mockResolvedValue([
      row(1, { updatedAt: '2024-05-01T00:00:00Z' }),
      row(2, { lastMessageAt: '2024-05-03T00:00:00Z', updatedAt: '2024-05-02T00:00:00Z' }),
      row(3),
      row(4, { updatedAt: '2024-05-02T12:00:00Z' }),
    ]);
    const sessions = await ChatSessionService.load();
    expect(sessions.map((session) => session.id)).toEqual([2, 4, 1, 3]);
    expect(StorageService.getString('1024_chat_sessions_sync_at')).toBe('2024-05-02T12:00:00Z');
    expect(ChatSessionService.syncCursor).toBe('2024-05-02T12:00:00Z');
  });

  it('merges a delta by id from the stored cursor, tombstones removing', async () => {
    await start({
      user_info: '{"id":1024}',
      '1024_chat_sessions': JSON.stringify([row(1, { updatedAt: '2024-05-01T00:00:00Z' }), row(2)]),
      '1024_chat_sessions_sync_at': '2024-05-01T00:00:00Z',
    });
    fetcher.mockResolvedValue([
      row(2, { isDeleted: true, updatedAt: '2024-05-02T00:00:00Z' }),
      row(5, { updatedAt: '2024-05-02T00:00:00Z' }),
    ]);
    expect((await ChatSessionService.load()).map((session) => session.id)).toEqual([1, 2]);
    await drain();
    expect(fetcher).toHaveBeenCalledWith({ queryParameters: { lastSyncAt: '2024-05-01T00:00:00Z' } });
    expect(ChatSessionService.cached.map((session) => session.id)).toEqual([5, 1]);
  });

  it('is empty without a signed-in user', async () => {
    await start({});
    expect(await ChatSessionService.load()).toEqual([]);
    expect(ChatSessionService.loadCached()).toEqual([]);
    expect(ChatSessionService.cached).toEqual([]);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('keeps instant-message and scheduled rows out of what it ingests', async () => {
    await ChatSessionService.ingest(
      [
        row(1, { type: 'direct' }),
        row(2, { type: 'tenant_group' }),
        row(3, { type: 'scheduled_agent' }),
        row(4),
        row(5, { type: 'normal' }),
      ],
      false,
    );
    expect(ChatSessionService.cached.map((session) => session.id).sort()).toEqual([4, 5]);
  });
});

describe('ChatSessionService overview fetcher', () => {
  it.each([
    [
      {
        data: {
          sessions: [
            row(1, { type: 'direct' }),
            row(2, { type: 'tenant_group' }),
            row(3, { type: 'scheduled_agent' }),
            row(4),
          ],
        },
      },
      [4],
    ],
    [{ data: { sessions: null } }, []],
    [{ data: [row(1)] }, []],
    [{ data: 'x' }, []],
    [{}, []],
  ])('reads %j as the AI rows %j', async (reply, ids) => {
    request.mockResolvedValue(reply as never);
    const rows = await ChatSessionService._defaultFetcher({ queryParameters: { lastSyncAt: 'c' } });
    expect(rows.map((entry) => (entry as { id: number }).id)).toEqual(ids);
    expect(request).toHaveBeenCalledWith(ApiEndpoint.chatOverview, {
      queryParameters: { lastSyncAt: 'c' },
      cancelToken: undefined,
      silent: true,
    });
  });
});
