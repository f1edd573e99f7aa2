import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { HttpRequestError } from '@/core/network/http_failure';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { StorageService } from '@/core/storage/storage_service';
import { damagedTexts } from '@/test/damaged_values';
import { ChatSessionService } from './chat_session_service';
import { ImEvent } from './im_event';
import { ImPushHooksSlot, type ImPushHooks } from './im_push_hooks';
import { ImService } from './im_service';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);
const endpoint = 'ws://127.0.0.1:1/connection/websocket';

let ports: FakePorts;
let hooks: { [K in keyof ImPushHooks]: ReturnType<typeof vi.fn<ImPushHooks[K]>> };
let overviewRows: Record<string, unknown>[];
let realtime: unknown;

function imRow(id: number, fields: Record<string, unknown> = {}) {
  return { id, title: `会话 ${id}`, type: 'direct', ...fields };
}

function overviewCalls() {
  return request.mock.calls.filter(([called]) => called === ApiEndpoint.chatOverview);
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  vi.useFakeTimers();
  ports = installFakePlatform();
  ports.lifecycle.state = 'resumed';
  await StorageService.init(new PreferencesStoreFake({ user_info: '{"id":1}' }));
  ChatSessionService.resetForTesting(async () => []);
  ImService.resetForTests();
  hooks = {
    setUnreadProvider: vi.fn<ImPushHooks['setUnreadProvider']>(),
    refreshBadge: vi.fn<ImPushHooks['refreshBadge']>(),
    setRealtimeConnected: vi.fn<ImPushHooks['setRealtimeConnected']>(),
    notifyMessage: vi.fn<ImPushHooks['notifyMessage']>(),
  };
  ImPushHooksSlot.install(hooks);
  overviewRows = [
    imRow(1),
    imRow(2),
    { id: 9, title: 'AI', type: 'normal' },
    { id: 5, title: '简报', type: 'scheduled_agent' },
  ];
  realtime = { endpoint };
  request.mockImplementation(async () => ({ data: { sessions: overviewRows, realtime } }));
});

afterEach(async () => {
  await ImService.reset();
  ImPushHooksSlot.reset();
  request.mockReset();
  vi.useRealTimers();
});

describe('holding the messaging service', () => {
  it('makes one overview and one connection for two holders, and tears down after the last release', async () => {
    const service = ImService.instance;
    await Promise.all([service.acquire(), service.acquire()]);
    await settle();
    expect(overviewCalls()).toHaveLength(1);
    expect(ports.realtime.created).toHaveLength(1);
    expect(service.sessions.map((session) => session.id)).toEqual([1, 2]);
    expect(service.scheduledSessions.map((session) => session.id)).toEqual([5]);
    expect(ChatSessionService.cached.map((session) => session.id)).toEqual([9]);
    const client = ports.realtime.last!;
    expect(new TextDecoder().decode(client.options.connectionData)).toBe('{"token":""}');
    await service.release();
    expect(client.isClosed).toBe(false);
    await service.release();
    expect([client.isClosed, client.listenerCount, service.sessions]).toEqual([true, 0, []]);
    expect(hooks.setUnreadProvider).toHaveBeenLastCalledWith(undefined);
  });

  it('starts over when another user acquires', async () => {
    const service = ImService.instance;
    await service.acquire();
    await settle();
    await StorageService.setString('user_info', '{"id":2}');
    await service.acquire();
    await settle();
    expect(ports.realtime.created[0].isClosed).toBe(true);
    expect([service.holderCount, ports.realtime.created.length]).toEqual([1, 2]);
  });

  it('coalesces ten refreshes during a pass into one further pass', async () => {
    const service = ImService.instance;
    await service.acquire();
    let release!: () => void;
    request.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return { data: { sessions: overviewRows, realtime } };
    });
    const first = service.refresh();
    await settle();
    const joined = Array.from({ length: 10 }, () => service.refresh());
    release();
    await Promise.all([first, ...joined]);
    expect(overviewCalls()).toHaveLength(3);
  });

  it('forgets the endpoint of a reply without one but keeps the open connection', async () => {
    const service = ImService.instance;
    await service.acquire();
    await settle();
    realtime = undefined;
    await service.refresh();
    expect([service.endpoint, ports.realtime.last!.isClosed]).toEqual([undefined, false]);
  });
});

