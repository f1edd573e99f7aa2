import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { CryptoService } from '../crypto/crypto_service';
import {
  type EnvelopeMarkers,
  EnvelopeError,
  decryptFailureReply,
  decryptReply,
  encryptRequest,
  openReply,
} from './envelope_codec';
import { ServiceClock } from './service_clock';

const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});
const servicePrivateKey = forge.pki.privateKeyFromPem(privateKey);

const NOW = 1_700_000_000_000;
const options = { publicKeyPem: publicKey, now: () => NOW };

function unwrapKeys(wrapped: string): string {
  return forge.util.decodeUtf8(servicePrivateKey.decrypt(forge.util.decode64(wrapped), 'RSAES-PKCS1-V1_5'));
}

async function payloadOf(headers: Readonly<Record<string, string>>, body: unknown, markers: EnvelopeMarkers) {
  const payload = headers['x-encrypted-data'] ?? (body as { data: string }).data;
  expect(headers['x-signature']).toBe(await CryptoService.hmacSha256(`${payload}.${NOW}`, markers.macKey));
  return CryptoService.aesDecrypt(payload, markers.aesKey);
}

describe('encrypting a request', () => {
  it('moves a GET query into "x-encrypted-data" and sends no query string', async () => {
    const sent = await encryptRequest({ method: 'get', query: {} }, options);
    expect(sent.query).toEqual({});
    expect(sent.body).toBeUndefined();
    expect(Object.keys(sent.headers).sort()).toEqual([
      'x-encrypted-data',
      'x-encrypted-key',
      'x-signature',
      'x-timestamp',
    ]);
    expect(sent.headers['x-timestamp']).toBe(String(NOW));
    expect(await payloadOf(sent.headers, sent.body, sent.markers)).toBe('{}');
  });

  it('keeps the JSON types of GET query values', async () => {
    const sent = await encryptRequest(
      { method: 'GET', query: { id: 5, q: '张', on: true, none: null } },
      options,
    );
    expect(await payloadOf(sent.headers, sent.body, sent.markers)).toBe(
      '{"id":5,"q":"张","on":true,"none":null}',
    );
  });

  it('sends a DELETE query in the clear and the body {"data": ciphertext of "{}"}', async () => {
    const sent = await encryptRequest({ method: 'delete', query: { deviceId: 'd1' } }, options);
    expect(sent.query).toEqual({ deviceId: 'd1' });
    expect(Object.keys(sent.body as object)).toEqual(['data']);
    expect(sent.headers['x-encrypted-data']).toBeUndefined();
    expect(await payloadOf(sent.headers, sent.body, sent.markers)).toBe('{}');
  });

  it.each([
    ['text, unchanged', 'already "text"', 'already "text"'],
    ['a map, as JSON', { a: [1, 'b'] }, '{"a":[1,"b"]}'],
    ['none, as "{}"', null, '{}'],
  ])('encrypts a POST body given as %s', async (_case, body, plaintext) => {
    const sent = await encryptRequest({ method: 'POST', body }, options);
    expect(await payloadOf(sent.headers, sent.body, sent.markers)).toBe(plaintext);
    expect(sent.markers.originalBody).toBe(plaintext);
  });

  it('wraps exactly {"aesKey","macKey"} with the public key', async () => {
    const sent = await encryptRequest({ method: 'POST', body: {} }, options);
    const { aesKey, macKey } = sent.markers;
    expect(unwrapKeys(sent.headers['x-encrypted-key'])).toBe(`{"aesKey":"${aesKey}","macKey":"${macKey}"}`);
    expect(aesKey).toMatch(/^[0-9a-f]{64}$/);
    expect(macKey).toMatch(/^[0-9a-f]{64}$/);
    expect(aesKey).not.toBe(macKey);
  });

  it('sends keys wrapped ahead as they are, and opens the reply with them', async () => {
    const aesKey = CryptoService.randomHex();
    const macKey = CryptoService.randomHex();
    const wrapped = await CryptoService.rsaEncrypt(JSON.stringify({ aesKey, macKey }), publicKey);
    const sent = await encryptRequest(
      { method: 'POST', body: { n: 1 } },
      { ...options, keys: { aesKey, macKey, wrapped } },
    );
    expect(sent.headers['x-encrypted-key']).toBe(wrapped);
    expect(sent.markers).toMatchObject({ aesKey, macKey });
    expect(await payloadOf(sent.headers, sent.body, sent.markers)).toBe('{"n":1}');
  });

  it('re-encrypts a second send from the plaintext, with fresh keys', async () => {
    const first = await encryptRequest({ method: 'PUT', body: { n: 1 } }, options);
    // The HTTP library has replaced the body with the JSON text of the first envelope by now.
    const again = await encryptRequest(
      { method: 'PUT', body: JSON.stringify(first.body), previous: first.markers },
      options,
    );
    expect(again.markers.aesKey).not.toBe(first.markers.aesKey);
    expect(await payloadOf(again.headers, again.body, again.markers)).toBe('{"n":1}');

    const firstGet = await encryptRequest({ method: 'GET', query: { page: 2 } }, options);
    const againGet = await encryptRequest({ method: 'GET', query: {}, previous: firstGet.markers }, options);
    expect(await payloadOf(againGet.headers, againGet.body, againGet.markers)).toBe('{"page":2}');
  });

  it.each([
    ['an empty public key', { method: 'GET' }, '', 'publicKey'],
    [
      'a public key that does not parse',
      { method: 'GET' },
      '-----BEGIN PUBLIC KEY-----\n-----END PUBLIC KEY-----',
      'publicKey',
    ],
    ['a body without JSON text', { method: 'POST', body: { n: 1n } }, publicKey, 'body'],
  ])('refuses to send with %s', async (_case, request, publicKeyPem, reason) => {
    const sending = encryptRequest(request, { publicKeyPem, now: () => NOW });
    await expect(sending).rejects.toBeInstanceOf(EnvelopeError);
    await expect(sending).rejects.toMatchObject({ reason });
  });
});

