import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';

/** The preference holding the last account or phone a person signed in with. */
export const lastLoginIdentifierKey = 'last_login_identifier';

/** What a sign-in reply lacks when it carries no usable token. */
export class MissingTokenError extends Error {
  constructor() {
    super('登录响应缺少 token');
    this.name = 'MissingTokenError';
  }
}

function memberOf(reply: unknown, key: string): unknown {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return undefined;
  return (reply as Record<string, unknown>)[key];
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The access token at the top level of a sign-in reply, when it is a non-empty text. */
export function signInTokenOf(reply: unknown): string | undefined {
  const token = memberOf(reply, 'token');
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * Stores the session of a sign-in reply in the one order every road keeps: the access token first (which resets the
 * expiry guard and binds push), the refresh token where the road keeps one, then the workspace (`tenant_info`) and
 * the user (`user_info`) that the route guard reads.
 */
export async function saveSignInSession(
  reply: unknown,
  options: { keepRefreshToken: boolean },
): Promise<void> {
  const token = signInTokenOf(reply);
  if (!token) throw new MissingTokenError();
  await SecureStorageService.saveToken(token);
  if (options.keepRefreshToken) {
    const refreshToken = memberOf(reply, 'refreshToken');
    if (typeof refreshToken === 'string' && refreshToken !== '')
      await SecureStorageService.saveRefreshToken(refreshToken);
  }
  const tenant = memberOf(reply, 'tenant');
  if (isJsonObject(tenant)) await StorageService.setString('tenant_info', JSON.stringify(tenant));
  const user = memberOf(reply, 'user');
  if (isJsonObject(user)) await StorageService.setString('user_info', JSON.stringify(user));
}
