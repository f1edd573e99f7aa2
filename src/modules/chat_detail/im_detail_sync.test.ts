import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatDraftEntry, ChatDraftPendingSend, ChatDraftStore } from '@/core/chat/chat_draft_store';
import { ImEvent } from '@/core/chat/im_event';
import { ImService, type ImMessagesCursor } from '@/core/chat/im_service';
import { AppToast } from '@/core/feedback/app_toast';
import { HttpRequestError } from '@/core/network/http_failure';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { PushService } from '@/core/push/push_service';
import { StorageService } from '@/core/storage/storage_service';
import { ChatAttachmentModel } from '@/models/chat_attachment_model';
import { ChatSessionModel } from '@/models/chat_session_model';
import { ImGroupMember, ImMessage, ImMessagePage, ImPendingInput, ImSender } from '@/models/im_models';
import { ImDetailSync } from './im_detail_sync';
import { ImDetailHostFake } from './testing/im_detail_host_fake';

const sessionId = 21;
const pageSize = 20;

/** The service's side of one conversation: stored messages and the paging rules of the messages call. */
class ConversationServer {
  stored: ImMessage[] = [];
  requests: ImMessagesCursor[] = [];
  sent: ImPendingInput[] = [];
  /** Replaces the answer of the next requests. */
  override: ((cursor: ImMessagesCursor) => ImMessagePage | Error) | undefined;
  holdSends = false;
  private heldSends: Array<() => void> = [];
  loseSendReplies = 0;

  add(count: number, fields: Partial<ConstructorParameters<typeof ImMessage>[0]> = {}): void {
    for (let i = 0; i < count; i += 1) {
      const id = String(100 + this.stored.length);
      this.stored.push(
        new ImMessage({
          id,
          sessionId: String(sessionId),
          role: 'user',
          content: `m${id}`,
          senderUserId: '2',
          ...fields,
        }),
      );
    }
  }

  page(cursor: ImMessagesCursor): ImMessagePage {
    this.requests.push(cursor);
    const answer = this.override?.(cursor);
    if (answer instanceof Error) throw answer;
    if (answer) return answer;
    const all = this.stored;
    const id = (text: string) => Number(text);
    let messages: ImMessage[];
    let hasMore: boolean;
    if (cursor.messageId !== undefined)
      [messages, hasMore] = [all.filter((m) => m.id === cursor.messageId), false];
    else if (cursor.after !== undefined) {
      const newer = all.filter((m) => id(m.id) > id(cursor.after!));
      [messages, hasMore] = [newer.slice(0, pageSize), newer.length > pageSize];
    } else if (cursor.before !== undefined) {
      const older = all.filter((m) => id(m.id) < id(cursor.before!));
      [messages, hasMore] = [older.slice(-pageSize), older.length > pageSize];
    } else [messages, hasMore] = [all.slice(-pageSize), all.length > pageSize];
    return new ImMessagePage(
      messages,
      hasMore,
      new ImSender(1, '张伟'),
      messages[0]?.id ?? null,
      messages.at(-1)?.id ?? null,
    );
  }

  async send(input: ImPendingInput): Promise<ImMessage> {
    this.sent.push(input);
    if (this.holdSends) await new Promise<void>((resolve) => this.heldSends.push(resolve));
    const stored = new ImMessage({
      id: String(100 + this.stored.length),
      sessionId: String(sessionId),
      role: 'user',
      content: input.content,
      senderUserId: '1',
      clientMessageId: input.clientMessageId,
      sender: new ImSender(1, '张伟'),
    });
    this.stored.push(stored);
    if (this.loseSendReplies > 0) {
      this.loseSendReplies -= 1;
      throw new HttpRequestError('badResponse', '网关超时', 504);
    }
    return stored;
  }

  releaseSends(): void {
    for (const resolve of this.heldSends.splice(0)) resolve();
  }
}

let ports: FakePorts;
let server: ConversationServer;
let host: ImDetailHostFake;
let sync: ImDetailSync;
let toasts: string[];

const direct = new ChatSessionModel({ id: sessionId, title: '李娜', type: 'direct', peer: null });

