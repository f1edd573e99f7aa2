import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, signInAsFirstUser, typeInto, waitForPath, type AppSession } from './support/app_session';

let session: AppSession | undefined;

/** Holds back the start's code from the next load on, until the returned function lets it through. */
async function holdStartCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('start-up in Chromium', () => {
  it('opens on "/login" without a stored session, and the address shows it', async () => {
    session = await openApp();
    await session.page.waitForFunction(() => location.hash === '#/login');
    expect(await session.route()).toBe('/login');
    await expect(session.page.locator('section.jx-page[data-route="/login"]').count()).resolves.toBe(1);
    const policy = await session.page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self'");
  });

  it('paints the sign-in screen before its code arrives, and what was typed into it stays', async () => {
    let releaseCode!: () => void;
    session = await openApp('/', {
      hasTouch: true,
      waitUntil: 'commit',
      beforeLoad: async (page) => (releaseCode = await holdStartCode(page)),
    });
    const { page } = session;
    const account = page.getByPlaceholder('请输入用户名或已绑定手机号');
    await typeInto(page, account, 'zhang', 'tap');
    // Nothing of the app has run yet: the field is the page's own markup.
    expect(
      await page.evaluate(() => [location.hash, document.getElementById('root')!.childElementCount]),
    ).toEqual(['', 0]);

    releaseCode();
    await waitForPath(page, '/login');
    await expect(page.locator('#prerendered-markup').count()).resolves.toBe(0);
    // The live field took the text and the focus: typing goes on where it stopped.
    await page.keyboard.type('wei');
    await expect(account.inputValue()).resolves.toBe('zhangwei');
    await typeInto(page, page.getByPlaceholder('请输入密码'), 'Zhangwei@2024', 'tap');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await waitForPath(page, '/main');
  });

  it('shows nothing of the sign-in screen before "/main" when a session is stored', async () => {
    session = await openApp();
    const { page } = session;
    await signInAsFirstUser(page);
    const releaseCode = await holdStartCode(page);
    await page.reload({ waitUntil: 'commit' });
    const copy = page.locator('#prerendered-markup');
    await copy.waitFor({ state: 'attached' });
    // What the page shows once its style sheet is in: the first frame waits for it too.
    await page.waitForFunction(() => document.querySelector<HTMLLinkElement>('link[rel=stylesheet]')?.sheet);
    await expect(copy.isVisible()).resolves.toBe(false);
    releaseCode();
    await page.locator('#root section.jx-page[data-route="/main"]').waitFor({ state: 'attached' });
    await expect(copy.count()).resolves.toBe(0);
  });
});
