/**
 * The platform's key-value store of preference texts. `StorageService` mirrors it in memory; nothing else reads it.
 * One implementation serves the device and the browser: @capacitor/preferences keeps to localStorage on the web,
 * which is fine for preferences (the secure store holds everything secret).
 */
export interface PreferencesStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
