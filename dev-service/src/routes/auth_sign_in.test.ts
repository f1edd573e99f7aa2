// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ApiRouter, type ApiReply } from '../router';
import { createSeed } from '../seed';
import { registerAuthLegalPages } from './auth_legal_pages';
import { devSmsCode, devWechatCode, registerAuthSignInRoutes } from './auth_sign_in';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

function service() {
  const seed = createSeed();
  const router = new ApiRouter();
  const lines: string[] = [];
  registerAuthSignInRoutes(router, seed, (line) => lines.push(line));
  registerAuthLegalPages(router);
  const call = async (method: string, path: string, body: Record<string, unknown> = {}): Promise<ApiReply> =>
    router.find(method, path)!({ method, path, query: {}, headers: {}, body, token: undefined });
  const post = (path: string, body: Record<string, unknown>) => call('POST', path, body);
  return { seed, lines, call, post };
}

const statusOf = (reply: ApiReply) => ('error' in reply ? reply.status : 200);
const jsonOf = (reply: ApiReply) => (reply as { json: Record<string, unknown> }).json;

function payloadOf(token: string): Record<string, unknown> {
  const parts = token.split('.');
  expect(parts).toHaveLength(3);
  return JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Record<string, unknown>;
}

describe('password sign-in', () => {
  it('accepts the MD5 of the seeded password and records a JWT-shaped session', async () => {
    const { seed, post } = service();
    const reply = jsonOf(
      await post('/api/auth/password/login', { identifier: 'zhangwei', password: md5('Zhangwei@2024') }),
    );
    const token = reply.token as string;
    expect(payloadOf(token)).toMatchObject({ userId: '1', tenantId: '1' });
    expect(seed.sessions.get(token)).toEqual({ userId: 1, tenantId: 1 });
    expect(reply.tenant).toEqual({ id: '1', name: '星河科技' });
    expect(reply.user).toMatchObject({ id: '1', nickname: '张伟' });
    expect(typeof reply.refreshToken).toBe('string');
  });

  it.each([
    ['the plain password', 'zhangwei', 'Zhangwei@2024'],
    ['a wrong digest', 'zhangwei', md5('wrong')],
    ['an unknown account', 'nobody', md5('Zhangwei@2024')],
  ])('refuses %s with 400', async (_case, identifier, password) => {
    const { post } = service();
    expect(statusOf(await post('/api/auth/password/login', { identifier, password }))).toBe(400);
  });

  it('signs in by the bound phone too', async () => {
    const { post } = service();
    const reply = await post('/api/auth/password/login', {
      identifier: '13987654321',
      password: md5('Lina@2024'),
    });
    expect(payloadOf(jsonOf(reply).token as string)).toMatchObject({ userId: '2', tenantId: '2' });
  });
});

describe('SMS code and captcha', () => {
  it('asks a captcha phone for a captcha (428), refuses a wrong one (400) and sends with the right one', async () => {
    const { post, call, lines } = service();
    const phone = '13987654321';
    expect(statusOf(await post('/api/auth/sms/send', { phone }))).toBe(428);

    const first = jsonOf(await call('GET', '/api/auth/captcha')).data as { key: string; image: string };
    expect(first.image.startsWith('data:image/svg+xml;base64,')).toBe(true);
    expect(
      statusOf(await post('/api/auth/sms/send', { phone, captchaKey: first.key, captchaCode: '????' })),
    ).toBe(400);
    // A captcha is good for one try.
    const second = jsonOf(await call('GET', '/api/auth/captcha')).data as { key: string };
    const characters = lines.at(-1)!.split(': ')[1];
    expect(characters).toMatch(/^[A-Z2-9]{4}$/);
    const sent = await post('/api/auth/sms/send', {
      phone,
      captchaKey: second.key,
      captchaCode: characters.toLowerCase(),
    });
    expect(statusOf(sent)).toBe(200);
    expect(lines.at(-1)).toBe(`[dev-service] SMS code for ${phone} (LOGIN): ${devSmsCode}`);

    const login = await post('/api/auth/sms/login', { phone, code: devSmsCode });
    expect(payloadOf(jsonOf(login).token as string)).toMatchObject({ userId: '2' });
    expect(statusOf(await post('/api/auth/sms/login', { phone, code: devSmsCode }))).toBe(400);
  });

  it('sends to other numbers at once and makes a first-time number a new member', async () => {
    const { seed, post } = service();
    expect(statusOf(await post('/api/auth/sms/send', { phone: '13700001111' }))).toBe(200);
    expect(statusOf(await post('/api/auth/sms/login', { phone: '13700001111', code: '9999' }))).toBe(400);
    expect(statusOf(await post('/api/auth/sms/send', { phone: '13700001111' }))).toBe(200);
    const reply = jsonOf(await post('/api/auth/sms/login', { phone: '13700001111', code: devSmsCode }));
    expect(seed.users.at(-1)).toMatchObject({ mobile: '13700001111', tenantIds: [1] });
    expect(seed.sessions.has(reply.token as string)).toBe(true);
  });

  it('refuses a number that is not a mainland mobile number without calling it a captcha error', async () => {
    const { post } = service();
    expect(statusOf(await post('/api/auth/sms/send', { phone: '12812345678' }))).toBe(422);
  });
});

describe('registration, reset and WeChat', () => {
  it('registers a name once and signs it in with the same digest', async () => {
    const { post } = service();
    const body = { username: 'wang_5', password: md5('Wang@2024') };
    expect(statusOf(await post('/api/auth/register', body))).toBe(200);
    expect(statusOf(await post('/api/auth/register', body))).toBe(409);
    expect(statusOf(await post('/api/auth/register', { ...body, username: '123' }))).toBe(422);
    const login = await post('/api/auth/password/login', { identifier: 'wang_5', password: body.password });
    expect(statusOf(login)).toBe(200);
  });

  it('resets a password with the reset code, after which only the new one signs in', async () => {
    const { post } = service();
    const phone = '13812345678';
    expect(
      statusOf(await post('/api/auth/sms/send', { phone: '13700000000', purpose: 'RESET_PASSWORD' })),
    ).toBe(422);
    await post('/api/auth/sms/send', { phone, purpose: 'RESET_PASSWORD' });
    const reset = { phone, code: devSmsCode, password: md5('New@2024x') };
    expect(statusOf(await post('/api/auth/password/reset', reset))).toBe(200);
    expect(statusOf(await post('/api/auth/password/reset', reset))).toBe(400);
    const old = { identifier: 'zhangwei', password: md5('Zhangwei@2024') };
    expect(statusOf(await post('/api/auth/password/login', old))).toBe(400);
    expect(statusOf(await post('/api/auth/password/login', { ...old, password: reset.password }))).toBe(200);
  });

  it('signs the first person in for the development WeChat code only', async () => {
    const { post } = service();
    expect(statusOf(await post('/api/auth/wechat/mobile', { code: 'other' }))).toBe(400);
    const reply = await post('/api/auth/wechat/mobile', { code: devWechatCode });
    expect(payloadOf(jsonOf(reply).token as string)).toMatchObject({ userId: '1' });
  });

  it.each([
    ['/terms', '服务条款'],
    ['/privacy', '隐私协议'],
  ])('serves %s as a page', async (path, title) => {
    const { call } = service();
    const html = jsonOf(await call('PAGE', path)) as unknown as string;
    expect(html).toContain(`<title>${title}</title>`);
  });
});
