import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { PlaybackDiagnostics } from '@/core/logger/playback_diagnostics';
import { hasNativePlugin, isPluginUnavailable } from './native_plugin';
import type { SecureStore } from './secure_store';

/** The native side of the Keystore-backed store (AES-GCM under a Keystore key, sealed values in private preferences). */
const keystorePluginName = 'SecureStorage';

/** The plugin's codes when the Keystore itself fails (no key can be made or used on this device). */
const keystoreFailureCodes: readonly unknown[] = ['osError', 'unknownError'];

function isKeystoreFailure(error: unknown): boolean {
  return keystoreFailureCodes.includes((error as { code?: unknown } | null)?.code);
}

function isKeystoreUnusable(error: unknown): boolean {
  return isPluginUnavailable(error) || isKeystoreFailure(error);
}

/** The secrets of this session only: what the device cannot keep sealed is not kept at all. */
class SessionOnlySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();
  private isReported = false;

  constructor(private readonly reason: string) {}

  async read(key: string): Promise<string | null> {
    this.report();
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.report();
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.values.clear();
  }

  /** Once, on first use: the log takes records only once start-up has reported the lifecycle. */
  private report(): void {
    if (this.isReported) return;
    this.isReported = true;
    PlaybackDiagnostics.log('secureStore.sessionOnly', { reason: this.reason });
  }
}

/**
 * The Android Keystore through its plugin. A value that cannot be opened any more (a damaged record, a key lost with
 * a restore or a lock-screen change) resets the store, every sealed value and Keystore key with it, so new keys are
 * made and the next start is a clean sign-in; a key that cannot seal is removed and made again. Only when the
 * Keystore cannot serve even then does the store fall back to this session's memory: sign-in still works, and
 * nothing secret is written anywhere.
 */
class KeystoreSecureStore implements SecureStore {
  private fallback: SessionOnlySecureStore | undefined;

  async read(key: string): Promise<string | null> {
    return this.guard(
      async () => {
        try {
          return await SecureStorage.getItem(key);
        } catch (error) {
          if (isPluginUnavailable(error)) throw error;
          await SecureStorage.clear();
          return null;
        }
      },
      (store) => store.read(key),
    );
  }

  write(key: string, value: string): Promise<void> {
    return this.guard(
      async () => {
        try {
          await SecureStorage.setItem(key, value);
        } catch (error) {
          if (!isKeystoreFailure(error)) throw error;
          await SecureStorage.removeItem(key);
          await SecureStorage.setItem(key, value);
        }
      },
      (store) => store.write(key, value),
    );
  }

  delete(key: string): Promise<void> {
    return this.guard(
      () => SecureStorage.removeItem(key),
      (store) => store.delete(key),
    );
  }

  deleteAll(): Promise<void> {
    return this.guard(
      () => SecureStorage.clear(),
      (store) => store.deleteAll(),
    );
  }

  private async guard<T>(
    call: () => Promise<T>,
    onFallback: (store: SessionOnlySecureStore) => Promise<T>,
  ): Promise<T> {
    if (this.fallback) return onFallback(this.fallback);
    try {
      return await call();
    } catch (error) {
      if (!isKeystoreUnusable(error)) throw error;
      this.fallback = new SessionOnlySecureStore('keystore unavailable');
      return onFallback(this.fallback);
    }
  }
}

/**
 * The device's secure store: the Keystore where the host has its plugin, else secrets for this session only. The
 * web view's own storage is never used on the device: its key would sit beside the data it seals.
 */
export function createCapacitorSecureStore(): SecureStore {
  if (hasNativePlugin(keystorePluginName)) return new KeystoreSecureStore();
  return new SessionOnlySecureStore('keystore plugin missing');
}
