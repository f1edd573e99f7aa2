// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevService } from '../dev-service/src/server';
import { defaultChatStreamFaults } from '../dev-service/src/routes/chat_stream';
import { startLocalService } from './support/local_service';
import { ChatSessionService } from '@/core/chat/chat_session_service';
import { ChatStreamService } from '@/core/chat/chat_stream_service';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { RoleService } from '@/core/role/role_service';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import type { JsonObject } from '@/models/json_reader';
import { ChatSessionModel } from '@/models/chat_session_model';
import { ChatDetailController } from '@/modules/chat_detail/chat_detail_controller';
import type { ChatDetailDialogs } from '@/modules/chat_detail/chat_detail_dialogs';

let service: DevService;

const dialogs: ChatDetailDialogs = {
  confirm: async () => true,
  askFileName: async (_title, proposed) => proposed,
  showLoading: () => 0,
  hideLoading: () => {},
};

beforeAll(async () => {
  installFakePlatform();
  service = await startLocalService();
  await StorageService.init(new PreferencesStoreFake({ installation_marker: 'true', user_info: '{"id":1}' }));
  await SecureStorageService.init(new SecureStoreFake());
  service.seed.sessions.set('chat-token', { userId: 1, tenantId: 1 });
  await SecureStorageService.saveToken('chat-token');
  RoleService.resetForTesting(async () => []);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  HttpClient.resetForTests();
  ChatSessionService.resetForTesting();
  await service.close();
});

beforeEach(() => {
  Object.assign(service.faults.chatStream, defaultChatStreamFaults(), {
    pauseMs: 2,
    continueAfterCutMs: 200,
  });
  vi.restoreAllMocks();
});

/** A small seeded generator, so a failing moment can be found again. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function createConversation(): Promise<ChatSessionModel> {
  const reply = await HttpClient.request<{ data: unknown }>(ApiEndpoint.chatSessionsCreate, {
    data: { title: '' },
  });
  return ChatSessionModel.fromJson(reply.data);
}

function open(streams: ChatStreamService, session: ChatSessionModel): ChatDetailController {
  const controller = new ChatDetailController(session, { streamService: streams, dialogs });
  controller.onInit();
  controller.setChatRouteVisible(true);
  return controller;
}

/** Waits until the screen shows no answer streaming, no load is on its way and the run was let go. */
async function settled(controller: ChatDetailController, streams: ChatStreamService, sessionId: number) {
  await vi.waitFor(
    () => {
      expect(controller.isStreaming).toBe(false);
      expect(controller.isSending).toBe(false);
      expect(controller.history.isLoadInFlight).toBe(false);
      expect(streams.get(sessionId)).toBeUndefined();
    },
    { timeout: 8000, interval: 20 },
  );
}

function storedOf(sessionId: number) {
  return service.seed.chat.messages
    .filter((message) => message.sessionId === sessionId)
    .map((message) => [message.id, message.role, message.content, message.status]);
}

describe('stopping an answer at random moments, against the local service', () => {
  it('ends every time with no active run, one cancel, the input free and no message twice', async () => {
    const random = seeded(22);
    for (let round = 0; round < 50; round += 1) {
      const request = vi.spyOn(HttpClient, 'request');
      const streams = new ChatStreamService();
      const session = await createConversation();
      const controller = open(streams, session);
      await vi.waitFor(() => expect(controller.isLoading).toBe(false));
      controller.textController.setTextWithCaretAtEnd(`第 ${round} 问`);
      await controller.stream.sendMessage();
      const run = streams.get(session.id)!;
      await sleep(Math.floor(random() * 90));
      const wasStreaming = controller.isStreaming;
      if (wasStreaming) await controller.stream.stopStream();
      await settled(controller, streams, session.id);
      const cancels = request.mock.calls.filter(([endpoint]) => endpoint === ApiEndpoint.chatRunsCancel);
      const moment = `round ${round}`;
      if (wasStreaming) {
        // By the run's id once the service had named it, else by session alone.
        const runId = run.runId === undefined ? {} : { runId: String(run.runId) };
        expect(
          cancels.map(([, options]) => options?.data),
          moment,
        ).toEqual([{ sessionId: String(session.id), ...runId }]);
      } else {
        expect(cancels, moment).toEqual([]);
      }
      const ids = controller.messages.map((message) => message.id);
      expect(new Set(ids).size, moment).toBe(ids.length);
      expect(
        ids.every((id) => id > 0),
        moment,
      ).toBe(true);
      // A stopped answer stays as it was drawn at the tap; the service may have stored more of it before the
      // cancel reached it. Every other message is the stored one.
      const stored = storedOf(session.id).map(([, , content]) => String(content ?? ''));
      const shown = controller.messages.map((message) => message.content ?? '');
      expect(shown.length, moment).toBe(stored.length);
      shown.forEach((content, index) => {
        if (wasStreaming && index === shown.length - 1) {
          expect(stored[index]!.startsWith(content.trimEnd()), moment).toBe(true);
        } else {
          expect(content, moment).toBe(stored[index]);
        }
      });
      controller.onClose();
      request.mockRestore();
    }
  }, 120_000);
});

