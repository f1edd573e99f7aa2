import { describe, expect, it, vi } from 'vitest';
import { ChatDraftAttachmentModel, ChatDraftEntry, ChatDraftStore } from '@/core/chat/chat_draft_store';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpRequestError } from '@/core/network/http_failure';
import { ChatAttachmentModel } from '@/models/chat_attachment_model';
import { ChatMessageModel } from '@/models/chat_message_model';
import { ChatSessionModel } from '@/models/chat_session_model';
import {
  aiSession,
  fakeImSync,
  withChatHarness,
  settle,
  storedMessage,
  type ChatHarness,
} from './chat_detail_test_support';

let harness: ChatHarness;

withChatHarness((made) => (harness = made));

const historyLoads = () => harness.service.callsTo(ApiEndpoint.chatMessages).length;

describe('loading the history', () => {
  it('makes one request for two loads at once', async () => {
    const controller = harness.open(aiSession());
    const first = controller.history._loadMessages({ silent: true });
    const second = controller.history._loadMessages({ silent: true });
    await Promise.all([first, second]);
    expect(historyLoads()).toBe(1);
    expect(controller.isLoading).toBe(false);
  });

  it('drops a reply that arrives after the stream service was reset', async () => {
    let answer: (value: unknown) => void = () => {};
    harness.service.on(ApiEndpoint.chatMessages, () => new Promise((resolve) => (answer = resolve)));
    const controller = harness.open(aiSession());
    harness.streams.service.reset();
    answer({ data: [storedMessage(1, 'user', '旧用户的消息')] });
    await settle();
    expect(controller.messages).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });
});

describe('a history that fails to load', () => {
  it('says so and tries again, silently and backing off, while in front, until the service answers', async () => {
    vi.useFakeTimers();
    harness.service.fail(ApiEndpoint.chatMessages);
    const controller = harness.open(aiSession());
    controller.setChatRouteVisible(true);
    await settle();
    expect([historyLoads(), controller.historyFailed, controller.messages]).toEqual([1, true, []]);
    await settle(1000);
    expect(historyLoads()).toBe(2);
    await settle(1000);
    expect(historyLoads()).toBe(2);
    harness.service.on(ApiEndpoint.chatMessages, () => ({ data: [storedMessage(1, 'user', '问')] }));
    await settle(1000);
    expect([historyLoads(), controller.historyFailed, controller.messages.length]).toEqual([3, false, 1]);
    expect(harness.service.callsTo(ApiEndpoint.chatMessages).map((options) => options.silent)).toEqual([
      false,
      true,
      true,
    ]);
    await settle(10_000);
    expect(historyLoads()).toBe(3);
  });

  it('does not ask again for a conversation that is gone', async () => {
    vi.useFakeTimers();
    harness.service.on(ApiEndpoint.chatMessages, () => {
      throw new HttpRequestError('badResponse', '会话不存在', 404);
    });
    const controller = harness.open(aiSession());
    controller.setChatRouteVisible(true);
    await settle();
    await settle(10_000);
    expect([historyLoads(), controller.historyFailed]).toEqual([1, true]);
  });
});