describe('reading a reply', () => {
  const markers: EnvelopeMarkers = { aesKey: CryptoService.randomHex(), macKey: CryptoService.randomHex() };

  async function sealed(plaintext: string, timestamp: number | string = NOW, aesKey = markers.aesKey) {
    const encryptedData = plaintext === '' ? '' : await CryptoService.aesEncrypt(plaintext, aesKey);
    const signature = await CryptoService.hmacSha256(`${encryptedData}.${timestamp}`, markers.macKey);
    return { encryptedData, signature, timestamp };
  }

  it('opens a signed envelope: JSON is decoded, other text stays text', async () => {
    expect(await decryptReply(await sealed('{"data":{"id":7}}'), markers, { now: () => NOW })).toEqual({
      data: { id: 7 },
    });
    expect(await decryptReply(await sealed('ok 好'), markers, { now: () => NOW })).toBe('ok 好');
  });

  it.each([
    [NOW - 300_000, 'opened'],
    [NOW + 300_000, 'opened'],
    [String(NOW + 300_000), 'opened'],
    [NOW - 300_001, 'rejected'],
    [NOW + 300_001, 'rejected'],
    ['soon', 'rejected'],
    [NOW + 0.5, 'rejected'],
  ])('a reply stamped %j is %s', async (timestamp, kind) => {
    const opening = await openReply(await sealed('{"data":1}', timestamp), markers, { now: () => NOW });
    expect(opening.kind).toBe(kind);
    if (opening.kind === 'rejected') expect(opening.reason).toBe('timestamp');
  });

  it("sets the service's clock by a signed reply's stamp, and by no reply that fails its signature", async () => {
    ServiceClock.reset();
    const ahead = 4 * 60_000;
    await decryptReply(await sealed('{"data":1}', NOW + ahead), markers, { now: () => NOW });
    expect(ServiceClock.now(NOW + 1_000)).toBe(NOW + 1_000 + ahead);
    const forged = { ...(await sealed('{"data":1}', NOW - ahead)), signature: '0'.repeat(64) };
    await expect(decryptReply(forged, markers, { now: () => NOW })).rejects.toBeInstanceOf(EnvelopeError);
    expect(ServiceClock.now(NOW)).toBe(NOW + ahead);
    ServiceClock.reset();
  });

  it('checks a numeric timestamp as its decimal digits', async () => {
    const encryptedData = await CryptoService.aesEncrypt('{"data":1}', markers.aesKey);
    const signature = await CryptoService.hmacSha256(`${encryptedData}.1700000000123`, markers.macKey);
    const reply = JSON.parse(
      `{"encryptedData":"${encryptedData}","signature":"${signature}","timestamp":1700000000123}`,
    );
    expect(await decryptReply(reply, markers, { now: () => NOW })).toEqual({ data: 1 });
  });

  it.each([
    [
      'an altered signature',
      async () => ({ ...(await sealed('{}')), signature: '0'.repeat(64) }),
      'signature',
    ],
    [
      'an upper-case signature',
      async () => {
        const reply = await sealed('{}');
        return { ...reply, signature: reply.signature.toUpperCase() };
      },
      'signature',
    ],
    [
      'a ciphertext under another key',
      () => sealed('{"data":1}', NOW, CryptoService.randomHex()),
      'decryption',
    ],
    ['no ciphertext', () => sealed(''), 'empty'],
  ])('refuses a successful reply with %s', async (_case, reply, reason) => {
    const body = await reply();
    const reading = decryptReply(body, markers, { now: () => NOW });
    await expect(reading).rejects.toBeInstanceOf(EnvelopeError);
    await expect(reading).rejects.toMatchObject({ reason });
    expect(await openReply(body, markers, { now: () => NOW })).toMatchObject({
      kind: 'rejected',
      reason,
      body,
    });
  });

  it.each([
    ['a plain reply', { data: [1, 2] }],
    ['a failure reply', { error: '无权限', errorCode: 'FORBIDDEN' }],
    ['a list', [1, 2]],
    ['a text', 'plain'],
  ])('refuses %s on success, yet leaves it as it came in a failure reply', async (_case, body) => {
    await expect(decryptReply(body, markers, { now: () => NOW })).rejects.toMatchObject({
      reason: 'malformed',
    });
    expect(await openReply(body, markers, { now: () => NOW })).toEqual({ kind: 'plain', body });
  });

  it.each([
    ['an object', { toString: 1 }],
    [
      'a throwing object',
      {
        toString: () => {
          throw new TypeError('boom');
        },
      },
    ],
    ['a one-element array', ['x']],
    ['a boolean', true],
  ])('refuses an envelope field of %s, never throwing anything else', async (_case, value) => {
    for (const field of ['encryptedData', 'signature', 'timestamp']) {
      const body = { ...(await sealed('{}')), [field]: value };
      await expect(decryptReply(body, markers, { now: () => NOW })).rejects.toMatchObject({
        reason: 'malformed',
      });
      await expect(decryptFailureReply(body, markers, { now: () => NOW })).resolves.toBe(body);
    }
  });

  it('passes the envelope of an unencrypted request through unchanged', async () => {
    const body = { encryptedData: 'x', signature: 'y', timestamp: NOW };
    expect(await decryptReply(body, undefined, { now: () => NOW })).toBe(body);
  });

  it('writes "[Decrypt]" lines that hold no key and no plaintext', async () => {
    const lines: string[] = [];
    await decryptReply(await sealed('{"secret":"s3cr3t"}'), markers, {
      now: () => NOW,
      debug: (line) => lines.push(line),
    });
    await openReply({ ...(await sealed('{}')), signature: 'f'.repeat(64) }, markers, {
      now: () => NOW,
      debug: (line) => lines.push(line),
    });
    expect(lines[1]).toBe('[Decrypt] OK, plaintext len=19');
    expect(lines[3]).toMatch(
      /^\[Decrypt\] FAILED: HMAC mismatch\n {2}expected=[0-9a-f]{16}\.\.\.\n {2}received=f{16}\.\.\.$/,
    );
    for (const line of lines) {
      expect(line).not.toContain(markers.aesKey);
      expect(line).not.toContain(markers.macKey);
      expect(line).not.toContain('s3cr3t');
    }
  });
});

