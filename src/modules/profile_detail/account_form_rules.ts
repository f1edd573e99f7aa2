const usernamePattern = /^(?=.*[A-Za-z])[A-Za-z0-9_]{3,32}$/;
const phonePattern = /^1[3-9]\d{9}$/;

export const usernameMessage = '用户名须为 3-32 位字母、数字或下划线，且至少包含一个字母';

export interface AccountPasswordInput {
  readonly username: string;
  readonly currentPassword: string;
  readonly password: string;
  readonly confirmation: string;
  readonly hasPassword: boolean;
}

/** The first message the password form fails with, or undefined; passwords are taken as typed. */
export function accountPasswordError(input: AccountPasswordInput): string | undefined {
  if (!usernamePattern.test(input.username.trim())) return usernameMessage;
  if (input.password.length < 8) return '密码至少需要 8 位';
  if (input.confirmation !== input.password) return '两次输入的密码不一致';
  if (input.hasPassword && input.currentPassword === '') return '请输入旧密码';
  return undefined;
}

/** The code's length counts as typed, blanks included. */
export function isPhoneBindingValid(phone: string, code: string): boolean {
  return phonePattern.test(phone.trim()) && code.length === 4;
}
