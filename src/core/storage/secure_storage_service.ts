import { ChatStreamService } from '@/core/chat/chat_stream_service';
import { SessionGuard } from '@/core/auth/session_guard';
import { Platform } from '@/core/platform/platform';
import type { SecureStore } from '@/core/platform/secure_store';
import { PushService } from '@/core/push/push_service';
import { StorageService } from './storage_service';
import { isJsonObject } from '@/models/json_reader';

const accessTokenKey = 'access_token';
const refreshTokenKey = 'refresh_token';
const rememberedPasswordKey = 'remembered_password';
const installationMarkerKey = 'installation_marker';

/**
 * The credentials in the platform's secure store, and the access token in memory: the only token value the rest of
 * the client reads. The secure store itself is read only at start-up.
 */
export class SecureStorageService {
  private static store: SecureStore | undefined;
  private static token: string | undefined;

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

  /** Requests issued while the write is pending already carry the new token. */
  static async saveToken(token: string): Promise<void> {
    SessionGuard.reset();
    if (token !== this.token) ChatStreamService.reset();
    this.token = token;
    await this.requireStore().write(accessTokenKey, token);
    void PushService.bind();
  }

  static saveRefreshToken(token: string): Promise<void> {
    return this.requireStore().write(refreshTokenKey, token);
  }

  static async deleteToken(): Promise<void> {
    ChatStreamService.reset();
    this.token = undefined;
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
    ChatStreamService.reset();
    this.token = undefined;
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

  /** Tests only. */
  static resetForTests(): void {
    this.store = undefined;
    this.token = undefined;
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
