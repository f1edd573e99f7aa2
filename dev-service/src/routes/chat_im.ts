import { REALTIME_PATH, type RealtimeServer } from '../realtime/realtime_server';
import { fail, ok, type ApiReply, type ApiRequest, type ApiRouter } from '../router';
import type { Seed } from '../seed';
import type { SeedImConversation, SeedImMessage } from '../seed_im';
import { signedInUser } from './chat_sessions';

const pageSize = 20;
const clientMessageIdPattern = /^[0-9a-f]{32}$/;
const strictInteger = /^\d+$/;
const aiStepMs = 60;
const aiPieceLength = 6;

/** Faults of the send call a test asks for. */
export interface ChatImFaults {
  /** The next this many sends are stored and published, but their reply is lost. */
  lostSendReplies: number;
}

export function defaultChatImFaults(): ChatImFaults {
  return { lostSendReplies: 0 };
}

/** What tests do as the other people of a conversation, or as the service itself. */
export interface ChatImScenario {
  /** A member posts a message: stored, published to every member. */
  post(userId: number, sessionId: number, content: string): SeedImMessage;
  /** Takes a person out of a conversation and tells everyone concerned. */
  removeMember(sessionId: number, userId: number): void;
  /** An inbox notice for one user. */
  publishInbox(userId: number, notice: { title?: string; body?: string; link?: string }): void;
  /** The unread count of a conversation as the service has it for a user. */
  unreadOf(userId: number, sessionId: number): number;
}

type Json = Record<string, unknown>;

function idOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && strictInteger.test(value)) {
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * Instant messaging of the local service: contacts, direct conversations, paged messages, send with the echoed
 * client id and AI answers grown by deltas, read marks, members, preferences, and the overview's instant-message
 * and revealed scheduled rows with the real-time endpoint. Every change is published over the real-time channel.
 */
export function registerChatImRoutes(
  router: ApiRouter,
  seed: Seed,
  realtime: RealtimeServer,
  faults: ChatImFaults,
): ChatImScenario {
  const im = seed.im;
  const streams = new Map<number, ReturnType<typeof setInterval>>();

  const now = () => new Date().toISOString();
  const person = (id: number) => im.people.find((candidate) => candidate.id === id);
  const conversation = (id: number | undefined) =>
    id === undefined ? undefined : im.conversations.find((candidate) => candidate.id === id);
  const memberOf = (found: SeedImConversation, userId: number) =>
    found.members.find((member) => member.userId === userId);
  const messagesOf = (sessionId: number) =>
    im.messages.filter((message) => message.sessionId === sessionId).sort((a, b) => a.id - b.id);
  const nextEventId = () => `e-${im.nextEventId++}`;

  function messageJson(message: SeedImMessage): Json {
    const sender = message.senderUserId === null ? undefined : person(message.senderUserId);
    return {
      id: String(message.id),
      sessionId: String(message.sessionId),
      role: message.role,
      content: message.content,
      senderUserId: message.senderUserId === null ? null : String(message.senderUserId),
      clientMessageId: message.clientMessageId,
      aiForUserId: message.aiForUserId === null ? null : String(message.aiForUserId),
      sender: sender ? { id: sender.id, nickname: sender.nickname, avatar: sender.avatar } : null,
      createdAt: message.createdAt,
      status: message.status,
      attachments: [],
    };
  }

  function unreadOf(userId: number, sessionId: number): number {
    const found = conversation(sessionId);
    const member = found && memberOf(found, userId);
    if (!member) return 0;
    return messagesOf(sessionId).filter(
      (message) => message.id > member.lastReadId && message.senderUserId !== userId,
    ).length;
  }

  function row(found: SeedImConversation, userId: number): Json {
    const member = memberOf(found, userId)!;
    const peerId =
      found.type === 'direct' ? found.members.find((other) => other.userId !== userId)?.userId : undefined;
    const peer = peerId === undefined ? undefined : person(peerId);
    const last = messagesOf(found.id).at(-1);
    return {
      id: found.id,
      title: peer?.nickname ?? found.title ?? '',
      type: found.type,
      unreadCount: unreadOf(userId, found.id),
      peer: peer ? { id: peer.id, nickname: peer.nickname, avatar: peer.avatar } : null,
      groupIcon: found.groupIcon,
      pinnedAt: member.pinnedAt,
      muted: member.muted,
      lastMessageContent: last?.content ?? null,
      lastMessageAt: last?.createdAt ?? null,
      createdAt: found.createdAt,
      updatedAt: last?.createdAt ?? found.createdAt,
    };
  }

  function publishToMembers(found: SeedImConversation, event: Json): void {
    for (const member of found.members) realtime.publish(member.userId, event);
  }

  function store(found: SeedImConversation, message: Omit<SeedImMessage, 'id'>): SeedImMessage {
    const stored: SeedImMessage = { ...message, id: im.nextMessageId++ };
    im.messages.push(stored);
    for (const member of found.members) member.hidden = false;
    if (message.senderUserId !== null) {
      const sender = memberOf(found, message.senderUserId);
      if (sender) sender.lastReadId = Math.max(sender.lastReadId, stored.id);
    }
    publishToMembers(found, {
      kind: 'message',
      sessionId: found.id,
      messageId: String(stored.id),
      eventId: nextEventId(),
    });
    return stored;
  }

  function finishAnswer(found: SeedImConversation, answer: SeedImMessage): void {
    clearInterval(streams.get(answer.id));
    streams.delete(answer.id);
    answer.status = null;
    publishToMembers(found, {
      kind: 'message_update',
      sessionId: found.id,
      messageId: String(answer.id),
      eventId: nextEventId(),
    });
  }

  /** The answer is written piece by piece; each piece goes out as a delta from the end of the text so far. */
  function startAnswer(found: SeedImConversation, question: SeedImMessage): void {
    const text = `收到。关于「${question.content.replace(/@AI/gi, '').trim()}」，这是 AI 的回答。`;
    const answer = store(found, {
      sessionId: found.id,
      role: 'assistant',
      content: '',
      senderUserId: null,
      clientMessageId: null,
      aiForUserId: question.senderUserId,
      createdAt: now(),
      status: 'streaming',
    });
    const timer = setInterval(() => {
      const offset = answer.content.length;
      if (offset >= text.length) {
        finishAnswer(found, answer);
        return;
      }
      const delta = text.slice(offset, offset + aiPieceLength);
      answer.content += delta;
      publishToMembers(found, {
        kind: 'ai_delta',
        sessionId: found.id,
        messageId: String(answer.id),
        offset,
        delta,
      });
    }, aiStepMs);
    timer.unref?.();
    streams.set(answer.id, timer);
  }

  /** The conversation of a call, with the caller's membership checked. */
  function access(
    request: ApiRequest,
    sessionValue: unknown,
  ): { userId: number; found: SeedImConversation } | ApiReply {
    const userId = signedInUser(request, seed);
    if (userId === undefined) return fail(401, '登录已过期，请重新登录', 'UNAUTHORIZED');
    const sessionId = idOf(sessionValue);
    if (sessionId === undefined) return fail(400, 'sessionId 格式不正确', 'BAD_REQUEST');
    const found = conversation(sessionId);
    if (!found) return fail(404, '会话不存在', 'NOT_FOUND');
    if (!memberOf(found, userId)) return fail(403, '你已不在该会话中', 'FORBIDDEN');
    return { userId, found };
  }

  function page(messages: SeedImMessage[], hasMore: boolean, userId: number): ApiReply {
    const me = person(userId);
    return ok({
      data: {
        messages: messages.map(messageJson),
        hasMore,
        currentUser: me ? { id: me.id, nickname: me.nickname, avatar: me.avatar } : null,
        oldestId: messages.length > 0 ? String(messages[0].id) : null,
        newestId: messages.length > 0 ? String(messages.at(-1)!.id) : null,
      },
    });
  }

  function listMessages(request: ApiRequest): ApiReply {
    const granted = access(request, request.query.sessionId);
    if (!('found' in granted)) return granted;
    const all = messagesOf(granted.found.id);
    const { before, after, messageId } = request.query;
    if (messageId !== undefined) {
      const id = idOf(messageId);
      const found = all.filter((message) => message.id === id);
      if (found.length === 0) return fail(404, '消息不存在', 'NOT_FOUND');
      return page(found, false, granted.userId);
    }
    if (after !== undefined) {
      const id = idOf(after);
      if (id === undefined) return fail(400, 'after 格式不正确', 'BAD_REQUEST');
      const newer = all.filter((message) => message.id > id);
      return page(newer.slice(0, pageSize), newer.length > pageSize, granted.userId);
    }
    if (before !== undefined) {
      const id = idOf(before);
      if (id === undefined) return fail(400, 'before 格式不正确', 'BAD_REQUEST');
      const older = all.filter((message) => message.id < id);
      return page(older.slice(-pageSize), older.length > pageSize, granted.userId);
    }
    return page(all.slice(-pageSize), all.length > pageSize, granted.userId);
  }

  function send(request: ApiRequest): ApiReply {
    const body = (request.body ?? {}) as Json;
    const granted = access(request, body.sessionId);
    if (!('found' in granted)) return granted;
    const { clientMessageId, content, fileIds, mentionAi } = body;
    if (typeof clientMessageId !== 'string' || !clientMessageIdPattern.test(clientMessageId))
      return fail(400, 'clientMessageId 格式不正确', 'BAD_REQUEST');
    if (typeof content !== 'string' || !Array.isArray(fileIds) || typeof mentionAi !== 'boolean')
      return fail(400, '消息格式不正确', 'BAD_REQUEST');
    if (content.trim() === '' && fileIds.length === 0) return fail(400, '消息不能为空', 'BAD_REQUEST');
    // A retried send finds its stored copy instead of posting twice.
    const earlier = im.messages.find(
      (message) => message.senderUserId === granted.userId && message.clientMessageId === clientMessageId,
    );
    const stored =
      earlier ??
      store(granted.found, {
        sessionId: granted.found.id,
        role: 'user',
        content,
        senderUserId: granted.userId,
        clientMessageId,
        aiForUserId: null,
        createdAt: now(),
        status: null,
      });
    if (!earlier && mentionAi) startAnswer(granted.found, stored);
    if (faults.lostSendReplies > 0) {
      faults.lostSendReplies -= 1;
      return fail(504, '网关超时', 'GATEWAY_TIMEOUT');
    }
    return ok({ data: messageJson(stored) });
  }

  function markRead(request: ApiRequest): ApiReply {
    const body = (request.body ?? {}) as Json;
    const granted = access(request, body.sessionId);
    if (!('found' in granted)) return granted;
    const member = memberOf(granted.found, granted.userId)!;
    const newest = messagesOf(granted.found.id).at(-1)?.id ?? 0;
    const upTo = body.messageId === undefined ? newest : idOf(body.messageId);
    if (upTo === undefined) return fail(400, 'messageId 格式不正确', 'BAD_REQUEST');
    member.lastReadId = Math.max(member.lastReadId, Math.min(upTo, newest));
    realtime.publish(granted.userId, { kind: 'read', sessionId: granted.found.id, eventId: nextEventId() });
    return ok({ data: null });
  }

  function members(request: ApiRequest): ApiReply {
    const granted = access(request, request.query.sessionId);
    if (!('found' in granted)) return granted;
    return ok({
      data: granted.found.members.map((member) => ({
        id: member.userId,
        nickname: person(member.userId)?.nickname ?? null,
        avatar: person(member.userId)?.avatar ?? null,
        isSelf: member.userId === granted.userId,
      })),
    });
  }

  function cancelAi(request: ApiRequest): ApiReply {
    const body = (request.body ?? {}) as Json;
    const granted = access(request, body.sessionId);
    if (!('found' in granted)) return granted;
    const answer = im.messages.find(
      (message) => message.id === idOf(body.messageId) && message.sessionId === granted.found.id,
    );
    if (!answer || answer.role !== 'assistant') return fail(404, '消息不存在', 'NOT_FOUND');
    if (answer.status === 'streaming') finishAnswer(granted.found, answer);
    return ok({ data: null });
  }

  function contacts(request: ApiRequest): ApiReply {
    const userId = signedInUser(request, seed);
    if (userId === undefined) return fail(401, '登录已过期，请重新登录', 'UNAUTHORIZED');
    return ok({
      data: im.people
        .filter((candidate) => candidate.id !== userId)
        .map((candidate) => ({
          id: candidate.id,
          nickname: candidate.nickname,
          avatar: candidate.avatar,
          tenants: seed.tenants
            .filter((tenant) => candidate.tenantIds.includes(tenant.id))
            .map((tenant) => ({ id: tenant.id, name: tenant.name })),
        })),
    });
  }

  function openDirect(request: ApiRequest): ApiReply {
    const userId = signedInUser(request, seed);
    if (userId === undefined) return fail(401, '登录已过期，请重新登录', 'UNAUTHORIZED');
    const peerId = idOf((request.body as Json | undefined)?.peerId);
    if (peerId === undefined || peerId === userId || !person(peerId))
      return fail(400, '联系人不存在', 'BAD_REQUEST');
    let found = im.conversations.find(
      (candidate) =>
        candidate.type === 'direct' &&
        memberOf(candidate, userId) !== undefined &&
        memberOf(candidate, peerId) !== undefined,
    );
    if (!found) {
      const blank = { lastReadId: 0, muted: false, pinnedAt: null, hidden: false };
      found = {
        id: im.nextConversationId++,
        type: 'direct',
        title: null,
        groupIcon: null,
        members: [
          { userId, ...blank },
          { userId: peerId, ...blank },
        ],
        createdAt: now(),
      };
      im.conversations.push(found);
    }
    memberOf(found, userId)!.hidden = false;
    return ok({ data: row(found, userId) });
  }

  function sessionPrefs(request: ApiRequest): ApiReply {
    const userId = signedInUser(request, seed);
    if (userId === undefined) return fail(401, '登录已过期，请重新登录', 'UNAUTHORIZED');
    const body = (request.body ?? {}) as Json;
    const sessionId = idOf(body.sessionId);
    const found = conversation(sessionId);
    const member = found && memberOf(found, userId);
    if (member) {
      if (typeof body.muted === 'boolean') member.muted = body.muted;
      if (typeof body.pinned === 'boolean') member.pinnedAt = body.pinned ? now() : null;
      if (body.hide === true) member.hidden = true;
      return ok({ data: { muted: member.muted, pinnedAt: member.pinnedAt } });
    }
    const ai = seed.chat.sessions.find(
      (candidate) => candidate.id === sessionId && candidate.userId === userId && !candidate.isDeleted,
    );
    if (!ai) return fail(404, '会话不存在', 'NOT_FOUND');
    if (typeof body.muted === 'boolean') ai.muted = body.muted;
    if (typeof body.pinned === 'boolean') ai.pinnedAt = body.pinned ? now() : null;
    ai.updatedAt = now();
    return ok({ data: { muted: ai.muted, pinnedAt: ai.pinnedAt } });
  }

  function deleteAiSession(request: ApiRequest): ApiReply {
    const userId = signedInUser(request, seed);
    if (userId === undefined) return fail(401, '登录已过期，请重新登录', 'UNAUTHORIZED');
    const id = idOf((request.body as Json | undefined)?.id);
    const ai = seed.chat.sessions.find(
      (candidate) => candidate.id === id && candidate.userId === userId && !candidate.isDeleted,
    );
    if (!ai) return fail(404, '会话不存在', 'NOT_FOUND');
    Object.assign(ai, { isDeleted: true, updatedAt: now() });
    return ok({ data: null });
  }

  // The overview of the AI conversations gains the instant-message rows, the revealed scheduled rows and the
  // real-time endpoint; AI rows stay incremental, the other lists come whole on every call.
  const aiOverview = router.find('GET', '/api/chat/sessions/overview');
  if (!aiOverview) throw new Error('the AI overview must be registered before instant messaging');
  router.on('GET', '/api/chat/sessions/overview', async (request) => {
    const reply = await aiOverview(request);
    if (!('json' in reply)) return reply;
    const userId = signedInUser(request, seed)!;
    const aiRows = ((reply.json as { data: { sessions: Json[] } }).data.sessions ?? []).filter(
      (candidate) => !['direct', 'tenant_group', 'scheduled_agent'].includes(String(candidate.type)),
    );
    const revealed = new Set(
      String(request.query.scheduledSessionIds ?? '')
        .split(',')
        .map(idOf)
        .filter((id) => id !== undefined),
    );
    const scheduledRows = seed.chat.sessions.filter(
      (candidate) =>
        candidate.userId === userId &&
        candidate.type === 'scheduled_agent' &&
        !candidate.isDeleted &&
        revealed.has(candidate.id),
    );
    const imRows = im.conversations
      .filter((candidate) => {
        const member = memberOf(candidate, userId);
        return member !== undefined && !member.hidden;
      })
      .map((candidate) => row(candidate, userId));
    const host = request.headers.host ?? '127.0.0.1';
    return ok({
      data: {
        sessions: [...aiRows, ...imRows, ...scheduledRows],
        realtime: { endpoint: `ws://${host}${REALTIME_PATH}` },
      },
    });
  });
  router.on('GET', '/api/chat/im/contacts', contacts);
  router.on('POST', '/api/chat/im/sessions', openDirect);
  router.on('GET', '/api/chat/im/messages', listMessages);
  router.on('POST', '/api/chat/im/messages', send);
  router.on('POST', '/api/chat/im/read', markRead);
  router.on('GET', '/api/chat/im/members', members);
  router.on('POST', '/api/chat/im/ai-cancel', cancelAi);
  router.on('PUT', '/api/chat/session-prefs', sessionPrefs);
  router.on('DELETE', '/api/chat/sessions', deleteAiSession);

  return {
    post(userId, sessionId, content) {
      const found = conversation(sessionId);
      if (!found || !memberOf(found, userId))
        throw new Error(`user ${userId} is not in conversation ${sessionId}`);
      return store(found, {
        sessionId,
        role: 'user',
        content,
        senderUserId: userId,
        clientMessageId: null,
        aiForUserId: null,
        createdAt: now(),
        status: null,
      });
    },
    removeMember(sessionId, userId) {
      const found = conversation(sessionId);
      if (!found) throw new Error(`no conversation ${sessionId}`);
      const event = { kind: 'membership', sessionId, eventId: nextEventId() };
      publishToMembers(found, event);
      found.members = found.members.filter((member) => member.userId !== userId);
    },
    publishInbox(userId, notice) {
      realtime.publish(userId, { kind: 'inbox', eventId: nextEventId(), ...notice });
    },
    unreadOf,
  };
}
