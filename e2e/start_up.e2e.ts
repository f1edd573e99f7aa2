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

/** Once the page's style sheet is in, what the page shows is what its first frame shows: that waits for it too. */
async function styleSheetLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector<HTMLLinkElement>('link[rel=stylesheet]')?.sheet);
}

/** Whether the box labelled `name` under `scope` is drawn ticked: filled with the primary colour. */
async function boxLooksTicked(page: Page, scope: string, name: string): Promise<boolean> {
  const icon = page.locator(`${scope} label[aria-label="${name}"] .adm-checkbox-icon`);
  const fill = await icon.evaluate((element) => getComputedStyle(element).backgroundColor);
  return fill === 'rgb(37, 99, 235)';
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
    await styleSheetLoaded(page);
    // A tap on a box of the copy shows at once: the copy draws the box from its own state.
    await page.locator('#prerendered-markup label[aria-label="记住密码"]').tap();
    await expect(boxLooksTicked(page, '#prerendered-markup', '记住密码')).resolves.toBe(true);
    await page.locator('#prerendered-markup label[aria-label="同意服务条款和隐私协议"]').tap();
    await expect(boxLooksTicked(page, '#prerendered-markup', '同意服务条款和隐私协议')).resolves.toBe(false);
    const account = page.getByPlaceholder('请输入用户名或已绑定手机号');
    await typeInto(page, account, 'zhawei', 'tap');
    for (let press = 0; press < 3; press++) await page.keyboard.press('ArrowLeft');
    // Nothing of the app has run yet: the field is the page's own markup.
    expect(
      await page.evaluate(() => [location.hash, document.getElementById('root')!.childElementCount]),
    ).toEqual(['', 0]);

    releaseCode();
    await waitForPath(page, '/login');
    await expect(page.locator('#prerendered-markup').count()).resolves.toBe(0);
    // The live field took the text, the focus and the caret: typing goes on where it stopped.
    await page.keyboard.type('ng');
    await expect(account.inputValue()).resolves.toBe('zhangwei');
    // The live boxes took over what the copy showed.
    await expect.poll(() => boxLooksTicked(page, '#root', '记住密码')).toBe(true);
    await expect.poll(() => boxLooksTicked(page, '#root', '同意服务条款和隐私协议')).toBe(false);
    await page.locator('#root label[aria-label="同意服务条款和隐私协议"]').tap();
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
    await styleSheetLoaded(page);
    await expect(copy.isVisible()).resolves.toBe(false);
    releaseCode();
    await page.locator('#root section.jx-page[data-route="/main"]').waitFor({ state: 'attached' });
    await expect(copy.count()).resolves.toBe(0);
  });
});