function open(session = direct, start = true): ImDetailSync {
  host = new ImDetailHostFake(session);
  sync = new ImDetailSync(host);
  host.sync = sync;
  if (start) sync.start();
  return sync;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

const shownIds = () => host.messages.map((message) => message.id);

beforeEach(async () => {
  ports = installFakePlatform();
  ports.lifecycle.state = 'resumed';
  await StorageService.init(new PreferencesStoreFake({ user_info: '{"id":1}' }));
  ImService.resetForTests();
  server = new ConversationServer();
  toasts = [];
  AppToast.install({ show: (_kind, message) => toasts.push(message) });
  vi.spyOn(ImService, 'messages').mockImplementation(async (_id, _signal, cursor) =>
    server.page(cursor ?? {}),
  );
  vi.spyOn(ImService, 'send').mockImplementation((input) => server.send(input));
  vi.spyOn(ImService, 'read').mockResolvedValue();
  vi.spyOn(ImService, 'members').mockResolvedValue([]);
  vi.spyOn(ImService.instance, 'acquire').mockResolvedValue();
  vi.spyOn(ImService.instance, 'release').mockResolvedValue();
});

afterEach(() => {
  sync?.dispose();
  vi.restoreAllMocks();
  AppToast.install(undefined);
});

describe('ImDetailSync loading', () => {
  it('loads the newest page plus every older page after a burst into an empty conversation', async () => {
    open();
    await settle();
    expect([host.messages.length, host.isLoading, sync.status]).toEqual([0, false, 'open']);
    expect(PushService.activeChatSessionId).toBe(sessionId);
    server.add(45);
    ImService.instance.onEvent(new ImEvent({ kind: 'message', sessionId }));
    await settle();
    expect(shownIds()).toEqual(Array.from({ length: 45 }, (_, i) => 100 + i));
    expect(sync.hasMoreOlder).toBe(false);
  });

  it('follows pages after the newest id until the service has no more', async () => {
    server.add(3);
    open();
    await settle();
    server.add(30);
    await sync.sync();
    expect(shownIds()).toHaveLength(33);
    expect(server.requests.slice(1)).toEqual([{ after: '102' }, { after: '122' }]);
  });

  it('ends the loop when a page keeps hasMore without moving the newest id', async () => {
    server.add(2);
    open();
    await settle();
    server.override = (cursor) =>
      cursor.after !== undefined ? new ImMessagePage([], true, null, null, cursor.after) : undefined!;
    await sync.sync();
    expect(server.requests.filter((cursor) => cursor.after !== undefined)).toHaveLength(1);
  });

  it('keeps a streaming answer already ahead of the server copy, and takes the finished copy', async () => {
    const answer = (content: string, status: string | null) =>
      new ImMessage({ id: '300', sessionId: String(sessionId), role: 'assistant', content, status });
    server.stored = [answer('a'.repeat(120), 'streaming')];
    open();
    await settle();
    server.stored = [answer('a'.repeat(100), 'streaming')];
    await sync.sync();
    expect(host.messages[0].content).toHaveLength(120);
    server.stored = [answer('done', null)];
    await sync.sync();
    await settle();
    expect(host.messages[0]).toMatchObject({ content: 'done', status: null });
  });

  it('inserts an older page in front and merges an overlapping one by id', async () => {
    server.add(25);
    open();
    await settle();
    expect(host.notes).toHaveLength(20);
    await sync.older();
    expect(shownIds()).toEqual(Array.from({ length: 25 }, (_, i) => 100 + i));
    expect(host.notes).toHaveLength(20);
  });

  it('reloads a message it has not loaded once, however many deltas arrive meanwhile', async () => {
    open();
    await settle();
    let release!: () => void;
    const messages = vi.mocked(ImService.messages);
    messages.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return new ImMessagePage([], false);
    });
    for (let i = 0; i < 3; i += 1) sync.applyDelta('300', i, 'x');
    release();
    await settle();
    expect(messages.mock.calls.filter(([, , cursor]) => cursor?.messageId === '300')).toHaveLength(1);
  });

  it('patches a streaming answer from deltas and reloads it on a gap', async () => {
    server.stored = [
      new ImMessage({
        id: '300',
        sessionId: String(sessionId),
        role: 'assistant',
        content: 'abcde',
        status: 'streaming',
      }),
    ];
    open();
    await settle();
    server.requests = [];
    sync.applyDelta('300', 3, 'XYZWV');
    expect(host.messages[0].content).toBe('abcXYZWV');
    sync.applyDelta('300', 20, 'gap');
    await settle();
    expect(server.requests).toContainEqual({ messageId: '300' });
  });

  it('marks read once per newest id, only while the screen is visible', async () => {
    server.add(2);
    open();
    await settle();
    const read = vi.mocked(ImService.read);
    expect(read).not.toHaveBeenCalled();
    sync.setRouteVisible(true);
    await settle();
    await sync.sync();
    expect(read.mock.calls.map(([id, messageId]) => [id, messageId])).toEqual([[sessionId, '101']]);
  });

  it.each([
    ['is missing from a loaded overview', 'overview'],
    ['is refused with 403', 'refused'],
  ])('locks when the conversation %s, and a fresh record unlocks it', async (_label, cause) => {
    if (cause === 'refused')
      server.override = () => new HttpRequestError('badResponse', '你已不在该会话中', 403);
    open();
    const service = ImService.instance;
    service.overviewLoaded = true;
    if (cause === 'overview') service.removeLocal(sessionId);
    service.upsertLocal(new ChatSessionModel({ id: 99, title: '别的' }));
    await settle();
    expect(sync.locked).toBe(true);
    host.inputText = '还在吗';
    await sync.send();
    expect(server.sent).toEqual([]);
    service.upsertLocal(
      new ChatSessionModel({ id: sessionId, title: '李娜（新）', type: 'direct', roleId: 4 }),
    );
    await settle();
    expect([sync.locked, host.title, host.selectedRoleId]).toEqual([false, '李娜（新）', 4]);
  });
});

