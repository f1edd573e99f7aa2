import { nativeBridge } from '@/test/simulated_native_bridge';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlaybackDiagnostics } from '@/core/logger/playback_diagnostics';
import { FsFake } from './fs_fake';
import type { SecureStore } from './secure_store';

/** The Keystore plugin's sealed values, by prefixed key; `failure` makes calls reject with its code (once, or all). */
const sealed = new Map<string, string>();
let failure: { code: string; message: string; once?: boolean } | undefined;
let createStore: () => SecureStore;
let diagnosticsFs: FsFake;

function reject(): never {
  const { code, message, once } = failure!;
  if (once) failure = undefined;
  throw Object.assign(new Error(message), { code });
}

beforeAll(async () => {
  nativeBridge.addPlugin(
    'SecureStorage',
    ['internalGetItem', 'internalSetItem', 'internalRemoveItem', 'clearItemsWithPrefix', 'getPrefixedKeys'],
    {
      internalGetItem: ({ prefixedKey }) =>
        failure ? reject() : { data: sealed.get(String(prefixedKey)) ?? null },
      internalSetItem: ({ prefixedKey, data }) =>
        failure ? reject() : void sealed.set(String(prefixedKey), String(data)),
      internalRemoveItem: ({ prefixedKey }) =>
        failure ? reject() : { success: sealed.delete(String(prefixedKey)) },
      clearItemsWithPrefix: () => (failure ? reject() : sealed.clear()),
    },
  );
  // The store picks its road as it is made, by whether the host has the plugin; the plugin registers as it loads.
  ({ createCapacitorSecureStore: createStore } = await import('./secure_store_capacitor'));
});

beforeEach(() => {
  sealed.clear();
  failure = undefined;
  diagnosticsFs = new FsFake();
  PlaybackDiagnostics.fsProvider = () => diagnosticsFs;
  PlaybackDiagnostics.resetForTests();
  PlaybackDiagnostics.appLifecycleChanged('resumed');
});

describe('the device secure store with the Keystore plugin', () => {
  it('keeps secrets in the Keystore store and forgets them on request', async () => {
    const store = createStore();
    await store.write('access_token', 'token-1');
    await store.write('remembered_password', 'secret');
    expect(await createStore().read('access_token')).toBe('token-1');
    await store.delete('access_token');
    expect(await store.read('access_token')).toBeNull();
    await store.deleteAll();
    expect(sealed.size).toBe(0);
  });

  it('resets itself when a value can no longer be opened', async () => {
    const store = createStore();
    await store.write('access_token', 'token-1');
    failure = { code: 'invalidData', message: 'Invalid data', once: true };
    await expect(store.read('access_token')).resolves.toBeNull();
    expect(sealed.size).toBe(0);
  });

  it.each(['UNAVAILABLE', 'osError'])('falls back to this session only on %s, and says so', async (code) => {
    const store = createStore();
    failure = { code, message: 'Keystore unavailable' };
    await store.write('access_token', 'token-2');
    expect(await store.read('access_token')).toBe('token-2');
    failure = undefined;
    expect(sealed.size).toBe(0);
    expect(await createStore().read('access_token')).toBeNull();
    const log = await PlaybackDiagnostics.shared.snapshot();
    expect(log).toContain('"event":"secureStore.sessionOnly"');
    expect(log).not.toContain('token-2');
  });
});
