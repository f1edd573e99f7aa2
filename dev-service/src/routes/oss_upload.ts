/*
 * Plays an object store in memory, from issuing an upload URL to serving the confirmed bytes. A
 * credential request records a pending upload under a new storage key, the raw PUT attaches bytes
 * to it, and confirm checks them and moves them into the public objects and the list of files. The
 * calls must come in that order, since each step looks up what the previous one left in the shared
 * OssState. The API calls identify the user by session token, while the PUT relies on the ticket
 * in its URL and the public GET needs neither.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import {
  fail,
  ok,
  type ApiReply,
  type ApiRequest,
  type ApiRouter,
  type RawReply,
  type RawRequest,
} from '../router';
import type { Seed } from '../seed';

/** Where the local object storage takes PUTs, and where it serves stored objects publicly. */
export const OSS_UPLOAD_PREFIX = '/oss/upload/';
export const OSS_PUBLIC_PREFIX = '/oss/public/';

/**
 * Lower case only, to match what digest('hex') produces; the later comparisons are plain string
 * equality.
 */
const MD5_HEX = /^[0-9a-f]{32}$/;

/** An issued credential, waiting for its PUT and confirm. */
interface PendingUpload {
  readonly userId: number;
  readonly ticket: string;
  readonly mimeType: string;
  /**
   * The declared size, which the PUT must repeat as text in x-oss-meta-size.
   */
  readonly size: number;
  readonly fileHash: string;
  readonly category: string;
  /**
   * Absent until a PUT is accepted. Another accepted PUT before the confirm replaces it.
   */
  stored?: Buffer;
}

/** A confirmed file. */
export interface OssStoredFile {
  readonly id: string;
  readonly userId: number;
  readonly storageKey: string;
  readonly originalName: string;
  readonly mimeType: string;
  readonly size: number;
  readonly fileHash: string;
  readonly category: string;
  readonly source: string | undefined;
  readonly sessionId: string | undefined;
}

/** The in-memory object storage of one service: issued uploads, stored objects and confirmed files. */
export interface OssState {
  /**
   * Keyed by the decoded storage key. An entry leaves the map when its confirm succeeds.
   */
  readonly pending: Map<string, PendingUpload>;
  /**
   * Filled only by confirm, so bytes that were merely PUT are not served.
   */
  readonly objects: Map<string, { bytes: Buffer; contentType: string }>;
  readonly files: OssStoredFile[];
  /** Every PUT that arrived, accepted or not. */
  readonly puts: Array<{ storageKey: string; headers: IncomingHttpHeaders; size: number }>;
}

/**
 * Whatever is not image, audio or video counts as a document, application/zip for example.
 */
function categoryOf(mimeType: string): string {
  if (mimeType.startsWith('image/')) return 'IMAGE';
  if (mimeType.startsWith('audio/')) return 'AUDIO';
  if (mimeType.startsWith('video/')) return 'VIDEO';
  return 'DOCUMENT';
}

/** The base name of an uploaded file, with nothing that could act as a path. */
function safeName(name: string): string {
  // With no separator both searches give -1, so the slice starts at 0 and keeps the whole name.
  // Backslashes count too, for names sent from Windows.
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1).trim();
  // Letters and digits of any script survive, and other characters become underscores: "a b.txt"
  // turns into "a_b.txt". Leading dots are dropped, so ".." ends up empty and falls back to
  // "file".
  return base.replace(/[^\p{L}\p{N}._-]/gu, '_').replace(/^\.+/, '') || 'file';
}

function originOf(request: { headers: IncomingHttpHeaders }): string {
  return `http://${request.headers.host ?? 'localhost'}`;
}

/**
 * Encodes segment by segment, so the slashes of the key remain path separators. keyOf reverses
 * this.
 */
function encodeKey(storageKey: string): string {
  return storageKey.split('/').map(encodeURIComponent).join('/');
}

function publicUrl(request: { headers: IncomingHttpHeaders }, storageKey: string): string {
  return `${originOf(request)}${OSS_PUBLIC_PREFIX}${encodeKey(storageKey)}`;
}

/**
 * A body that is not a plain object reads as empty, so the field checks refuse it instead of
 * throwing.
 */
function bodyOf(request: ApiRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Undoes encodeKey on a path already known to start with the prefix. decodeURIComponent throws on
 * a malformed escape; that and an empty key both give undefined, which callers treat as not found.
 */
function keyOf(path: string, prefix: string): string | undefined {
  try {
    const key = path.slice(prefix.length).split('/').map(decodeURIComponent).join('/');
    return key === '' ? undefined : key;
  } catch {
    return undefined;
  }
}

function issueCredential(request: ApiRequest, seed: Seed, state: OssState, counter: () => number): ApiReply {
  const session = request.token === undefined ? undefined : seed.sessions.get(request.token);
  if (!session) return fail(401, '登录已过期，请重新登录', 'UNAUTHORIZED');
  const body = bodyOf(request);
  const { originalName, mimeType, size, fileHash } = body;
  if (typeof originalName !== 'string' || originalName.trim() === '')
    return fail(400, '文件名不能为空', 'BAD_REQUEST');
  if (typeof mimeType !== 'string' || mimeType === '') return fail(400, '文件类型不能为空', 'BAD_REQUEST');
  // Zero is allowed, so an empty file can be uploaded; fractions, NaN and negative numbers are
  // refused.
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0)
    return fail(400, '文件大小不正确', 'BAD_REQUEST');
  if (typeof fileHash !== 'string' || !MD5_HEX.test(fileHash))
    return fail(400, '文件摘要不正确', 'BAD_REQUEST');

  // Matching needs both user and hash, so nobody learns through this call that another user holds
  // the same content.
  const held = state.files.find((file) => file.userId === session.userId && file.fileHash === fileHash);
  if (held) {
    return ok({
      data: {
        alreadyUploaded: true,
        category: held.category,
        storageKey: held.storageKey,
        url: publicUrl(request, held.storageKey),
        id: held.id,
      },
    });
  }

  // The running number keeps two uploads of the same name apart. It is taken after validation, so
  // refused requests use none up.
  const storageKey = `uploads/${session.userId}/${counter()}/${safeName(originalName)}`;
  const ticket = randomBytes(16).toString('hex');
  const category = categoryOf(mimeType);
  state.pending.set(storageKey, { userId: session.userId, ticket, mimeType, size, fileHash, category });
  return ok({
    data: {
      alreadyUploaded: false,
      category,
      storageKey,
      uploadUrl: `${originOf(request)}${OSS_UPLOAD_PREFIX}${encodeKey(storageKey)}?ticket=${ticket}`,
      headers: { 'Content-Type': mimeType, 'x-oss-meta-size': size },
    },
  });
}

