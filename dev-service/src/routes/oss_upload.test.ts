// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ApiRouter, type ApiReply, type RawReply } from '../router';
import { createSeed } from '../seed';
import { registerOssUploadRoutes } from './oss_upload';

const headers = { host: 'oss.test' };
const content = Buffer.from('object bytes');
/**
 * Computed from the same bytes that raw() sends by default, so a normal upload passes the digest
 * check at confirm.
 */
const fileHash = createHash('md5').update(content).digest('hex');

/**
 * Builds a separate seed, router and storage state for each test, so upload numbers start at 1 and
 * the key uploads/1/1/a_b.txt is predictable.
 */
function service() {
  const seed = createSeed();
  seed.sessions.set('token-1', { userId: 1, tenantId: 1 });
  // A second user in the same tenant, which lets the tests show that uploads belong to a user and
  // not to a tenant.
  seed.sessions.set('token-2', { userId: 2, tenantId: 1 });
  const router = new ApiRouter();
  const state = registerOssUploadRoutes(router, seed);
  const call = (path: string, body: unknown, token = 'token-1'): Promise<ApiReply> =>
    Promise.resolve(router.find('POST', path)!({ method: 'POST', path, query: {}, headers, body, token }));
  // Splits an issued URL as a server would: the pathname stays percent-encoded for the handler to
  // decode, and the ticket arrives through the query. Entries in extra override the shared
  // headers.
  const raw = (method: string, url: string, extra: Record<string, string> = {}, body = content) => {
    const parsed = new URL(url);
    return Promise.resolve(
      router.findRaw(method, parsed.pathname)!({
        method,
        path: parsed.pathname,
        query: Object.fromEntries(parsed.searchParams),
        headers: { ...headers, ...extra },
        body,
      }),
    ) as Promise<RawReply>;
  };
  // Name, type, size and hash are the same on each call, so two calls differ only in their token
  // and in what the service already holds.
  const credential = async (token = 'token-1') =>
    (
      (await call(
        '/api/files/upload-credential',
        { originalName: '../a b.txt', mimeType: 'text/plain', size: content.length, fileHash },
        token,
      )) as { json: { data: Record<string, unknown> } }
    ).json.data;
  return { state, call, raw, credential };
}

/**
 * The headers a credential asks the client to repeat. Header values are text, so the size is sent
 * as the string 12.
 */
const issued = { 'content-type': 'text/plain', 'x-oss-meta-size': String(content.length) };

describe('object storage of the local service', () => {
  it('issues a safe key, takes the PUT with its ticket, confirms and then knows the content by its hash', async () => {
    const { call, raw, credential } = service();
    const first = await credential();
    expect(first).toMatchObject({
      alreadyUploaded: false,
      storageKey: 'uploads/1/1/a_b.txt',
      category: 'DOCUMENT',
    });
    expect((await raw('PUT', first.uploadUrl as string, issued)).status).toBe(200);
    const confirmed = await call('/api/files/confirm', {
      storageKey: first.storageKey,
      size: content.length,
      fileHash,
    });
    const url = (confirmed as { json: { data: { url: string } } }).json.data.url;
    expect(url).toBe('http://oss.test/oss/public/uploads/1/1/a_b.txt');
    expect((await raw('GET', url)).body).toEqual(content);
    // The same user and hash now match the confirmed file, so no new upload is asked for. User 2
    // sends the same hash and still gets a fresh credential.
    expect(await credential()).toMatchObject({ alreadyUploaded: true, storageKey: first.storageKey, url });
    expect(await credential('token-2')).toMatchObject({ alreadyUploaded: false });
  });

  // Each row spoils one part of an otherwise valid PUT, so the status can be traced to that part
  // alone.
  it.each([
    ['a wrong ticket', (url: string) => url.replace(/ticket=\w+/, 'ticket=0'), issued, 403],
    ['another content type', (url: string) => url, { ...issued, 'content-type': 'image/png' }, 403],
    ['no size header', (url: string) => url, { 'content-type': 'text/plain' }, 400],
  ])('refuses a PUT with %s', async (_name, alter, extra, status) => {
    const { raw, credential } = service();
    const issuedUrl = (await credential()).uploadUrl as string;
    expect((await raw('PUT', alter(issuedUrl), extra)).status).toBe(status);
  });

  it('refuses to confirm before the PUT, for another user, or for other bytes', async () => {
    const { call, raw, credential } = service();
    const { storageKey, uploadUrl } = await credential();
    const body = { storageKey, size: content.length, fileHash };
    expect(await call('/api/files/confirm', body)).toMatchObject({ status: 400, errorCode: 'NOT_UPLOADED' });
    // These bytes are also 12 long, so the size check passes and only the digest can cause the
    // refusal.
    await raw('PUT', uploadUrl as string, issued, Buffer.from('other bytes!'));
    // Another user's attempt must leave the pending upload in place, because the next call still
    // expects to find it.
    expect(await call('/api/files/confirm', body, 'token-2')).toMatchObject({ status: 404 });
    expect(await call('/api/files/confirm', body)).toMatchObject({ status: 400, errorCode: 'HASH_MISMATCH' });
  });

  it('refuses a credential without a session or with a malformed hash', async () => {
    const { call } = service();
    const body = { originalName: 'a.txt', mimeType: 'text/plain', size: 1, fileHash: 'XYZ' };
    // The same malformed body gives 401 here and 400 below, because the session is checked before
    // the fields.
    expect(await call('/api/files/upload-credential', body, 'nobody')).toMatchObject({ status: 401 });
    expect(await call('/api/files/upload-credential', body)).toMatchObject({ status: 400 });
  });
});