describe('a damaged cache of the AI conversations', () => {
  const keys = ['1_chat_sessions', '1_chat_sessions_log', '1_chat_sessions_sync_at'];
  const damaged = keys.flatMap((key) => damagedTexts.map(([name, text]) => [key, name, text] as const));

  it.each(damaged)(
    'when %s holds %s, fetches the whole overview and lists every conversation',
    async (key, _name, text) => {
      await ChatSessionService.ingest(
        [{ id: 3, title: '旧的', type: 'normal', updatedAt: '2024-05-01T10:00:00Z' }],
        false,
      );
      await StorageService.flush();
      const values = Object.fromEntries(keys.map((stored) => [stored, StorageService.getString(stored)!]));
      await StorageService.init(new PreferencesStoreFake({ user_info: '{"id":1}', ...values, [key]: text }));
      ChatSessionService.resetForTesting(async () => []);

      const service = ImService.instance;
      await service.acquire();
      await settle();
      expect(overviewCalls()[0][1]?.queryParameters).toEqual({});
      expect(service.sessions.map((session) => session.id)).toEqual([1, 2]);
      expect(ChatSessionService.cached.map((session) => session.id)).toEqual([9]);
      expect(StorageService.getString('1_chat_sessions_sync_at')).toBeUndefined();
    },
  );
});

describe('connection retries', () => {
  it('wait 1, 2, 4, 8, 16, 30, 30 s while the client cannot be made', async () => {
    ports.realtime.createFailures.push(...Array.from({ length: 8 }, () => new Error('offline')));
    await ImService.instance.acquire();
    await settle();
    const waits: number[] = [];
    for (let attempt = 0; attempt < 7; attempt += 1) {
      const before = ports.realtime.createFailures.length;
      let waited = 0;
      while (ports.realtime.createFailures.length === before) {
        await vi.advanceTimersByTimeAsync(1000);
        waited += 1;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1, 2, 4, 8, 16, 30, 30]);
  });

  it.each([401, 403])('stop after a refusal with status %i', async (status) => {
    ports.realtime.createFailures.push(
      new HttpRequestError('badResponse', 'refused', status),
      new Error('x'),
    );
    await ImService.instance.acquire();
    await settle();
    await vi.advanceTimersByTimeAsync(120_000);
    expect([ports.realtime.createFailures.length, ports.realtime.created.length]).toEqual([1, 0]);
  });
});