/** Object storage checks the signature it issued, never the service's bearer token. */
function acceptPut(request: RawRequest, state: OssState): RawReply {
  const storageKey = keyOf(request.path, OSS_UPLOAD_PREFIX);
  // Recorded before the checks, so refused PUTs show up as well. A key that cannot be decoded is
  // noted as an empty string.
  state.puts.push({ storageKey: storageKey ?? '', headers: request.headers, size: request.body.length });
  const pending = storageKey === undefined ? undefined : state.pending.get(storageKey);
  // An unknown key and a wrong ticket get the same answer. A confirmed key is no longer pending,
  // so its old URL ends here too.
  if (!pending || request.query.ticket !== pending.ticket)
    return { status: 403, body: 'SignatureDoesNotMatch' };
  // Compared as exact text: "text/plain; charset=utf-8" does not match an issued "text/plain".
  if (request.headers['content-type'] !== pending.mimeType)
    return { status: 403, body: 'SignatureDoesNotMatch' };
  if (request.headers['x-oss-meta-size'] !== String(pending.size))
    return { status: 400, body: 'BadMetadata' };
  pending.stored = request.body;
  return { status: 200, headers: { etag: `"${createHash('md5').update(request.body).digest('hex')}"` } };
}

function confirm(request: ApiRequest, seed: Seed, state: OssState): ApiReply {
  const session = request.token === undefined ? undefined : seed.sessions.get(request.token);
  if (!session) return fail(401, '登录已过期，请重新登录', 'UNAUTHORIZED');
  const body = bodyOf(request);
  const storageKey = optionalText(body.storageKey);
  const pending = storageKey === undefined ? undefined : state.pending.get(storageKey);
  // Another user's key is answered like an unknown one, so its existence is not revealed.
  if (!storageKey || !pending || pending.userId !== session.userId)
    return fail(404, '上传记录不存在', 'NOT_FOUND');
  // Tests for the buffer and not its length: an empty Buffer is truthy, so a zero-byte upload gets
  // past this.
  if (!pending.stored) return fail(400, '文件尚未上传', 'NOT_UPLOADED');
  const digest = createHash('md5').update(pending.stored).digest('hex');
  // The stored bytes must have the hash declared at the start, and the confirm must repeat that
  // hash and give the real length. On failure the pending entry stays, so the client can PUT again
  // and retry.
  if (
    digest !== pending.fileHash ||
    body.fileHash !== pending.fileHash ||
    body.size !== pending.stored.length
  )
    return fail(400, '文件校验失败', 'HASH_MISMATCH');

  // Ends the credential: a second confirm of this key gets 404.
  state.pending.delete(storageKey);
  state.objects.set(storageKey, { bytes: pending.stored, contentType: pending.mimeType });
  const file: OssStoredFile = {
    id: `f${state.files.length + 1}`,
    userId: session.userId,
    storageKey,
    originalName: optionalText(body.originalName) ?? '',
    mimeType: pending.mimeType,
    size: pending.stored.length,
    fileHash: pending.fileHash,
    category: pending.category,
    source: optionalText(body.source),
    sessionId: optionalText(body.sessionId),
  };
  state.files.push(file);
  return ok({
    data: { storageKey, url: publicUrl(request, storageKey), id: file.id, category: file.category },
  });
}

function serveObject(request: RawRequest, state: OssState): RawReply {
  const storageKey = keyOf(request.path, OSS_PUBLIC_PREFIX);
  const object = storageKey === undefined ? undefined : state.objects.get(storageKey);
  if (!object) return { status: 404, body: 'NoSuchKey' };
  return { status: 200, headers: { 'content-type': object.contentType }, body: object.bytes };
}

/**
 * Used as a default argument, which is evaluated per call, so services registered without a state
 * do not share one.
 */
export function createOssState(): OssState {
  return { pending: new Map(), objects: new Map(), files: [], puts: [] };
}

/** Upload credential and confirm, and the object storage they stand for (PUT target and public links). */
export function registerOssUploadRoutes(
  router: ApiRouter,
  seed: Seed,
  state: OssState = createOssState(),
): OssState {
  // Lives in this closure, so each registration numbers its uploads from 1.
  let uploads = 0;
  const counter = (): number => (uploads += 1);
  router.on('POST', '/api/files/upload-credential', (request) =>
    issueCredential(request, seed, state, counter),
  );
  router.on('POST', '/api/files/confirm', (request) => confirm(request, seed, state));
  router.onRaw('PUT', OSS_UPLOAD_PREFIX, (request) => acceptPut(request, state));
  router.onRaw('GET', OSS_PUBLIC_PREFIX, (request) => serveObject(request, state));
  return state;
}