describe('ImDetailSync mention candidates', () => {
  it('offers the AI and the other group members, and reloads them on a membership event', async () => {
    const members = vi.mocked(ImService.members);
    members.mockResolvedValue([
      new ImGroupMember('1', '张伟', null, true),
      new ImGroupMember('2', '李娜', null, false),
      new ImGroupMember('3', '', null, false),
    ]);
    open(new ChatSessionModel({ id: sessionId, title: '项目组', type: 'tenant_group' }));
    await settle();
    expect(sync.mentionCandidates.map((candidate) => [candidate.id, candidate.name])).toEqual([
      ['ai', 'AI'],
      ['2', '李娜'],
      ['3', '3'],
    ]);
    expect(host.textController.candidates).toBe(sync.mentionCandidates);
    ImService.instance.onEvent(new ImEvent({ kind: 'membership', sessionId: 99 }));
    ImService.instance.onEvent(new ImEvent({ kind: 'membership', sessionId }));
    await settle();
    expect(members).toHaveBeenCalledTimes(2);
  });
});

describe('ImDetailSync sending', () => {
  async function ready(): Promise<void> {
    open();
    await settle();
  }

  it('refuses to send while a chip is still uploading and leaves the input alone', async () => {
    await ready();
    host.inputText = '看附件';
    host.attachments = [
      new ChatAttachmentModel({ name: 'a.pdf', size: 1, mimeType: 'application/pdf', status: 'processing' }),
    ];
    await sync.send();
    expect([toasts, host.inputText, host.attachments.length, server.sent.length]).toEqual([
      ['请等待附件上传完成'],
      '看附件',
      1,
      0,
    ]);
  });

  it.each([
    ['问一下 @ai', true],
    ['@AI 帮我总结', true],
    ['@AIX 不是', false],
  ])('sends %j with mentionAi %s', async (text, expected) => {
    await ready();
    host.inputText = text;
    await sync.send();
    expect(server.sent[0].mentionAi).toBe(expected);
    expect(server.sent[0].clientMessageId).toMatch(/^[0-9a-f]{32}$/);
  });

  it('shows two quick sends as -3 and -4 while they wait, then once each as stored messages', async () => {
    await ready();
    server.holdSends = true;
    host.inputText = '一';
    await sync.send();
    host.inputText = '二';
    await sync.send();
    expect(sync.pendingMessages.map((message) => [message.id, message.content])).toEqual([
      [-3, '一'],
      [-4, '二'],
    ]);
    expect(sync.deliveryStatusOf(-3)).toBe('sending');
    server.releaseSends();
    await settle();
    expect([sync.pendingMessages, host.messages.map((message) => message.content)]).toEqual([
      [],
      ['一', '二'],
    ]);
    expect(ChatDraftStore.get(sessionId)).toBeUndefined();
  });

  it('discards a failed send from the screen and the draft, and posts a retry tapped twice once', async () => {
    await ready();
    const send = vi.mocked(ImService.send);
    send.mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline'));
    host.inputText = '丢掉我';
    await sync.send();
    host.inputText = '重试我';
    await sync.send();
    await settle();
    expect([sync.deliveryStatusOf(-3), sync.deliveryStatusOf(-4)]).toEqual(['failed', 'failed']);
    await sync.discard(-3);
    expect(ChatDraftStore.get(sessionId)?.pendingSends.map((pending) => pending.input.content)).toEqual([
      '重试我',
    ]);
    server.holdSends = true;
    sync.retry(-4);
    sync.retry(-4);
    await settle();
    expect([server.sent.length, sync.deliveryStatusOf(-4)]).toEqual([1, 'sending']);
    server.releaseSends();
    await settle();
    expect([sync.pendingMessages, host.messages.map((message) => message.content)]).toEqual([[], ['重试我']]);
  });

  it('sends one fileMeta for a 7 s voice note and shows its duration while pending', async () => {
    await ready();
    server.holdSends = true;
    host.attachments = [
      new ChatAttachmentModel({
        fileId: 'f-7',
        name: '语音.m4a',
        size: 9,
        mimeType: 'audio/mp4',
        status: 'done',
        durationSeconds: 7,
        isVoiceMessage: true,
      }),
    ];
    await sync.send();
    expect(server.sent[0].fileMeta).toEqual([{ fileId: 'f-7', durationSeconds: 7 }]);
    expect(server.sent[0].fileIds).toEqual(['f-7']);
    expect(sync.pendingMessages[0].attachments?.[0].durationSeconds).toBe(7);
    server.releaseSends();
  });

  it('drops a send whose reply was lost once its stored copy loads', async () => {
    await ready();
    server.loseSendReplies = 1;
    host.inputText = '丢了回复';
    await sync.send();
    await settle();
    expect(sync.deliveryStatusOf(-3)).toBe('failed');
    await sync.sync();
    expect([sync.pendingMessages, host.messages.map((message) => message.content)]).toEqual([
      [],
      ['丢了回复'],
    ]);
  });

  it('restores a stored queue as failed sends, never sending them by itself', async () => {
    const input = new ImPendingInput({
      sessionId: String(sessionId),
      clientMessageId: 'b'.repeat(32),
      content: '留着',
      fileIds: [],
      mentionAi: false,
    });
    await ChatDraftStore.save(sessionId, new ChatDraftEntry(null, [new ChatDraftPendingSend(input)]));
    open();
    await settle();
    expect([sync.deliveryStatusOf(-3), server.sent.length]).toEqual(['failed', 0]);
  });

  it.each([
    ['no nickname or name', '{"id":1}', '我', null],
    ['a name and a stored avatar key', '{"id":1,"name":"张伟","avatar":"/files/a/b.png"}', '张伟', 'b.png'],
  ])(
    'names the sender of pending messages from a profile with %s',
    async (_label, profile, name, avatarEnd) => {
      await StorageService.setString('user_info', profile);
      open(direct, false);
      const sender = sync.currentSender;
      expect(sender.nickname).toBe(name);
      if (avatarEnd === null) expect(sender.avatar).toBeNull();
      else expect(sender.avatar?.endsWith(avatarEnd)).toBe(true);
      sync.updateCurrentSender(new ImSender(1, '服务端张伟'));
      expect(sync.currentSender.nickname).toBe('服务端张伟');
    },
  );
});