describe('the history poll', () => {
  it('reloads every second while the service writes, only in front, and once on resume', async () => {
    vi.useFakeTimers();
    harness.service.on(ApiEndpoint.chatMessages, () => ({
      data: [storedMessage(1, 'user', '问'), storedMessage(2, 'assistant', '写', { status: 'streaming' })],
    }));
    const controller = harness.open(aiSession());
    await settle();
    expect([historyLoads(), controller.isStreaming]).toEqual([1, true]);
    await settle(3000);
    expect(historyLoads()).toBe(4);
    harness.ports.lifecycle.emit('paused');
    await settle(5000);
    expect(historyLoads()).toBe(4);
    harness.ports.lifecycle.emit('resumed');
    await settle(0);
    expect(historyLoads()).toBe(5);
    controller.setChatRouteVisible(false);
    await settle(5000);
    expect(historyLoads()).toBe(5);
    controller.setChatRouteVisible(true);
    await settle(0);
    expect(historyLoads()).toBe(6);
    harness.service.on(ApiEndpoint.chatMessages, () => ({
      data: [storedMessage(1, 'user', '问'), storedMessage(2, 'assistant', '写完了')],
    }));
    await settle(1000);
    await settle(5000);
    expect([historyLoads(), controller.isStreaming]).toEqual([7, false]);
  });

  it('keeps a finished run merged until the history holds both its ids, then lets it go', async () => {
    vi.useFakeTimers();
    const stored = [storedMessage(5, 'user', '早'), storedMessage(6, 'assistant', '早上好')];
    harness.service.on(ApiEndpoint.chatMessages, () => ({ data: stored }));
    const controller = harness.open(aiSession());
    await settle();
    controller.textController.setTextWithCaretAtEnd('问题');
    await controller.stream.sendMessage();
    const run = harness.streams.service.get(11)!;
    harness.streams.last.event({ type: 'token', content: '答' });
    harness.streams.last.event({ type: 'done', runId: 42, userMessageId: 7, assistantMessageId: 8 });
    harness.streams.last.end();
    await settle(0);
    expect(controller.messages.map((message) => message.id)).toEqual([5, 6, 7, 8]);
    await settle(2000);
    expect(harness.streams.service.get(11)).toBe(run);
    expect(controller.messages.map((message) => message.id)).toEqual([5, 6, 7, 8]);
    stored.push(storedMessage(7, 'user', '问题'), storedMessage(8, 'assistant', '答', { runId: '42' }));
    const loads = historyLoads();
    await settle(1000);
    expect(harness.streams.service.get(11)).toBeUndefined();
    await settle(3000);
    expect(historyLoads()).toBe(loads + 1);
    expect(controller.messages.map((message) => message.id)).toEqual([5, 6, 7, 8]);
  });

  it.each([
    ['running', true, true],
    ['recovering', true, true],
    ['interrupted', false, false],
  ])('after an interrupted run asks its state: "%s" keeps streaming %s', async (status, streaming, polls) => {
    vi.useFakeTimers();
    harness.service.on(ApiEndpoint.chatRunState, () => ({ data: { run: { id: '42', status } } }));
    const controller = harness.open(aiSession());
    await settle();
    controller.textController.setTextWithCaretAtEnd('问题');
    await controller.stream.sendMessage();
    harness.streams.last.event({ type: 'run_created', payload: { runId: '42' } });
    harness.streams.last.event({ type: 'token', content: '一半' });
    harness.streams.last.end();
    await settle(0);
    expect(harness.service.callsTo(ApiEndpoint.chatRunState)[0].queryParameters).toEqual({ runId: '42' });
    expect(controller.isStreaming).toBe(streaming);
    expect(controller.messages.map((message) => message.content)).toEqual(['问题', '一半']);
    const loads = historyLoads();
    await settle(1000);
    expect(historyLoads() > loads).toBe(polls);
  });
});

describe('drafts', () => {
  it('resume the poll of a processing attachment and leave out one without a file id', async () => {
    vi.useFakeTimers();
    await ChatDraftStore.save(
      11,
      new ChatDraftEntry(
        '草稿',
        [],
        [new ChatDraftAttachmentModel('f1', 'a.pdf', 'processing', 'application/pdf')],
      ),
    );
    harness.service.on(ApiEndpoint.fileProcessStatus, () => ({
      data: { processingStatus: 'done', processedStorageKey: 'p/a' },
    }));
    const controller = harness.open(aiSession());
    expect([controller.inputText, controller.textController.selection]).toEqual([
      '草稿',
      { start: 2, end: 2 },
    ]);
    expect(controller.attachments.map((item) => [item.fileId, item.status])).toEqual([['f1', 'processing']]);
    await settle(2000);
    expect(controller.attachments[0].status).toBe('done');
    controller._set('test', () => {
      controller.attachments = [
        ...controller.attachments,
        new ChatAttachmentModel({ name: 'b.png', size: 1, mimeType: 'image/png', status: 'uploading' }),
      ];
    });
    controller.onClose();
    await settle(0);
    const saved = ChatDraftStore.get(11)!;
    expect([saved.content, saved.attachments.map((item) => [item.id, item.status])]).toEqual([
      '草稿',
      [['f1', 'done']],
    ]);
  });
});

