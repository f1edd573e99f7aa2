import { Capacitor, registerPlugin } from '@capacitor/core';
import type { SecureStore } from './secure_store';
import { BrowserSecureStore } from './secure_store_browser';

/**
 * The app's own native plugin over the Android Keystore (no official Capacitor plugin exists). It resets itself when
 * its contents cannot be read and migrates when its cipher changes.
 */
interface SecureStorePlugin {
  read(options: { key: string }): Promise<{ value: string | null }>;
  write(options: { key: string; value: string }): Promise<void>;
  delete(options: { key: string }): Promise<void>;
  deleteAll(): Promise<void>;
}

const pluginName = 'SecureStore';

class KeystoreSecureStore implements SecureStore {
  constructor(private readonly plugin: SecureStorePlugin) {}

  async read(key: string): Promise<string | null> {
    return (await this.plugin.read({ key })).value ?? null;
  }

  write(key: string, value: string): Promise<void> {
    return this.plugin.write({ key, value });
  }

  delete(key: string): Promise<void> {
    return this.plugin.delete({ key });
  }

  deleteAll(): Promise<void> {
    return this.plugin.deleteAll();
  }
}

/** The Keystore-backed store where the native plugin is present, else the WebCrypto store in IndexedDB. */
export function createCapacitorSecureStore(): SecureStore {
  if (Capacitor.isPluginAvailable(pluginName))
    return new KeystoreSecureStore(registerPlugin<SecureStorePlugin>(pluginName));
  return new BrowserSecureStore();
}
