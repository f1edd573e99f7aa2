import type { UserCredentialModel } from '@/models/user_profile_model';

const labels: Readonly<Record<string, string>> = {
  PHONE: '手机号',
  EMAIL: '邮箱',
  WECHAT: '微信',
  FACEBOOK: 'Facebook',
  APPLE: 'Apple',
};

/** Phone and e-mail are the account's own identity and stay bound. */
const fixedTypes: ReadonlySet<string> = new Set(['PHONE', 'EMAIL']);

export interface CredentialRow {
  readonly id: string;
  readonly label: string;
  readonly value: string;
  readonly canUnbind: boolean;
}

export function credentialLabel(type: string): string {
  return labels[type] ?? type;
}

/**
 * The rows of the bound credentials in the service's order; the "ACCOUNT" entry has no row but counts towards the
 * two credentials an account must hold before one may go.
 */
export function credentialRows(credentials: readonly UserCredentialModel[]): CredentialRow[] {
  const hasSpare = credentials.length >= 2;
  return credentials
    .filter((credential) => credential.type !== 'ACCOUNT')
    .map((credential) => {
      const nickname = credential.nickname?.trim() ?? '';
      return {
        id: credential.id,
        label: credentialLabel(credential.type),
        value: nickname !== '' ? nickname : credential.identifier,
        canUnbind: hasSpare && !fixedTypes.has(credential.type),
      };
    });
}