describe('unread counts and events', () => {
  it('sums unmuted unread to at most 99 and caps one conversation at 100', async () => {
    overviewRows = [
      imRow(1, { unreadCount: 60 }),
      imRow(2, { unreadCount: 50 }),
      imRow(3, { unreadCount: 7, muted: true }),
    ];
    const service = ImService.instance;
    await service.acquire();
    expect(service.totalUnread).toBe(99);
    expect(hooks.refreshBadge).toHaveBeenLastCalledWith(99);
    overviewRows = [imRow(1, { unreadCount: 99 }), imRow(3, { unreadCount: 7, muted: true })];
    await service.refresh();
    service.onEvent(new ImEvent({ kind: 'message', sessionId: 1 }));
    service.onEvent(new ImEvent({ kind: 'message', sessionId: 1 }));
    service.onEvent(new ImEvent({ kind: 'message', sessionId: 3 }));
    const unread = new Map(service.sessions.map((session) => [session.id, session.unreadCount]));
    expect([unread.get(1), unread.get(3), service.totalUnread]).toEqual([100, 8, 99]);
    expect(hooks.notifyMessage.mock.calls).toEqual([
      [1, '会话 1'],
      [1, '会话 1'],
    ]);
  });

  it('moves the open conversation up without raising its count', async () => {
    overviewRows = [
      imRow(1, { lastMessageAt: '2024-05-02T00:00:00Z' }),
      imRow(2, { lastMessageAt: '2024-05-01T00:00:00Z' }),
    ];
    const service = ImService.instance;
    await service.acquire();
    service.openSessionId = 2;
    service.onEvent(new ImEvent({ kind: 'message', sessionId: 2 }));
    expect(service.sessions.map((session) => [session.id, session.unreadCount])).toEqual([
      [2, 0],
      [1, 0],
    ]);
  });

  it('takes the newest message from the overview after a message event, never raising the open count', async () => {
    overviewRows = [imRow(1, { unreadCount: 0 }), imRow(2, { lastMessageContent: '第 120 条消息' })];
    const service = ImService.instance;
    await service.acquire();
    service.openSessionId = 1;
    // Counted by the service before the open conversation's read mark landed.
    overviewRows = [
      imRow(1, { unreadCount: 1, lastMessageContent: '在看的会话' }),
      imRow(2, { unreadCount: 1, lastMessageContent: 'UR-list' }),
    ];
    service.onEvent(new ImEvent({ kind: 'message', sessionId: 2 }));
    await settle();
    expect(
      service.sessions.map((session) => [session.id, session.lastMessageContent, session.unreadCount]),
    ).toEqual([
      [1, '在看的会话', 0],
      [2, 'UR-list', 1],
    ]);
  });

  it('drops a repeated event id until 500 newer ones passed, and never drops a delta', async () => {
    const service = ImService.instance;
    await service.acquire();
    const heard: string[] = [];
    service.events((event) => heard.push(`${event.kind}:${event.eventId}`));
    const inbox = (eventId: string) => new ImEvent({ kind: 'inbox', eventId });
    service.onEvent(inbox('e-1'));
    service.onEvent(inbox('e-1'));
    service.onEvent(new ImEvent({ kind: 'ai_delta', eventId: 'd' }));
    service.onEvent(new ImEvent({ kind: 'ai_delta', eventId: 'd' }));
    for (let i = 0; i < 499; i += 1) service.onEvent(inbox(`n-${i}`));
    service.onEvent(inbox('e-1'));
    service.onEvent(inbox('n-499'));
    service.onEvent(inbox('e-1'));
    await settle();
    expect(heard.filter((entry) => entry === 'inbox:e-1')).toHaveLength(2);
    expect(heard.filter((entry) => entry === 'ai_delta:d')).toHaveLength(2);
  });

  it.each([
    ['a message of an unknown conversation', new ImEvent({ kind: 'message', sessionId: 77 }), true],
    ['a read mark without a conversation', new ImEvent({ kind: 'read' }), false],
    ['a membership change', new ImEvent({ kind: 'membership', sessionId: 1 }), false],
    ['an unknown kind', new ImEvent({ kind: 'typing', sessionId: 1 }), false],
  ])('refreshes the overview for %s', async (_label, event, notifies) => {
    const service = ImService.instance;
    await service.acquire();
    service.onEvent(event);
    await settle();
    expect(overviewCalls()).toHaveLength(2);
    expect(hooks.notifyMessage.mock.calls).toEqual(notifies ? [[77, undefined]] : []);
  });

  it('clears a read conversation in place', async () => {
    overviewRows = [imRow(1, { unreadCount: 3 }), imRow(2, { unreadCount: 4 })];
    const service = ImService.instance;
    await service.acquire();
    service.onEvent(new ImEvent({ kind: 'read', sessionId: 1 }));
    expect(service.sessions.map((session) => [session.id, session.unreadCount])).toEqual([
      [1, 0],
      [2, 4],
    ]);
  });
});

describe('background and foreground', () => {
  it('disconnects a connection that comes up in the background and reconnects the same client on resume', async () => {
    const service = ImService.instance;
    await service.acquire();
    await settle();
    const client = ports.realtime.last!;
    ports.lifecycle.emit('paused');
    client.emitConnected('c-9');
    await settle();
    expect(client.calls).toEqual(['connect', 'disconnect']);
    expect(service.status).toBe('disconnected');
    const before = overviewCalls().length;
    ports.lifecycle.emit('resumed');
    await settle();
    client.emitConnected('c-10');
    await settle();
    expect(ports.realtime.created).toHaveLength(1);
    expect(client.calls.at(-1)).toBe('connect');
    expect(overviewCalls().length).toBeGreaterThan(before);
    expect([ImService.isRealtimeConnected, ImService.realtimeClientId]).toEqual([true, 'c-10']);
    expect(hooks.setRealtimeConnected).toHaveBeenLastCalledWith(true, 'c-10');
  });
});
