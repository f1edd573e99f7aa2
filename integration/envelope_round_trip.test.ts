// Both ends of the wire: the app's envelope codec against the service's.
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  EnvelopeError,
  decryptFailureReply,
  decryptReply,
  encryptRequest,
} from '@/core/network/envelope_codec';
import {
  decodeEnvelopeRequest,
  encodeEnvelopeReply,
  plainFailureReply,
} from '../dev-service/src/envelope/envelope_codec';

const { publicKey: publicPem, privateKey: privatePem } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});
const keys = { publicPem, privatePem };
const NOW = 1_700_000_000_000;
const clock = { now: () => NOW };

/** What the service's HTTP layer sees of a request the app enveloped. */
async function wire(method: string, query: Record<string, unknown>, body?: unknown) {
  const sent = await encryptRequest({ method, query, body }, { publicKeyPem: publicPem, ...clock });
  return {
    sent,
    request: {
      method,
      headers: { ...sent.headers },
      query: sent.query,
      rawBody: method === 'GET' ? undefined : JSON.stringify(sent.body),
    },
  };
}

describe('a request enveloped by the app', () => {
  it.each([
    [
      'GET',
      { page: 1, keyword: '报销' },
      undefined,
      { page: 1, keyword: '报销' },
      { page: 1, keyword: '报销' },
    ],
    ['POST', {}, { title: '新会话', tags: ['a'] }, { title: '新会话', tags: ['a'] }, {}],
    ['DELETE', { deviceId: 'd-1' }, undefined, {}, { deviceId: 'd-1' }],
    ['POST', {}, 'raw text', 'raw text', {}],
  ])('%s is read back by the service', async (method, query, body, json, seenQuery) => {
    const { request } = await wire(method, query, body);
    const decoded = decodeEnvelopeRequest(request, keys, clock);
    expect(decoded).toMatchObject({ ok: true, json, query: seenQuery });
  });

  it.each([
    [
      'an altered signature',
      (headers: Record<string, string>) => (headers['x-signature'] = 'a'.repeat(64)),
      'ENVELOPE_SIGNATURE_INVALID',
    ],
    [
      'a timestamp moved by the sender',
      (headers: Record<string, string>) => (headers['x-timestamp'] = String(NOW + 1)),
      'ENVELOPE_SIGNATURE_INVALID',
    ],
    [
      'a key wrapped for another service',
      (headers: Record<string, string>) => (headers['x-encrypted-key'] = 'AAAA'),
      'ENVELOPE_KEY_INVALID',
    ],
    [
      'no envelope headers',
      (headers: Record<string, string>) => delete headers['x-encrypted-key'],
      'ENVELOPE_MISSING',
    ],
  ])('is refused with %s, in a plain 400 failure reply', async (_case, alter, errorCode) => {
    const { request } = await wire('POST', {}, { n: 1 });
    alter(request.headers);
    const decoded = decodeEnvelopeRequest(request, keys, clock);
    expect(decoded).toMatchObject({ ok: false, errorCode });
    if (decoded.ok) return;
    expect(decoded.reply.status).toBe(400);
    expect(JSON.parse(decoded.reply.body)).toEqual({ error: decoded.error, errorCode });
  });

  it.each([
    [NOW + 300_000, true],
    [NOW - 300_001, false],
  ])('sent at %d is inside the window: %s', async (sentAt, isAccepted) => {
    const { request } = await wire('GET', {});
    const decoded = decodeEnvelopeRequest(request, keys, { now: () => sentAt });
    expect(decoded.ok).toBe(isAccepted);
    if (!decoded.ok) expect(decoded.errorCode).toBe('ENVELOPE_EXPIRED');
  });
});

describe('a reply enveloped by the service', () => {
  it('is decrypted by the app with the keys of its request', async () => {
    const { sent, request } = await wire('GET', { id: 3 });
    const decoded = decodeEnvelopeRequest(request, keys, clock);
    if (!decoded.ok) throw new Error(decoded.error);
    const reply = encodeEnvelopeReply({ data: { id: 3, name: '表单' } }, decoded.replyKeys, clock);
    expect(reply.status).toBe(200);
    expect(Object.keys(JSON.parse(reply.body))).toEqual(['encryptedData', 'signature', 'timestamp']);
    expect(await decryptReply(JSON.parse(reply.body), sent.markers, clock)).toEqual({
      data: { id: 3, name: '表单' },
    });
  });

  it('with an altered signature fails the request in the app', async () => {
    const { sent, request } = await wire('POST', {}, {});
    const decoded = decodeEnvelopeRequest(request, keys, clock);
    if (!decoded.ok) throw new Error(decoded.error);
    const envelope = JSON.parse(encodeEnvelopeReply({ data: 1 }, decoded.replyKeys, clock).body);
    envelope.signature = envelope.signature.replace(/^./, (digit: string) => (digit === '0' ? '1' : '0'));
    const reading = decryptReply(envelope, sent.markers, clock);
    await expect(reading).rejects.toBeInstanceOf(EnvelopeError);
    await expect(reading).rejects.toMatchObject({ reason: 'signature' });
  });

  it('to a failure stays plain and is read as it came', async () => {
    const { sent } = await wire('GET', {});
    const reply = plainFailureReply(404, '记录不存在', 'NOT_FOUND');
    expect(await decryptFailureReply(reply.body, sent.markers, clock)).toEqual({
      error: '记录不存在',
      errorCode: 'NOT_FOUND',
    });
  });
});
