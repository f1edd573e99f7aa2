import { randomBytes } from 'node:crypto';
import { fail, ok, type ApiReply, type ApiRequest, type ApiRouter, type RawReply } from '../router';
import type { Seed } from '../seed';
import type { SeedChatMessage, SeedChatSession } from '../seed_chat';
import { bodyOf, idOf, ownSession, signedInUser } from './chat_sessions';

/** Where rendered exports are served, outside the envelope and without a token. */
export const CHAT_EXPORT_PREFIX = '/exports/';

/** One stored message as the service sends it, its run's state as an object. */
function messageJson(seed: Seed, message: SeedChatMessage): Record<string, unknown> {
  const run =
    message.runId === null ? undefined : seed.chat.runs.find((entry) => String(entry.id) === message.runId);
  return {
    id: message.id,
    sessionId: message.sessionId,
    role: message.role,
    content: message.content,
    createdAt: message.createdAt,
    status: message.status,
    runId: message.runId,
    runStatus: run ? { status: run.status } : null,
    ...(message.attachments ? { attachments: message.attachments } : {}),
  };
}

function sessionMessages(seed: Seed, sessionId: number): SeedChatMessage[] {
  return seed.chat.messages.filter((message) => message.sessionId === sessionId).sort((a, b) => a.id - b.id);
}

/** The user's own stored message of `messageId`, with its conversation. */
function ownMessage(
  request: ApiRequest,
  seed: Seed,
  messageId: unknown,
): { message: SeedChatMessage; session: SeedChatSession } | ApiReply {
  const userId = signedInUser(request, seed);
  if (userId === undefined) return fail(401, '登录已过期，请重新登录', 'UNAUTHORIZED');
  const id = idOf(messageId);
  if (id === undefined) return fail(400, 'messageId 格式不正确', 'BAD_REQUEST');
  const message = seed.chat.messages.find((entry) => entry.id === id);
  const session = message && seed.chat.sessions.find((entry) => entry.id === message.sessionId);
  if (!message || !session || session.userId !== userId || session.isDeleted) {
    return fail(404, '消息不存在', 'NOT_FOUND');
  }
  return { message, session };
}

/** The conversation and the stored message a rollback or deletion names, or the failure to answer. */
function namedMessage(
  request: ApiRequest,
  seed: Seed,
): { session: SeedChatSession; messageId: number } | ApiReply {
  const body = bodyOf(request);
  const session = ownSession(request, seed, body.sessionId);
  if (!('id' in session)) return session;
  const messageId = idOf(body.messageId);
  if (
    messageId === undefined ||
    !sessionMessages(seed, session.id).some((message) => message.id === messageId)
  ) {
    return fail(404, '消息不存在', 'NOT_FOUND');
  }
  return { session, messageId };
}

function removeMessages(seed: Seed, keep: (message: SeedChatMessage) => boolean): void {
  seed.chat.messages = seed.chat.messages.filter(keep);
}

const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** A small file that stands for the rendered message. */
function render(format: string, content: string): Buffer {
  const text = content.replace(/[()\\]/g, ' ');
  if (format === 'pdf') {
    return Buffer.from(
      `%PDF-1.4\n% 本地服务导出\n1 0 obj << /Title (${text.slice(0, 40)}) >> endobj\n%%EOF\n`,
      'utf8',
    );
  }
  return Buffer.concat([Buffer.from('PK\u0003\u0004', 'latin1'), Buffer.from(text, 'utf8')]);
}

/** History, deletion, rollback, export and report of AI conversation messages. */
export function registerChatMessageRoutes(router: ApiRouter, seed: Seed): void {
  const exports = new Map<string, { bytes: Buffer; contentType: string }>();

  router.on('GET', '/api/chat/messages', (request) => {
    const session = ownSession(request, seed, request.query.sessionId);
    if (!('id' in session)) return session;
    return ok({ data: sessionMessages(seed, session.id).map((message) => messageJson(seed, message)) });
  });

  // Rollback: the message and everything after it go.
  router.on('DELETE', '/api/chat/messages', (request) => {
    const named = namedMessage(request, seed);
    if (!('session' in named)) return named;
    const { session, messageId } = named;
    if (seed.chat.runs.some((run) => run.sessionId === session.id && run.status === 'running')) {
      return fail(409, '回答尚未结束', 'RUN_IN_PROGRESS');
    }
    removeMessages(seed, (message) => message.sessionId !== session.id || message.id < messageId);
    return ok({ data: { rolledBack: true } });
  });

  router.on('POST', '/api/chat/messages/delete', (request) => {
    const named = namedMessage(request, seed);
    if (!('session' in named)) return named;
    removeMessages(seed, (message) => message.id !== named.messageId);
    return ok({ data: { deleted: true } });
  });

  router.on('POST', '/api/chat/export-message', (request) => {
    const body = bodyOf(request);
    if (typeof body.messageId !== 'number') return fail(400, 'messageId 格式不正确', 'BAD_REQUEST');
    const found = ownMessage(request, seed, body.messageId);
    if (!('message' in found)) return found;
    const format = typeof body.format === 'string' ? body.format : '';
    const contentType = MIME_TYPES[format];
    if (!contentType) return fail(400, '不支持的导出格式', 'BAD_REQUEST');
    const requested = typeof body.filename === 'string' && body.filename !== '' ? body.filename : '导出';
    const id = randomBytes(8).toString('hex');
    exports.set(id, { bytes: render(format, found.message.content), contentType });
    const host = request.headers.host ?? '127.0.0.1';
    return ok({
      data: {
        url: `http://${host}${CHAT_EXPORT_PREFIX}${id}`,
        filename: seed.chat.exportFilename ?? `${requested}.${format}`,
      },
    });
  });

  router.on('POST', '/api/chat/report-message', (request) => {
    const body = bodyOf(request);
    const found = ownMessage(request, seed, body.messageId);
    if (!('message' in found)) return found;
    seed.chat.reports.push(found.message.id);
    return ok({ data: { reported: true } });
  });

  router.onRaw('GET', CHAT_EXPORT_PREFIX, (request): RawReply => {
    const file = exports.get(request.path.slice(CHAT_EXPORT_PREFIX.length));
    if (!file) return { status: 404, body: 'not found' };
    return { status: 200, headers: { 'content-type': file.contentType }, body: file.bytes };
  });
}
