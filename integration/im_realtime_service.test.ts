// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { DevService } from '../dev-service/src/server';
import { startLocalService } from './support/local_service';
import { ChatSessionService } from '@/core/chat/chat_session_service';
import type { ImEvent } from '@/core/chat/im_event';
import { ImService } from '@/core/chat/im_service';
import { HttpClient } from '@/core/network/http_client';
import { Platform } from '@/core/platform/platform';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { CentrifugeRealtimeClientFactory } from '@/core/platform/realtime_client_centrifuge';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';

let service: DevService;

beforeAll(async () => {
  const ports = installFakePlatform();
  Platform.install({ ...ports, realtime: new CentrifugeRealtimeClientFactory(WebSocket as never) });
  ports.lifecycle.state = 'resumed';
  service = await startLocalService();
  await StorageService.init(new PreferencesStoreFake({ installation_marker: 'true', user_info: '{"id":1}' }));
  await SecureStorageService.init(new SecureStoreFake());
  service.seed.sessions.set('im-token', { userId: 1, tenantId: 1 });
  await SecureStorageService.saveToken('im-token');
});

afterEach(async () => {
  await ImService.reset();
  service.realtime.refuseConnects = false;
});

afterAll(async () => {
  vi.unstubAllEnvs();
  HttpClient.resetForTests();
  ChatSessionService.resetForTesting();
  await service.close();
});

function nextEvent(kind: string): Promise<ImEvent> {
  return new Promise((resolve) => {
    const stop = ImService.instance.events((event) => {
      if (event.kind !== kind) return;
      stop();
      resolve(event);
    });
  });
}

describe('the messaging service over the shipped real-time client', () => {
  it('loads the overview, connects with the token and hears a published message', async () => {
    const connected = nextEvent('reconcile');
    await ImService.instance.acquire();
    expect(ImService.sessions.map((session) => session.id).sort()).toEqual([21, 22, 23, 24]);
    expect(ChatSessionService.cached.map((session) => session.id)).toEqual([102, 101]);
    await connected;
    expect(ImService.isRealtimeConnected).toBe(true);
    expect(ImService.realtimeClientId).not.toBe('');
    const heard = nextEvent('message');
    service.chatIm.post(2, 22, '新消息');
    expect(await heard).toMatchObject({ sessionId: 22 });
    // The pinned conversation stays on top; the one that moved comes right after it.
    expect(ImService.sessions.slice(0, 2).map((session) => [session.id, session.unreadCount])).toEqual([
      [23, 0],
      [22, 1],
    ]);
  });

  it('resynchronises after the connection was cut', async () => {
    await ImService.instance.acquire();
    await nextEvent('reconcile');
    const again = nextEvent('reconcile');
    service.realtime.dropConnections(1);
    await again;
    expect(service.realtime.connectedCount(1)).toBe(1);
  });

  it('reads undecodable bytes as a reconcile event', async () => {
    await ImService.instance.acquire();
    await nextEvent('reconcile');
    const reconcile = nextEvent('reconcile');
    service.realtime.publish(1, new Uint8Array([0xff, 0xfe]));
    await reconcile;
  });

  it('stays disconnected when the service refuses the connect', async () => {
    service.realtime.refuseConnects = true;
    await ImService.instance.acquire();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect([ImService.isRealtimeConnected, service.realtime.connectedCount(1)]).toEqual([false, 0]);
  });
});
