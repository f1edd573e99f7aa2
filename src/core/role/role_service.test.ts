import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import type { CacheFetchOptions } from '@/core/storage/incremental_cache_service';
import { StorageService } from '@/core/storage/storage_service';
import { damagedTexts } from '@/test/damaged_values';
import { RoleService } from './role_service';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);

function role(id: number, name: string, updatedAt: string, isDeleted = false) {
  return { id, name, avatar: null, avatarEmoji: '🤖', description: null, isDeleted, updatedAt };
}

/** Lets every queued promise and preference write run. */
function drain(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

let clock: Date;
let fetcher: ReturnType<typeof vi.fn<(options: CacheFetchOptions) => Promise<readonly unknown[]>>>;

async function start(values: Record<string, string> = {}): Promise<void> {
  await StorageService.init(new PreferencesStoreFake({ user_info: '{"id":1024}', ...values }));
  clock = new Date('2024-05-02T08:00:00.000Z');
  fetcher = vi.fn<(options: CacheFetchOptions) => Promise<readonly unknown[]>>();
  RoleService.resetForTesting(fetcher, () => clock);
}

beforeEach(() => start());
afterEach(() => {
  RoleService.resetForTesting();
  request.mockReset();
});

describe('RoleService', () => {
  it('shows the stored roles at once, in stored order, then merges the background sync', async () => {
    await start({
      '1024_agent_roles': JSON.stringify([
        role(3, '写作助手', '2024-05-01T00:00:00Z'),
        role(1, '翻译官', '2024-05-03T00:00:00Z'),
        role(2, '数据分析师', '2024-04-01T00:00:00Z'),
      ]),
      '1024_agent_roles_sync_at': '2024-05-01T12:00:00.000Z',
    });
    let answer!: (rows: unknown[]) => void;
    fetcher.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const onChange = vi.fn();
    RoleService.changes(onChange);

    const roles = await RoleService.loadRoles();
    expect(roles.map((r) => r.name)).toEqual(['写作助手', '翻译官', '数据分析师']);
    expect(fetcher).toHaveBeenCalledWith({ queryParameters: { lastSyncAt: '2024-05-01T12:00:00.000Z' } });

    answer([role(1, '翻译官', '2024-05-02T07:00:00Z', true), role(4, '法务顾问', '2024-05-02T07:00:00Z')]);
    await drain();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(RoleService.cachedRoles.map((r) => r.name)).toEqual(['写作助手', '数据分析师', '法务顾问']);
    expect(StorageService.getString('1024_agent_roles_sync_at')).toBe('2024-05-02T08:00:00.000Z');
  });

  it('stores the time each request went out as the cursor the next sync sends', async () => {
    fetcher.mockResolvedValueOnce([role(1, '翻译官', '2024-05-01T00:00:00Z')]);
    await RoleService.loadRoles();
    expect(fetcher).toHaveBeenLastCalledWith({});
    expect(StorageService.getString('1024_agent_roles_sync_at')).toBe('2024-05-02T08:00:00.000Z');

    // The reply takes five seconds: the cursor is when the request went out, not when the reply came back.
    clock = new Date('2024-05-02T09:00:00.000Z');
    fetcher.mockImplementationOnce(async () => {
      clock = new Date('2024-05-02T09:00:05.000Z');
      return [role(5, '产品经理', '2024-05-02T08:30:00Z')];
    });
    await RoleService.sync();
    expect(fetcher).toHaveBeenLastCalledWith({ queryParameters: { lastSyncAt: '2024-05-02T08:00:00.000Z' } });
    expect(RoleService.cachedRoles.map((r) => r.id)).toEqual([1, 5]);

    fetcher.mockResolvedValueOnce([]);
    await RoleService.sync();
    expect(fetcher).toHaveBeenLastCalledWith({ queryParameters: { lastSyncAt: '2024-05-02T09:00:00.000Z' } });
  });

  it('forgets memory on clearCache and drops the reply of a sync in flight', async () => {
    fetcher.mockResolvedValueOnce([role(1, '翻译官', '2024-05-01T00:00:00Z')]);
    await RoleService.loadRoles();
    let answer!: (rows: unknown[]) => void;
    fetcher.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const syncing = RoleService.sync();
    RoleService.clearCache();
    answer([role(2, '写作助手', '2024-05-02T00:00:00Z')]);
    await syncing;
    expect(RoleService.cachedRoles).toEqual([]);
    expect(JSON.parse(StorageService.getString('1024_agent_roles')!)).toHaveLength(1);
  });
});

describe('RoleService._defaultFetcher', () => {
  it('asks GET /api/chat/roles silently with the given query and cancel token', async () => {
    request.mockResolvedValue({ data: [role(1, '翻译官', '2024-05-01T00:00:00Z')] });
    const cancelToken = new AbortController().signal;
    const rows = await RoleService._defaultFetcher({ queryParameters: { lastSyncAt: 'x' }, cancelToken });
    expect(rows).toHaveLength(1);
    expect(request).toHaveBeenCalledWith(ApiEndpoint.chatRoles, {
      queryParameters: { lastSyncAt: 'x' },
      cancelToken,
      silent: true,
    });
  });

  it.each([
    [{}, []],
    [{ data: null }, []],
  ])('reads the reply %j as %j', async (reply, rows) => {
    request.mockResolvedValue(reply);
    await expect(RoleService._defaultFetcher({})).resolves.toEqual(rows);
  });

  it('fails on a "data" that is not a list', async () => {
    request.mockResolvedValue({ data: { roles: [] } });
    await expect(RoleService._defaultFetcher({})).rejects.toThrow(TypeError);
  });

  it('leaves an empty list and a cursor after a full fetch whose reply has no "data"', async () => {
    RoleService.resetForTesting(RoleService._defaultFetcher, () => new Date('2024-05-02T08:00:00.000Z'));
    request.mockResolvedValue({});
    expect(await RoleService.loadRoles()).toEqual([]);
    expect(StorageService.getString('1024_agent_roles_sync_at')).toBe('2024-05-02T08:00:00.000Z');
  });
});

describe('a damaged cache of the agents', () => {
  const keys = ['1024_agent_roles', '1024_agent_roles_log', '1024_agent_roles_sync_at'];
  const damaged = keys.flatMap((key) => damagedTexts.map(([name, text]) => [key, name, text] as const));

  it.each(damaged)('when %s holds %s, lists the agents from a full fetch', async (key, _name, text) => {
    fetcher.mockResolvedValueOnce([role(3, '写作助手', '2024-05-01T00:00:00Z')]);
    await RoleService.loadRoles();
    await StorageService.flush();
    const values = Object.fromEntries(keys.map((stored) => [stored, StorageService.getString(stored)!]));
    await start({ ...values, [key]: text });

    fetcher.mockResolvedValueOnce([
      role(3, '写作助手', '2024-05-01T00:00:00Z'),
      role(4, '法务顾问', '2024-05-02T00:00:00Z'),
    ]);
    const roles = await RoleService.loadRoles();
    expect(fetcher).toHaveBeenCalledWith({});
    expect(roles.map((r) => r.name)).toEqual(['写作助手', '法务顾问']);
    expect(StorageService.getString('1024_agent_roles_sync_at')).toBe('2024-05-02T08:00:00.000Z');
  });
});
