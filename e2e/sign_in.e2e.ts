import { afterEach, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { devSmsCode } from '../dev-service/src/routes/auth_sign_in';
import { fail, type ApiHandler } from '../dev-service/src/router';
import { openApp, refusedCall, signInAsFirstUser, type AppSession } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((hash) => location.hash === hash, `#${route}`);
}

async function signInWithPassword(current: AppSession): Promise<void> {
  await signInAsFirstUser(current.page);
}

/** The characters drawn in the captcha picture, read back from its SVG. */
async function captchaCharacters(page: Page): Promise<string> {
  const source = await page.getByTestId('captcha-picture').getAttribute('src');
  const svg = Buffer.from(source!.replace('data:image/svg+xml;base64,', ''), 'base64').toString('utf8');
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((match) => match[1]).join('');
}

/**
 * Follows the page's requests; the function it gives resolves once none has been open for `quietMs` (or after
 * `limitMs`, for a page that keeps one open).
 */
function trackRequests(page: Page, quietMs = 500, limitMs = 10_000): () => Promise<void> {
  const open = new Set<Request>();
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return async () => {
    const started = Date.now();
    let quietSince = Date.now();
    while (Date.now() - quietSince < quietMs && Date.now() - started < limitMs) {
      if (open.size > 0) quietSince = Date.now();
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
}

/** Every call with a token the service no longer knows answers 401, as the real service does. */
function revokeUnknownTokens(current: AppSession): void {
  const { router, seed } = current.service;
  const find = router.find.bind(router);
  router.find = (method, path): ApiHandler | undefined => {
    const handler = find(method, path);
    return (request) => {
      if (request.token !== undefined && !seed.sessions.has(request.token))
        return fail(401, '登录已过期，请重新登录', 'UNAUTHORIZED');
      return handler ? handler(request) : fail(404, `未知接口 ${method} ${path}`, 'NOT_FOUND');
    };
  };
}

describe('sign-in in Chromium against the local service', () => {
  it('signs in with account and password, and stays signed in across a reload', async () => {
    session = await openApp();
    await signInWithPassword(session);
    expect(await session.route()).toBe('/main');
    expect(session.service.seed.sessions.size).toBe(1);
    const [token] = [...session.service.seed.sessions.keys()];
    expect(token.split('.')).toHaveLength(3);

    await session.page.reload();
    await waitForRoute(session.page, '/main');
    expect(await session.route()).toBe('/main');
    const stored = await session.page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain(token);
    expect(stored).not.toContain('Zhangwei@2024');
  });

  it('signs in by SMS code through the picture captcha', async () => {
    session = await openApp();
    const { page } = session;
    await waitForRoute(page, '/login');
    await page.getByRole('button', { name: '验证码登录' }).click();
    await page.getByPlaceholder('请输入手机号').fill('13987654321');
    // The first request is refused until the picture's characters come with it.
    session.allowConsoleError(refusedCall(428, '/api/auth/sms/send'));
    await page.getByRole('button', { name: '获取验证码' }).click();

    await page.getByTestId('captcha-picture').waitFor();
    expect(await page.locator('section[data-route="/login"] svg text').count()).toBe(0);
    await page.getByPlaceholder('请输入图中字符').fill(await captchaCharacters(page));
    await page.getByRole('button', { name: '获取验证码' }).click();

    await waitForRoute(page, '/verify-code');
    await expect(page.getByTestId('masked-phone').textContent()).resolves.toBe('139****4321');
    await page.getByText('59s 后重新获取').waitFor();
    await page.getByLabel('验证码').pressSequentially(devSmsCode);
    await waitForRoute(page, '/main');
    expect(await session.route()).toBe('/main');
  });

  it('says WeChat is missing in the browser, and shows the terms page of the service in a frame', async () => {
    session = await openApp();
    const { page } = session;
    await waitForRoute(page, '/login');
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.getByText('请先安装微信').waitFor();
    await page.getByText('《服务条款》').click();
    const frame = page.frameLocator('[data-testid="web-page-frame"]');
    await frame.getByRole('heading', { name: '服务条款' }).waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('login-page').waitFor();
    expect(await session.route()).toBe('/login');
  });

  it('returns to the sign-in screen with the notice when the service answers 401', async () => {
    session = await openApp();
    const networkQuiet = trackRequests(session.page);
    await signInWithPassword(session);
    // A call still open when the session is revoked would expire it in the page being left, and its notice would
    // go with that page: revoke once the shell has had its answers.
    await networkQuiet();
    revokeUnknownTokens(session);
    session.service.seed.sessions.clear();
    session.allowConsoleError(/status of 401 \(Unauthorized\)/);

    // The signed-in shell's first calls carry the revoked token.
    await session.page.reload();
    await waitForRoute(session.page, '/login');
    await session.page.getByText('登录已过期，请重新登录').waitFor();
    await expect(session.page.getByPlaceholder('请输入用户名或已绑定手机号').inputValue()).resolves.toBe(
      'zhangwei',
    );
  });
});