describe('deleting a message', () => {
  const message = (id: number, extras: Partial<ConstructorParameters<typeof ChatMessageModel>[0]> = {}) =>
    new ChatMessageModel({ id, sessionId: 11, role: 'user', content: 'x', ...extras });

  it('is not offered for local ids or a message still being written', async () => {
    const controller = harness.open(aiSession());
    await settle();
    expect(
      [message(-1), message(-2, { role: 'assistant' }), message(3, { status: 'streaming' }), message(4)].map(
        (item) => controller.history.canDeleteMessage(item),
      ),
    ).toEqual([false, false, false, true]);
  });

  it('in a group, allows the own message and the AI reply written for the user only', async () => {
    const fakeSync = fakeImSync();
    const group = new ChatSessionModel({ id: 21, title: '群', type: 'tenant_group' });
    const controller = harness.open(group, { createImSync: () => fakeSync });
    expect(
      [
        message(1, { senderUserId: '1' }),
        message(2, { senderUserId: '2' }),
        message(3, { role: 'assistant', aiForUserId: '1' }),
        message(4, { role: 'assistant', aiForUserId: '2' }),
      ].map((item) => controller.history.canDeleteMessage(item)),
    ).toEqual([true, false, true, false]);
  });

  it('removes the message after the confirmation, and says "删除失败" when the service refuses', async () => {
    harness.service.on(ApiEndpoint.chatMessages, () => ({
      data: [storedMessage(1, 'user', '问'), storedMessage(2, 'assistant', '答')],
    }));
    harness.service.on(ApiEndpoint.chatMessagesDelete, () => ({ data: {} }));
    const controller = harness.open(aiSession());
    await settle();
    await controller.history.deleteMessage(controller.messages[1]);
    expect(harness.service.callsTo(ApiEndpoint.chatMessagesDelete)[0].data).toEqual({
      sessionId: '11',
      messageId: '2',
    });
    expect([controller.messages.map((item) => item.id), controller.lastAssistantIndex]).toEqual([[1], -1]);
    harness.service.fail(ApiEndpoint.chatMessagesDelete);
    await controller.history.deleteMessage(controller.messages[0]);
    expect(harness.toasts).toContainEqual({ kind: 'error', message: '删除失败' });
    expect(controller.messages.map((item) => item.id)).toEqual([1]);
    harness.dialogs.confirmAnswer = false;
    await controller.history.deleteMessage(controller.messages[0]);
    expect(harness.service.callsTo(ApiEndpoint.chatMessagesDelete)).toHaveLength(2);
  });
});

describe('rolling back', () => {
  const history = [
    storedMessage(1, 'user', '第一问'),
    storedMessage(2, 'assistant', '第一答'),
    storedMessage(3, 'user', '第二问', {
      attachments: [{ fileId: 'f9', name: 'a.pdf', mimeType: 'application/pdf', size: 5, storageKey: 'k' }],
    }),
    storedMessage(4, 'assistant', '第二答'),
  ];

  it('to the second question removes it and all after it, and puts it back into the input', async () => {
    harness.service.on(ApiEndpoint.chatMessages, () => ({ data: history }));
    harness.service.on(ApiEndpoint.chatMessagesRollback, () => ({ data: {} }));
    const controller = harness.open(aiSession());
    await settle();
    await controller.history.rollbackToMessage(controller.messages[2]);
    expect(harness.service.callsTo(ApiEndpoint.chatMessagesRollback)[0].data).toEqual({
      sessionId: '11',
      messageId: '3',
    });
    expect(controller.messages.map((item) => item.id)).toEqual([1, 2]);
    expect([controller.inputText, controller.textController.text]).toEqual(['第二问', '第二问']);
    expect(controller.attachments.map((item) => [item.fileId, item.name, item.status])).toEqual([
      ['f9', 'a.pdf', 'done'],
    ]);
  });

  it('says "回退失败" and keeps everything when the service refuses', async () => {
    harness.service.on(ApiEndpoint.chatMessages, () => ({ data: history }));
    harness.service.fail(ApiEndpoint.chatMessagesRollback);
    const controller = harness.open(aiSession());
    await settle();
    await controller.history.rollbackToMessage(controller.messages[2]);
    expect(harness.toasts).toContainEqual({ kind: 'error', message: '回退失败' });
    expect([controller.messages.length, controller.inputText]).toEqual([4, '']);
  });

  it('to a message not stored yet only reloads the history', async () => {
    const controller = harness.open(aiSession());
    await settle();
    await controller.history.rollbackToMessage(
      new ChatMessageModel({ id: -3, sessionId: 11, role: 'user', content: 'x' }),
    );
    expect([harness.service.callsTo(ApiEndpoint.chatMessagesRollback).length, historyLoads()]).toEqual([
      0, 2,
    ]);
  });
});
