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
import { CentrifugeRealtimeClientFactory } from '@/core/platform/realtime_client_centrifuge';
import { ImDetailSync } from '@/modules/chat_detail/im_detail_sync';
import { ImDetailHostFake } from '@/modules/chat_detail/testing/im_detail_host_fake';

const groupId = 22;
const historyCall = 'GET /api/chat/im/messages';

let service: DevService;

beforeAll(async () => {
  const ports = installFakePlatform();
  ports.lifecycle.state = 'resumed';
  Platform.install({ ...ports, realtime: new CentrifugeRealtimeClientFactory(WebSocket as never) });
  service = await startSignedInLocalService({ user_info: '{"id":1}' });
});

afterAll(async () => {
  await ImService.reset();
  ChatSessionService.resetForTesting();
  await stopLocalService(service);
});

describe('an open conversation whose history fetches fail while the socket stays up', () => {
  it('shows a message announced during the failures once, in order, when fetches work again', async () => {
    await ImService.instance.acquire();
    const record = ImService.sessions.find((session) => session.id === groupId)!;
    const host = new ImDetailHostFake(record);
    const sync = new ImDetailSync(host);
    host.sync = sync;
    sync.start();
    sync.setRouteVisible(true);
    await until(() => !host.isLoading && ImService.isRealtimeConnected, 10_000);
    const stored = () =>
      service.seed.im.messages
        .filter((message) => message.sessionId === groupId)
        .map((message) => message.id);
    const shown = () => host.messages.map((message) => message.id);
    service.chatIm.post(2, groupId, '故障前的消息');
    await until(() => shown().at(-1) === stored().at(-1), 10_000);

    service.faults.refusedCalls.add(historyCall);
    const announced = service.chatIm.post(3, groupId, '故障中的消息');
    await sleep(3000);
    expect(shown()).not.toContain(announced.id);
    expect(ImService.isRealtimeConnected).toBe(true);
    // The list says it failed while it waits for the next try.
    expect(sync.hasFailed).toBe(true);
    service.faults.refusedCalls.delete(historyCall);

    // The next retry comes at most 4 s after the last failure.
    await until(() => shown().includes(announced.id), 10_000);
    expect(shown()).toEqual(stored());
    await until(() => !sync.hasFailed, 10_000);
    expect(host.messages.at(-1)?.content).toBe('故障中的消息');
    sync.dispose();
  }, 30_000);
});
