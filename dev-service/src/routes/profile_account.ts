/*
 * Serves the changes a signed-in person makes to their own account, writing straight into the
 * in-memory seed. Each handler first resolves the session and answers with the expired reply if
 * there is none, then validates, then changes state. Name, account, password and phone live on the
 * seed's user, while the avatar and later-bound credentials go to the per-user record from
 * profileChangesOf. Phone binding takes two calls, a send and then a bind, linked by a map private
 * to the registration.
 */
import { fail, ok, type ApiReply, type ApiRequest, type ApiRouter } from '../router';
import type { Seed } from '../seed';
import { devSmsCode, devWechatCode } from './auth_sign_in';
import { profileChangesOf } from './profile_state';
import { expiredReply, sessionOf } from './workspace_session';

const md5Hex = /^[0-9a-f]{32}$/;
/**
 * The lookahead demands at least one letter: "user_1" passes, "12345" does not.
 */
const usernamePattern = /^(?=.*[A-Za-z])[A-Za-z0-9_]{3,32}$/;
/**
 * Eleven digits starting with 13 to 19, without country code or spaces.
 */
const mainlandPhone = /^1[3-9]\d{9}$/;
/** Credentials that name the account itself and are never unbound. */
const fixedTypes = new Set(['ACCOUNT', 'PHONE', 'EMAIL']);

