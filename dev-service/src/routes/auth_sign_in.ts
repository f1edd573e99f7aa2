import { randomBytes, randomInt } from 'node:crypto';
import { fail, ok, type ApiReply, type ApiRequest, type ApiRouter } from '../router';
import type { Seed, SeedUser } from '../seed';
import { signInReply } from './auth_tokens';

/** The one SMS code the local service sends, to every number and for every purpose. */
export const devSmsCode = '1234';
/** The WeChat authorisation code the local service accepts; it signs in the first seeded person. */
export const devWechatCode = 'wechat-dev-code';

const captchaAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const mainlandPhone = /^1[3-9]\d{9}$/;
const userNamePattern = /^(?=.*[A-Za-z])[A-Za-z0-9_]{3,32}$/;
const md5Hex = /^[0-9a-f]{32}$/;

type Purpose = 'LOGIN' | 'RESET_PASSWORD';

function field(request: ApiRequest, name: string): string {
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return '';
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

/** The captcha picture: the characters on a light ground with a few strokes across, as a Base64 SVG data URI. */
function captchaSvg(text: string): string {
  const glyphs = [...text]
    .map((char, index) => {
      const x = 16 + index * 24;
      const y = 30 + randomInt(-4, 5);
      const angle = randomInt(-20, 21);
      return `<text x="${x}" y="${y}" transform="rotate(${angle} ${x} ${y})">${char}</text>`;
    })
    .join('');
  const strokes = Array.from({ length: 3 }, () => {
    const [x1, y1, x2, y2] = [randomInt(0, 30), randomInt(0, 44), randomInt(80, 110), randomInt(0, 44)];
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#94A3B8" stroke-width="1"/>`;
  }).join('');
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="110" height="44" viewBox="0 0 110 44">' +
    '<rect width="110" height="44" fill="#EEF2FF"/>' +
    strokes +
    `<g font-family="monospace" font-size="24" font-weight="bold" fill="#1E3A8A">${glyphs}</g></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;
}

/**
 * The sign-in, registration and password-reset calls. Every SMS "sent" is the development code, printed in the log
 * with the captcha characters, so a person at the browser can read them there.
 */
export function registerAuthSignInRoutes(router: ApiRouter, seed: Seed, log: (line: string) => void): void {
  const captchas = new Map<string, string>();
  /** Phone and purpose to the code sent for them; a code is used once. */
  const sentCodes = new Map<string, string>();
  const codeKey = (phone: string, purpose: Purpose) => `${purpose}:${phone}`;

  const userByIdentifier = (identifier: string): SeedUser | undefined =>
    seed.users.find(
      (user) => user.account === identifier || (user.mobile !== '' && user.mobile === identifier),
    );

  /** A code sent for this phone and purpose, used up by the check. */
  const takeCode = (phone: string, purpose: Purpose, code: string): boolean => {
    const key = codeKey(phone, purpose);
    const sent = sentCodes.get(key);
    if (sent === undefined || sent !== code) return false;
    sentCodes.delete(key);
    return true;
  };

  router.on('GET', '/api/auth/captcha', () => {
    const text = Array.from({ length: 4 }, () => captchaAlphabet[randomInt(captchaAlphabet.length)]).join('');
    const key = randomBytes(8).toString('hex');
    captchas.set(key, text);
    log(`[dev-service] captcha ${key}: ${text}`);
    return ok({ data: { key, image: captchaSvg(text) } });
  });

  router.on('POST', '/api/auth/sms/send', (request): ApiReply => {
    const phone = field(request, 'phone');
    const purpose: Purpose = field(request, 'purpose') === 'RESET_PASSWORD' ? 'RESET_PASSWORD' : 'LOGIN';
    if (!mainlandPhone.test(phone)) return fail(422, '手机号格式不正确', 'INVALID_PHONE');
    if (purpose === 'RESET_PASSWORD' && !seed.users.some((user) => user.mobile === phone))
      return fail(422, '该手机号未绑定账号', 'PHONE_NOT_BOUND');
    if (purpose === 'LOGIN' && seed.captchaPhones.has(phone)) {
      const captchaKey = field(request, 'captchaKey');
      if (captchaKey === '') return fail(428, '请先完成图形验证码', 'CAPTCHA_REQUIRED');
      const expected = captchas.get(captchaKey);
      captchas.delete(captchaKey);
      if (expected === undefined || expected !== field(request, 'captchaCode').toUpperCase())
        return fail(400, '图形验证码错误', 'CAPTCHA_INVALID');
    }
    sentCodes.set(codeKey(phone, purpose), devSmsCode);
    log(`[dev-service] SMS code for ${phone} (${purpose}): ${devSmsCode}`);
    return ok({ data: true });
  });

  router.on('POST', '/api/auth/sms/login', (request): ApiReply => {
    const phone = field(request, 'phone');
    if (!takeCode(phone, 'LOGIN', field(request, 'code')))
      return fail(400, '验证码错误或已过期', 'CODE_INVALID');
    let user = seed.users.find((candidate) => candidate.mobile === phone);
    if (!user) {
      // A number seen for the first time becomes a new member of the first workspace.
      const id = Math.max(0, ...seed.users.map((candidate) => candidate.id)) + 1;
      user = {
        id,
        account: `user${phone.slice(-4)}_${id}`,
        name: `用户${phone.slice(-4)}`,
        mobile: phone,
        passwordMd5: '',
        tenantIds: [1],
        defaultTenantId: 1,
      };
      seed.users.push(user);
    }
    return ok(signInReply(seed, user));
  });

  router.on('POST', '/api/auth/password/login', (request): ApiReply => {
    const user = userByIdentifier(field(request, 'identifier').trim());
    const password = field(request, 'password');
    if (!user || user.passwordMd5 === '' || !md5Hex.test(password) || user.passwordMd5 !== password)
      return fail(400, '账号或密码错误', 'BAD_CREDENTIALS');
    return ok(signInReply(seed, user));
  });

  router.on('POST', '/api/auth/wechat/mobile', (request): ApiReply => {
    if (field(request, 'code') !== devWechatCode)
      return fail(400, '微信授权已失效，请重试', 'WECHAT_CODE_INVALID');
    const user = seed.users[0];
    if (!user) return fail(404, '没有可登录的账号', 'NO_USER');
    return ok(signInReply(seed, user));
  });

  router.on('POST', '/api/auth/register', (request): ApiReply => {
    const username = field(request, 'username').trim();
    const password = field(request, 'password');
    if (!userNamePattern.test(username))
      return fail(422, '用户名须为 3-32 位字母、数字或下划线，且至少包含一个字母', 'INVALID_USERNAME');
    if (!md5Hex.test(password)) return fail(422, '密码格式不正确', 'INVALID_PASSWORD');
    if (seed.users.some((user) => user.account.toLowerCase() === username.toLowerCase()))
      return fail(409, '用户名已被占用', 'USERNAME_TAKEN');
    const id = Math.max(0, ...seed.users.map((user) => user.id)) + 1;
    seed.users.push({
      id,
      account: username,
      name: username,
      mobile: '',
      passwordMd5: password,
      tenantIds: [1],
      defaultTenantId: 1,
    });
    return ok({ data: { id: String(id) } });
  });

  router.on('POST', '/api/auth/password/reset', (request): ApiReply => {
    const phone = field(request, 'phone');
    const password = field(request, 'password');
    const user = seed.users.find((candidate) => candidate.mobile === phone);
    if (!user) return fail(422, '该手机号未绑定账号', 'PHONE_NOT_BOUND');
    if (!md5Hex.test(password)) return fail(422, '密码格式不正确', 'INVALID_PASSWORD');
    if (!takeCode(phone, 'RESET_PASSWORD', field(request, 'code')))
      return fail(400, '验证码错误或已过期', 'CODE_INVALID');
    user.passwordMd5 = password;
    return ok({ data: true });
  });
}
