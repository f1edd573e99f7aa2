// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevService } from '../dev-service/src/server';
import { defaultChatStreamFaults } from '../dev-service/src/routes/chat_stream';
import { startLocalService } from './support/local_service';
import { ChatStreamService, type ChatStreamRun } from '@/core/chat/chat_stream_service';
import { ChatSessionService } from '@/core/chat/chat_session_service';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';

let service: DevService;

beforeAll(async () => {
  installFakePlatform();
  service = await startLocalService();
  await StorageService.init(new PreferencesStoreFake({ installation_marker: 'true', user_info: '{"id":1}' }));
  await SecureStorageService.init(new SecureStoreFake());
  service.seed.sessions.set('chat-token', { userId: 1, tenantId: 1 });
  await SecureStorageService.saveToken('chat-token');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  HttpClient.resetForTests();
  ChatSessionService.resetForTesting();
  await service.close();
});

beforeEach(() => Object.assign(service.faults.chatStream, defaultChatStreamFaults()));

/** Resolves once the run is no longer active. */
function ended(streams: ChatStreamService, sessionId: number): Promise<ChatStreamRun> {
  return new Promise((resolve) => {
    const stop = streams.changes(() => {
      const run = streams.get(sessionId);
      if (run && !run.active) {
        stop();
        resolve(run);
      }
    });
  });
}

describe('ChatStreamService against the local service', () => {
  it.each([
    ['plain frames', {}],
    [
      'one-byte chunks, several data lines, comments and CRLF',
      { chunkBytes: 1, pauseMs: 0, multilineData: true, comments: true, crlf: true },
    ],
  ])("ends with the stored messages' ids over %s", async (_name, faults) => {
    Object.assign(service.faults.chatStream, faults);
    const streams = new ChatStreamService();
    const done = ended(streams, 101);
    streams.start(101, { sessionId: 101, content: '#think 圆的面积' });
    const run = await done;
    expect(run.status).toBe('finished');
    const stored = service.seed.chat.messages.filter((message) => run.persistedIds.includes(message.id));
    expect(stored.map((message) => message.role)).toEqual(['user', 'assistant']);
    expect(stored[1].content).toBe(run.content);
    expect(run.content).toContain('</think>结论');
    expect(service.seed.chat.runs.find((entry) => entry.id === run.runId)?.status).toBe('completed');
  });

  it.each([
    ['the general voice without an agent', null, '你问的是：“本月销售怎么样”'],
    ['the data analyst’s voice', 2, '环比'],
    ['the lawyer’s voice', 4, '不构成正式法律意见'],
  ])(
    'writes an unmarked answer in %s, a few hundred characters with a list and a table',
    async (_name, roleId, voice) => {
      const session = service.seed.chat.sessions.find((entry) => entry.id === 101)!;
      session.roleId = roleId;
      const streams = new ChatStreamService();
      const done = ended(streams, 101);
      streams.start(101, { sessionId: 101, content: '本月销售怎么样' });
      const run = await done;
      expect(run.status).toBe('finished');
      expect(run.content).toContain(voice);
      expect(run.content.length).toBeGreaterThan(150);
      expect(run.content.length).toBeLessThan(600);
      expect(run.content).toMatch(/\n(- |1\. )/);
      expect(run.content).toContain('| --- |');
    },
  );

  it('stops a slow answer on the server with its run id and ends it cancelled', async () => {
    const post = vi.spyOn(HttpClient, 'request');
    const streams = new ChatStreamService();
    const done = ended(streams, 102);
    const run = streams.start(102, { sessionId: 102, content: '#slow 讲个故事' })!;
    await vi.waitFor(() => expect(run.content.length).toBeGreaterThan(0), { timeout: 5000 });
    await streams.stop(102);
    await done;
    expect(post).toHaveBeenCalledWith(ApiEndpoint.chatRunsCancel, {
      data: { sessionId: '102', runId: String(run.runId) },
    });
    expect([run.status, run.interrupted]).toEqual(['cancelled', false]);
    const state = await HttpClient.request<{ data: { run: { status: string } } }>(ApiEndpoint.chatRunState, {
      queryParameters: { runId: String(run.runId) },
    });
    expect(state.data.run.status).toBe('cancelled');
    post.mockRestore();
  });

  it('ends a cut stream interrupted', async () => {
    service.faults.chatStream.cutAfterEvents = 3;
    const streams = new ChatStreamService();
    const done = ended(streams, 101);
    streams.start(101, { sessionId: 101, content: '你好' });
    const run = await done;
    expect([run.status, run.done, run.persistedIds]).toEqual(['interrupted', false, []]);
  });

  it('sends the client context with the question', async () => {
    const send = vi.spyOn(HttpClient, 'requestStream');
    const streams = new ChatStreamService();
    const done = ended(streams, 101);
    streams.start(101, { sessionId: 101, content: '你好' });
    await done;
    expect(send.mock.calls[0][1]).toMatchObject({
      sessionId: 101,
      content: '你好',
      clientContext: { platform: 'android', locale: 'zh-CN', device: 'TestMaker TM-1' },
    });
    send.mockRestore();
  });
});

describe('ChatSessionService against the local service', () => {
  it('lists the AI conversations only, and takes a tombstone from the delta', async () => {
    ChatSessionService.resetForTesting(ChatSessionService._defaultFetcher);
    expect((await ChatSessionService.load()).map((session) => session.id).sort()).toEqual([101, 102]);
    const session = service.seed.chat.sessions.find((entry) => entry.id === 102)!;
    Object.assign(session, { isDeleted: true, updatedAt: '2030-01-01T00:00:00.000Z' });
    const changed = new Promise<void>((resolve) => ChatSessionService.changes(resolve));
    await ChatSessionService.load();
    await changed;
    expect(ChatSessionService.cached.map((entry) => entry.id)).toEqual([101]);
  });
});