describe('leaving mid-answer, against the local service', () => {
  it('lets a screen opened later replay every step once and end with the stored messages, each once', async () => {
    const random = seeded(2022);
    const undisturbed = await (async () => {
      const streams = new ChatStreamService();
      const session = await createConversation();
      const controller = open(streams, session);
      await vi.waitFor(() => expect(controller.isLoading).toBe(false));
      controller.textController.setTextWithCaretAtEnd('#steps 本月销售');
      await controller.stream.sendMessage();
      await settled(controller, streams, session.id);
      controller.onClose();
      return storedOf(session.id).map(([, role, content, status]) => [role, content, status]);
    })();
    expect(undisturbed).toEqual([
      ['user', '#steps 本月销售', null],
      ['assistant', '根据检索结果，本月销售额增长 12%。', null],
    ]);
    for (let round = 0; round < 20; round += 1) {
      const streams = new ChatStreamService();
      const session = await createConversation();
      const first = open(streams, session);
      await vi.waitFor(() => expect(first.isLoading).toBe(false));
      first.textController.setTextWithCaretAtEnd('#steps 本月销售');
      await first.stream.sendMessage();
      const run = streams.get(session.id)!;
      await sleep(Math.floor(random() * 70));
      first.onClose();
      const second = new ChatDetailController(session, { streamService: streams, dialogs });
      const handled: JsonObject[] = [];
      const handle = second.stream._handleStreamEvent.bind(second.stream);
      second.stream._handleStreamEvent = (event) => {
        handled.push(event);
        handle(event);
      };
      second.onInit();
      second.setChatRouteVisible(true);
      await settled(second, streams, session.id);
      const moment = `round ${round}`;
      expect(handled, moment).toEqual(run.events);
      expect(
        storedOf(session.id).map(([, role, content, status]) => [role, content, status]),
        moment,
      ).toEqual(undisturbed);
      expect(
        second.messages.map((message) => [message.role, message.content]),
        moment,
      ).toEqual(undisturbed.map(([role, content]) => [role, content]));
      expect(
        second.messages.every((message) => message.id > 0),
        moment,
      ).toBe(true);
      second.onClose();
    }
  }, 120_000);
});

describe('a cut stream, against the local service', () => {
  it('polls the history until the service has stored the answer it went on writing', async () => {
    service.faults.chatStream.cutAfterEvents = 4;
    service.faults.chatStream.continueAfterCutMs = 1500;
    const streams = new ChatStreamService();
    const session = await createConversation();
    const controller = open(streams, session);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    controller.textController.setTextWithCaretAtEnd('你好');
    await controller.stream.sendMessage();
    await vi.waitFor(() => expect(controller.retryMessageId).not.toBeNull(), { timeout: 4000 });
    // The reload finds the answer still being written on the service, and the poll follows it.
    await vi.waitFor(() => expect(controller.isStreaming).toBe(true), { timeout: 1000, interval: 5 });
    const loads = vi.spyOn(HttpClient, 'request');
    await settled(controller, streams, session.id);
    const stored = storedOf(session.id);
    expect(stored.map(([, role, , status]) => [role, status])).toEqual([
      ['user', null],
      ['assistant', null],
    ]);
    expect(controller.messages.map((message) => [message.id, message.content])).toEqual(
      stored.map(([id, , content]) => [id, content]),
    );
    expect(controller.retryMessageId).toBeNull();
    expect(
      loads.mock.calls.filter(([endpoint]) => endpoint === ApiEndpoint.chatMessages).length,
    ).toBeGreaterThan(1);
    controller.onClose();
  }, 20_000);
});
