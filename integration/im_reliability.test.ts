// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { DevService } from '../dev-service/src/server';
import { startSignedInLocalService, stopLocalService } from './support/local_service';
import { sleep, until } from './support/polling';
import { ChatSessionService } from '@/core/chat/chat_session_service';
import { ImService } from '@/core/chat/im_service';
import { Platform } from '@/core/platform/platform';
import { installFakePlatform } from '@/core/platform/platform_fake';
import type { RealtimeClientFactory } from '@/core/platform/realtime_client';
import { CentrifugeRealtimeClientFactory } from '@/core/platform/realtime_client_centrifuge';
import type { ChatSessionModel } from '@/models/chat_session_model';
import { ImDetailSync } from '@/modules/chat_detail/im_detail_sync';
import { ImDetailHostFake } from '@/modules/chat_detail/testing/im_detail_host_fake';

const groupId = 22;

let service: DevService;

/** A small seeded generator, so a failing run can be repeated. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

beforeAll(async () => {
  const ports = installFakePlatform();
  ports.lifecycle.state = 'resumed';
  // The shipped client over `ws`, with its own reconnects shortened so that a hundred cuts fit in a test run.
  const shipped = new CentrifugeRealtimeClientFactory(WebSocket as never);
  const quickReconnects: RealtimeClientFactory = {
    create: (options) => shipped.create({ ...options, minReconnectDelayMs: 20, maxReconnectDelayMs: 200 }),
  };
  Platform.install({ ...ports, realtime: quickReconnects });
  service = await startSignedInLocalService({ user_info: '{"id":1}' });
});

afterAll(async () => {
  await ImService.reset();
  ChatSessionService.resetForTesting();
  await stopLocalService(service);
});

// Hundreds of requests go through the real envelope, so the run takes about half a minute even alone.
describe('an open group conversation under a flaky connection', () => {
  it(
    'ends with every stored message once, in order, and no pending send left',
    { timeout: 180_000 },
    async () => {
      const random = seededRandom(20240503);
      await ImService.instance.acquire();
      const record = ImService.sessions.find((session) => session.id === groupId)!;
      const host = new ImDetailHostFake(record);
      const sync = new ImDetailSync(host);
      host.sync = sync;
      sync.start();
      sync.setRouteVisible(true);
      await until(() => !host.isLoading && ImService.isRealtimeConnected, 10_000);

      const actions: string[] = [
        ...Array.from({ length: 300 }, () => 'post'),
        ...Array.from({ length: 50 }, () => 'send'),
        ...Array.from({ length: 100 }, () => 'drop'),
      ];
      for (let i = actions.length - 1; i > 0; i -= 1) {
        const j = Math.floor(random() * (i + 1));
        [actions[i], actions[j]] = [actions[j], actions[i]];
      }
      let posted = 0;
      let sent = 0;
      let drops = 0;
      for (const action of actions) {
        if (action === 'post') {
          // Two members write here; now and then someone writes elsewhere, which only moves unread counts.
          const elsewhere = random() < 0.1;
          const author = elsewhere ? 2 : posted % 2 === 0 ? 2 : 3;
          service.chatIm.post(author, elsewhere ? 21 : groupId, `成员消息 ${posted}`);
          posted += 1;
        } else if (action === 'send') {
          // Every fifth send reaches the service but loses its reply.
          if (sent % 5 === 0) service.faults.chatIm.lostSendReplies += 1;
          host.inputText = `我的消息 ${sent}`;
          await sync.send();
          sent += 1;
        } else {
          await until(() => service.realtime.connectedCount(1) > 0, 5_000);
          service.realtime.dropConnections(1);
          drops += 1;
        }
        await sleep(Math.floor(random() * 6));
      }
      expect([posted, sent, drops, service.faults.chatIm.lostSendReplies]).toEqual([300, 50, 100, 0]);

      const stored = () =>
        service.seed.im.messages
          .filter((message) => message.sessionId === groupId)
          .map((message) => message.id);
      await until(() => ImService.isRealtimeConnected, 5_000);
      await until(() => {
        if (sync.pendingSends.length > 0 || sync.sendingIds.size > 0) return false;
        const shown = host.messages.map((message) => message.id);
        return shown.length === stored().length && shown.every((id, index) => id === stored()[index]);
      }, 30_000).catch(() => undefined);

      const shown = host.messages.map((message) => message.id);
      expect(shown).toEqual(stored());
      expect(new Set(shown).size).toBe(shown.length);
      expect(sync.pendingSends).toEqual([]);
      await ImService.instance.refresh();
      for (const other of ImService.sessions.filter((session: ChatSessionModel) => session.id !== groupId)) {
        expect([other.id, other.unreadCount]).toEqual([other.id, service.chatIm.unreadOf(1, other.id)]);
      }
      sync.dispose();
    },
  );
});
