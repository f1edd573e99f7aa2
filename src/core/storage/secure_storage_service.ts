import { SessionGuard } from '@/core/auth/session_guard';
import type { Disposer } from '@/core/di/disposable_store';
import { ListenerSet } from '@/core/platform/listener_set';
import { Platform } from '@/core/platform/platform';
import type { SecureStore } from '@/core/platform/secure_store';
import { StorageService } from './storage_service';
import { isJsonObject } from '@/models/json_reader';

const accessTokenKey = 'access_token';
const refreshTokenKey = 'refresh_token';
const rememberedPasswordKey = 'remembered_password';
const installationMarkerKey = 'installation_marker';

/** The in-memory token is about to change from `previous` to `next` (undefined: dropped). */
export interface TokenChange {
  readonly previous: string | undefined;
  readonly next: string | undefined;
}

/**
 * The credentials in the platform's secure store, and the access token in memory: the only token value the rest of
 * the client reads. The secure store itself is read only at start-up.
 */
export class SecureStorageService {
  private static store: SecureStore | undefined;
  private static token: string | undefined;
  private static readonly tokenChanges = new ListenerSet<TokenChange>();
  private static readonly tokenSaves = new ListenerSet<string>();

  static get accessToken(): string | undefined {
    return this.token;
  }

  /**
   * The installation-marker rule: a secure store that outlived its installation's preferences (a reinstall that
   * kept it) is wiped at the first start, unless a stored session says the preferences are the same installation's.
   */
  static async init(store: SecureStore = Platform.secureStore): Promise<void> {
    this.store = store;
    const marker = StorageService.getBool(installationMarkerKey) ?? false;
    const storedSession =
      nonEmpty(StorageService.getString('user_info')) && nonEmpty(StorageService.getString('tenant_info'));
    if (marker || storedSession) {
      this.token = (await store.read(accessTokenKey)) ?? undefined;
    } else {
      await store.deleteAll();
      this.token = undefined;
    }
    if (!marker) await StorageService.setBool(installationMarkerKey, true);
  }

  /**
   * Hears every change of the in-memory token, synchronously and before the new value is in place, in the order of
   * subscription: what runs here (the streamed answers' reset first, subscribed at start-up) is done before any
   * request can carry the new token. Storing the same token again is no change; dropping the token always is.
   */
  static onTokenChanged(listener: (change: TokenChange) => void): Disposer {
    return this.tokenChanges.add(listener);
  }

  /** Hears every `saveToken` once the token is written, the same token too (push binding retries on it). */
  static onTokenSaved(listener: (token: string) => void): Disposer {
    return this.tokenSaves.add(listener);
  }

  /** Requests issued while the write is pending already carry the new token. */
  static async saveToken(token: string): Promise<void> {
    SessionGuard.reset();
    this.replaceToken(token);
    await this.requireStore().write(accessTokenKey, token);
    this.tokenSaves.emit(token);
  }

  static saveRefreshToken(token: string): Promise<void> {
    return this.requireStore().write(refreshTokenKey, token);
  }

  static async deleteToken(): Promise<void> {
    this.replaceToken(undefined);
    await this.requireStore().delete(accessTokenKey);
  }

  static deleteRefreshToken(): Promise<void> {
    return this.requireStore().delete(refreshTokenKey);
  }

  /** Voluntary sign-out: the remembered password stays. */
  static async clearSession(): Promise<void> {
    await this.deleteToken();
    await this.deleteRefreshToken();
  }

  /** Session expiry and the route guard: everything goes, the remembered password too. */
  static async clearAll(): Promise<void> {
    this.replaceToken(undefined);
    await this.requireStore().deleteAll();
  }

  static saveRememberedPassword(password: string): Promise<void> {
    return this.requireStore().write(rememberedPasswordKey, password);
  }

  static async getRememberedPassword(): Promise<string | undefined> {
    return (await this.requireStore().read(rememberedPasswordKey)) ?? undefined;
  }

  static deleteRememberedPassword(): Promise<void> {
    return this.requireStore().delete(rememberedPasswordKey);
  }

  /** The workspace id carried in the in-memory token's payload, or undefined. */
  static tenantIdFromToken(): string | undefined {
    return tenantIdOfToken(this.token);
  }

  /** Tests only: no store, no token, no listeners. */
  static resetForTests(): void {
    this.store = undefined;
    this.token = undefined;
    this.tokenChanges.clear();
    this.tokenSaves.clear();
  }

  private static replaceToken(next: string | undefined): void {
    const previous = this.token;
    // Dropping always counts, even without a token in memory: whatever still runs for a session ends with it.
    if (next === undefined || next !== previous) this.tokenChanges.emit({ previous, next });
    this.token = next;
  }

  private static requireStore(): SecureStore {
    if (!this.store) throw new Error('SecureStorageService.init has not completed');
    return this.store;
  }
}

function nonEmpty(text: string | undefined): boolean {
  return text !== undefined && text !== '';
}

/** Decodes the JWT-shaped token's payload and reads its "tenantId"; any failure gives undefined. */
export function tenantIdOfToken(token: string | undefined): string | undefined {
  if (!token) return undefined;
  const parts = token.split('.');
  if (parts.length < 2) return undefined;
  try {
    const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
    const payload: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (!isJsonObject(payload)) return undefined;
    const tenantId = payload.tenantId;
    if (tenantId === undefined || tenantId === null) return undefined;
    const text = typeof tenantId === 'string' ? tenantId : JSON.stringify(tenantId);
    return text === '' ? undefined : text;
  } catch {
    return undefined;
  }
}
