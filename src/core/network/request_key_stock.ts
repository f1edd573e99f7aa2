/**
 * Per-request envelope keys, wrapped under the service's public key before a request needs them.
 *
 * Wrapping is RSA in JavaScript (WebCrypto has no PKCS#1 v1.5 encryption), the dearest step of enveloping a request:
 * a few milliseconds on a phone, paid on the path of every tap that sends one. The stock does it while the page is
 * idle, so a request is left only the cipher and the signature. Every pair comes from fresh random bytes and is
 * handed out once; the keys never leave memory, as a request's own markers hold them anyway.
 */
import { CryptoService, type PreparedPublicKey } from '../crypto/crypto_service';

export interface WrappedKeys {
  readonly aesKey: string;
  readonly macKey: string;
  /** Base64 of `{"aesKey","macKey"}` under the public key: the "x-encrypted-key" header. */
  readonly wrapped: string;
}

/** The "x-encrypted-key" header of a pair of keys: exactly `{"aesKey","macKey"}`. Throws when the key cannot wrap it. */
export function wrapKeys(publicKey: PreparedPublicKey, aesKey: string, macKey: string): string {
  return CryptoService.rsaEncryptWith(publicKey, JSON.stringify({ aesKey, macKey }));
}

function wrapFreshKeys(publicKey: PreparedPublicKey): WrappedKeys {
  const aesKey = CryptoService.randomHex();
  const macKey = CryptoService.randomHex();
  return { aesKey, macKey, wrapped: wrapKeys(publicKey, aesKey, macKey) };
}

/** Runs `work` when the page is idle (soon at the latest). */
export type IdleScheduler = (work: () => void) => void;

const idleTimeoutMs = 2_000;

export const whenIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: idleTimeoutMs });
  else setTimeout(work, 0);
};

export class RequestKeyStock {
  private publicKeyPem: string | undefined;
  private ready: WrappedKeys[] = [];
  private isFilling = false;

  /** `capacity`: how many pairs wait at most, one per request that may go out together. */
  constructor(
    private readonly capacity: number,
    private readonly schedule: IdleScheduler = whenIdle,
  ) {}

  /**
   * A pair wrapped under `publicKeyPem`, never handed out before, or undefined when none is ready (the caller makes
   * its own). Either way the stock is filled again when the page is idle.
   */
  take(publicKeyPem: string): WrappedKeys | undefined {
    this.keepFor(publicKeyPem);
    const keys = this.ready.shift();
    this.fill(publicKeyPem);
    return keys;
  }

  /**
   * Fills the stock for `publicKeyPem` when the page is idle, one pair per idle moment so that no task grows long; a
   * key that does not parse leaves it empty.
   */
  fill(publicKeyPem: string): void {
    this.keepFor(publicKeyPem);
    if (this.isFilling || this.ready.length >= this.capacity || publicKeyPem.trim() === '') return;
    this.isFilling = true;
    this.schedule(() => {
      void CryptoService.preparePublicKey(publicKeyPem)
        .then((publicKey) => {
          // The key may have changed while it was being prepared: a pair under the old one would not open.
          if (this.publicKeyPem !== publicKeyPem) return false;
          this.ready.push(wrapFreshKeys(publicKey));
          return true;
        })
        .catch(() => false)
        .then((wrapped) => {
          this.isFilling = false;
          // Go on after a pair, or for the key that replaced this one; a key that failed waits for the next take.
          const current = this.publicKeyPem;
          if (current !== undefined && (wrapped || current !== publicKeyPem)) this.fill(current);
        });
    });
  }

  /** Pairs wrapped under another key are dropped. */
  private keepFor(publicKeyPem: string): void {
    if (this.publicKeyPem === publicKeyPem) return;
    this.publicKeyPem = publicKeyPem;
    this.ready = [];
  }
}

/** The app's stock: the record screens send up to three requests at once. */
export const requestKeyStock = new RequestKeyStock(3);
