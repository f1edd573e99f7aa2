import { passwordDigest } from '@/core/auth/password_digest';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';

/** The phone-binding and password calls of the account security rows; stateless, never silent. */
export class ProfileSecurityService {
  async sendPhoneBindCode(phone: string): Promise<void> {
    await HttpClient.request(ApiEndpoint.userPhoneBind, { data: { action: 'send', phone } });
  }

  async bindPhone(phone: string, code: string): Promise<void> {
    await HttpClient.request(ApiEndpoint.userPhoneBind, { data: { action: 'bind', phone, code } });
  }

  /** Passwords travel only as their digests. */
  async saveAccountPassword(
    currentPassword: string | undefined,
    password: string,
    username: string,
  ): Promise<void> {
    const data: Record<string, string> = { username, password: passwordDigest(password) };
    if (currentPassword !== undefined) data.currentPassword = passwordDigest(currentPassword);
    await HttpClient.request(ApiEndpoint.userAccountPassword, { data });
  }
}
