import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { beforeAll, describe, expect, it } from 'vitest';
import { CryptoService } from '../crypto/crypto_service';
import { RequestKeyStock } from './request_key_stock';

function keyPair() {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  const unwrap = (wrapped: string) =>
    forge.util.decodeUtf8(
      forge.pki.privateKeyFromPem(privateKey).decrypt(forge.util.decode64(wrapped), 'RSAES-PKCS1-V1_5'),
    );
  return { publicKey, unwrap };
}

const service = keyPair();
const otherService = keyPair();

/** A stock whose idle moments come when the test says so. */
function stockWithIdleQueue(capacity: number) {
  const queue: (() => void)[] = [];
  const stock = new RequestKeyStock(capacity, (work) => void queue.push(work));
  /** Runs idle work until none is left, letting each key preparation settle first. */
  const idle = async () => {
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const work = queue.shift();
      if (work === undefined) return;
      work();
    }
  };
  return { stock, idle, queue };
}

describe('the request key stock', () => {
  beforeAll(async () => {
    await CryptoService.preparePublicKey(service.publicKey);
  });

  it('hands out each fresh pair once, wrapped under the key, and fills again when idle', async () => {
    const { stock, idle } = stockWithIdleQueue(3);
    expect(stock.take(service.publicKey)).toBeUndefined();
    await idle();

    const taken = [1, 2, 3].map(() => stock.take(service.publicKey));
    for (const keys of taken) {
      expect(keys).toBeDefined();
      expect(service.unwrap(keys!.wrapped)).toBe(`{"aesKey":"${keys!.aesKey}","macKey":"${keys!.macKey}"}`);
      expect(keys!.aesKey).toMatch(/^[0-9a-f]{64}$/);
    }
    const aesKeys = new Set(taken.map((keys) => keys!.aesKey));
    const macKeys = new Set(taken.map((keys) => keys!.macKey));
    expect(aesKeys.size + macKeys.size).toBe(6);
    // Emptied until the page is idle again.
    expect(stock.take(service.publicKey)).toBeUndefined();
    await idle();
    expect(taken.map((keys) => keys!.aesKey)).not.toContain(stock.take(service.publicKey)?.aesKey);
  });

  it('never hands out a pair wrapped under another key', async () => {
    const { stock, idle } = stockWithIdleQueue(2);
    stock.fill(service.publicKey);
    await idle();
    const keys = stock.take(otherService.publicKey);
    expect(keys).toBeUndefined();
    await idle();
    const afterChange = stock.take(otherService.publicKey);
    expect(otherService.unwrap(afterChange!.wrapped)).toContain(afterChange!.aesKey);
  });

  it('drops the pairs of a key replaced while it was being prepared', async () => {
    const { stock, idle, queue } = stockWithIdleQueue(1);
    stock.fill(service.publicKey);
    queue.shift()!();
    // The preparation has not settled yet when the settings change.
    expect(stock.take(otherService.publicKey)).toBeUndefined();
    await idle();
    const keys = stock.take(otherService.publicKey);
    expect(otherService.unwrap(keys!.wrapped)).toContain(keys!.macKey);
  });

  it.each([
    ['an empty key', ''],
    ['a key that does not parse', '-----BEGIN PUBLIC KEY-----\n-----END PUBLIC KEY-----'],
  ])('stays empty for %s, so the request makes its own keys and fails as before', async (_case, pem) => {
    const { stock, idle } = stockWithIdleQueue(2);
    stock.fill(pem);
    await idle();
    expect(stock.take(pem)).toBeUndefined();
  });
});