function bodyOf(request: ApiRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Missing and non-string values both give undefined, which lets the profile PATCH tell a field
 * left out from one sent empty.
 */
function textOf(request: ApiRequest, key: string): string | undefined {
  const value = bodyOf(request)[key];
  return typeof value === 'string' ? value : undefined;
}

function originOf(request: ApiRequest): string {
  const host = request.headers.host;
  return typeof host === 'string' && host !== '' ? `http://${host}` : 'http://127.0.0.1';
}

/**
 * The profile page's changes: nickname and avatar, account deletion, password, phone and WeChat binding and
 * credential unbinding. A person's phone is bound by the seeded mobile number; WeChat by a bound credential.
 */
export function registerProfileAccountRoutes(router: ApiRouter, seed: Seed): void {
  /** Phones a binding code was sent to, by user id. */
  const pendingPhones = new Map<number, string>();

  router.on('PATCH', '/api/mobile/user/profile', (request): ApiReply => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    const nickname = textOf(request, 'nickname');
    const avatar = textOf(request, 'avatar');
    // A field that was not sent stays as it is, so nickname and avatar can be saved in separate
    // calls.
    if (nickname !== undefined) {
      // Trimming serves only the blank test; the name is stored as sent, and its length is counted
      // in UTF-16 units.
      if (nickname.trim() === '' || nickname.length > 32)
        return fail(400, '昵称长度须为 1-32 个字符', 'BAD_REQUEST');
      session.user.name = nickname;
    }
    if (avatar !== undefined) {
      if (avatar === '' || avatar.includes('..')) return fail(400, '头像无效', 'BAD_REQUEST');
      const changes = profileChangesOf(seed, session.user.id);
      changes.avatar = avatar;
      // Encoded per segment to keep the slashes: "avatars/a b.png" ends in avatars/a%20b.png. The
      // address is fixed at save time, with the host of this request.
      changes.avatarUrl = `${originOf(request)}/oss/public/${avatar.split('/').map(encodeURIComponent).join('/')}`;
    }
    return ok({ data: null });
  });

  router.on('DELETE', '/api/mobile/user/profile', (request): ApiReply => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    // Puts a new array on the seed, so code must read seed.users afresh and not hold on to an
    // earlier reference.
    seed.users = seed.users.filter((user) => user.id !== session.user.id);
    // Ends the sessions on every device, the calling one included. Deleting entries while
    // iterating a Map is well defined.
    for (const [token, entry] of seed.sessions)
      if (entry.userId === session.user.id) seed.sessions.delete(token);
    return ok({ data: null });
  });

  router.on('PUT', '/api/users/account-password', (request): ApiReply => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    // Missing fields become empty strings, which the patterns below refuse.
    const username = textOf(request, 'username') ?? '';
    const password = textOf(request, 'password') ?? '';
    const current = textOf(request, 'currentPassword');
    if (!usernamePattern.test(username)) return fail(400, '用户名格式不正确', 'BAD_REQUEST');
    if (!md5Hex.test(password)) return fail(400, '密码格式不正确', 'BAD_REQUEST');
    const user = session.user;
    // An account name can be set once; after that the request must repeat it. Uniqueness matters
    // only for a first choice, so the next check runs only while the account is empty.
    if (user.account !== '' && user.account !== username) return fail(400, '用户名不可修改', 'BAD_REQUEST');
    if (user.account === '' && seed.users.some((other) => other.account === username))
      return fail(409, '用户名已被占用', 'CONFLICT');
    // Both sides are MD5 text, so the client must send the old password hashed as well.
    if (current !== user.passwordMd5) return fail(400, '旧密码不正确', 'BAD_PASSWORD');
    user.account = username;
    user.passwordMd5 = password;
    return ok({ data: null });
  });

  router.on('POST', '/api/users/phone/bind', (request): ApiReply => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    const phone = textOf(request, 'phone') ?? '';
    if (!mainlandPhone.test(phone)) return fail(400, '手机号格式不正确', 'BAD_REQUEST');
    // The person's own number is no conflict. This runs for send and for bind, so a number taken
    // by someone else in between is still caught.
    if (seed.users.some((user) => user.mobile === phone && user.id !== session.user.id))
      return fail(409, '该手机号已绑定其他账号', 'CONFLICT');
    const action = textOf(request, 'action');
    if (action === 'send') {
      // One number per person: a second send to another number replaces the first.
      pendingPhones.set(session.user.id, phone);
      return ok({ data: null });
    }
    if (action !== 'bind') return fail(400, 'action 无效', 'BAD_REQUEST');
    // The number must be the one last sent to, so a correct code with a different phone fails.
    if (pendingPhones.get(session.user.id) !== phone || textOf(request, 'code') !== devSmsCode)
      return fail(400, '验证码错误或已过期', 'BAD_CODE');
    // Uses the send up, so binding again needs a new one.
    pendingPhones.delete(session.user.id);
    session.user.mobile = phone;
    return ok({ data: null });
  });

  router.on('POST', '/api/auth/wechat/mobile/bind', (request): ApiReply => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    if (textOf(request, 'code') !== devWechatCode) return fail(400, '微信授权已失效，请重试', 'BAD_CODE');
    const changes = profileChangesOf(seed, session.user.id);
    if (changes.credentials.some((credential) => credential.type === 'WECHAT'))
      return fail(409, '已绑定微信', 'CONFLICT');
    // The id depends only on the user, such as c-1-w for user 1. The check above allows one WeChat
    // credential at a time, so it stays unique in the list.
    changes.credentials.push({
      id: `c-${session.user.id}-w`,
      type: 'WECHAT',
      identifier: `wx-openid-${session.user.id}`,
      nickname: session.user.name,
    });
    return ok({ data: null });
  });

  router.on('DELETE', '/api/users/credentials/unbind', (request): ApiReply => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    const id = textOf(request, 'credentialId');
    const changes = profileChangesOf(seed, session.user.id);
    // Searches only credentials added after seeding. Other ids, or a missing one, give -1 and are
    // refused.
    const index = changes.credentials.findIndex((credential) => credential.id === id);
    if (index < 0) return fail(400, '该登录方式不可解绑', 'BAD_REQUEST');
    if (fixedTypes.has(changes.credentials[index].type))
      return fail(400, '该登录方式不可解绑', 'BAD_REQUEST');
    changes.credentials.splice(index, 1);
    return ok({ data: null });
  });
}