describe('reading the reply of a failed request', () => {
  const markers: EnvelopeMarkers = { aesKey: CryptoService.randomHex(), macKey: CryptoService.randomHex() };

  it('decodes a JSON text body and decrypts a valid envelope', async () => {
    expect(await decryptFailureReply('{"error":"参数错误"}', markers)).toEqual({ error: '参数错误' });
    const encryptedData = await CryptoService.aesEncrypt('{"error":"记录不存在"}', markers.aesKey);
    const signature = await CryptoService.hmacSha256(`${encryptedData}.${NOW}`, markers.macKey);
    const envelope = JSON.stringify({ encryptedData, signature, timestamp: NOW });
    expect(await decryptFailureReply(envelope, markers, { now: () => NOW })).toEqual({ error: '记录不存在' });
  });

  it('leaves what it cannot read as it came, without throwing', async () => {
    expect(await decryptFailureReply('<html>502</html>', markers)).toBe('<html>502</html>');
    const stale = { encryptedData: 'x', signature: 'y', timestamp: NOW - 400_000 };
    expect(await decryptFailureReply(stale, markers, { now: () => NOW })).toBe(stale);
  });

  it('keeps share-link replies out of the debug log', async () => {
    const lines: string[] = [];
    await decryptFailureReply('{"error":"x"}', markers, {
      path: '/api/forms/share-links',
      debug: (line) => lines.push(line),
    });
    expect(lines).toEqual([]);
    await decryptFailureReply('{"error":"x"}', markers, {
      path: '/api/forms',
      debug: (line) => lines.push(line),
    });
    expect(lines).toEqual(['[Decrypt] response is String, raw={"error":"x"}']);
  });
});
