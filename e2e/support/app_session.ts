import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { ensureDevKeys } from '../../dev-service/src/envelope/dev_keys';
import { startDevService, type DevService } from '../../dev-service/src/server';
import { launchChromium } from './chromium';

const distDir = fileURLToPath(new URL('../../dist', import.meta.url));

/** One phone-sized browser page against a served app. */
export interface BrowserSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** The route the address bar shows ("/login" for "#/login"). */
  route(): Promise<string>;
  /** A console error matching `pattern` (with its address) is expected from here on and fails nothing. */
  allowConsoleError(pattern: RegExp): void;
  /** Closes the browser; fails on a page error or an unexpected console error seen meanwhile. */
  close(): Promise<void>;
}

/** One local service on a free port and one phone-sized browser page against it. */
export interface AppSession extends BrowserSession {
  readonly service: DevService;
}

export interface OpenAppOptions {
  /** Extra Chromium switches, for example a fake camera. */
  chromiumArgs?: readonly string[];
  /** Browser permissions granted to the page, such as "camera". */
  permissions?: string[];
  /** Runs in the page before the app, for example a scripted browser feature. */
  initScript?: string;
  /** A touch screen: taps arrive as touches (and their compatibility mouse events), as on a phone. */
  hasTouch?: boolean;
  /** Console errors the test provokes on purpose (matched with the address they name); any other fails it. */
  allowedConsoleErrors?: readonly RegExp[];
  /** Milliseconds between the tokens of an unmarked answer; 0 (at once) unless a test watches one grow. */
  answerTokenMs?: number;
  /** Runs on the page before it loads, for example to hold back a script. */
  beforeLoad?: (page: Page) => Promise<unknown>;
  /** Returns once the page has loaded (the default) or as soon as its address is committed. */
  waitUntil?: 'load' | 'commit';
}

/** The kit gallery shows an app icon whose picture does not load, to show its fallback. */
export const kitGalleryErrors: readonly RegExp[] = [/status of 401 .*\/files\/icons\/missing\.png/];

/** A gateway's failure page in place of the service's reply. */
export const badGateway = {
  status: 502,
  contentType: 'text/html',
  body: '<html><body>Bad Gateway</body></html>',
};

/** A failed call the test provokes: the browser logs the status of every refused request. */
export function refusedCall(status: number, path: string): RegExp {
  return new RegExp(`status of ${status} .*//[^/]+${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[?:]`);
}

/**
 * Gives the page Playwright's controllable clock before its first script runs (pass as `beforeLoad`). Installed on a
 * running page, the clock first starts from the epoch and only then jumps to the present: a request signed in that
 * moment carries a 1970 timestamp and the service refuses it as expired.
 */
export async function installClockEarly(page: Page): Promise<void> {
  await page.clock.install();
}

export async function openApp(path = '/', options: OpenAppOptions = {}): Promise<AppSession> {
  const service = await startDevService({
    port: 0,
    staticDir: distDir,
    keys: ensureDevKeys(),
    answerTokenMs: options.answerTokenMs ?? 0,
  });
  const session = await openBrowser(`${service.url}${path}`, options);
  return {
    ...session,
    service,
    close: async () => {
      try {
        await session.close();
      } finally {
        await service.close();
      }
    },
  };
}

/** A phone-sized page at `address`, served by a local service that the caller runs. */
export async function openBrowser(address: string, options: OpenAppOptions = {}): Promise<BrowserSession> {
  const browser = await launchChromium(options.chromiumArgs);
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    permissions: options.permissions,
    hasTouch: options.hasTouch,
  });
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const errors: string[] = [];
  const allowed = [...(options.allowedConsoleErrors ?? [])];
  page.on('pageerror', (error) => errors.push(String(error)));
  // A quiet console: any error the page logs fails the test (a refused header, a Content-Security-Policy
  // violation, a failed load, an uncaught rejection the app logged), unless the test expects it.
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url, lineNumber } = message.location();
    const text = url ? `${message.text()} (${url}:${lineNumber})` : message.text();
    if (!allowed.some((pattern) => pattern.test(text))) errors.push(text);
  });
  await options.beforeLoad?.(page);
  await page.goto(address, { waitUntil: options.waitUntil ?? 'load' });
  return {
    browser,
    context,
    page,
    route: async () => decodeURIComponent(new URL(page.url()).hash.replace(/^#/, '')),
    allowConsoleError: (pattern) => allowed.push(pattern),
    close: async () => {
      await browser.close();
      if (errors.length > 0) throw new Error(`page errors: ${errors.join('\n')}`);
    },
  };
}

/** Waits until the address bar shows `path` (its query left aside). */
export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((wanted) => location.hash.replace(/^#/, '').split('?')[0] === wanted, path);
}

/** Opens a row of the profile tab ("我的") from the shell, as a person does, and waits for its screen. */
export async function openFromProfile(page: Page, label: string, path: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('main-tab-2').getByRole('button', { name: label }).click();
  await waitForPath(page, path);
}

/** Opens the order ORD-002 from 运营看板 on the workbench and switches it to editing, as a person does. */
export async function openOrderForEditing(page: Page): Promise<void> {
  await page.getByTestId('main-tab-0').getByRole('button', { name: '运营看板' }).click();
  await page.locator('[data-mount="m1"] [data-record-card="ORD-002"]').click();
  await waitForPath(page, '/submission-detail');
  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('button', { name: '编辑', exact: true }).click();
}

/** Clicks into the field (a tap on a touch screen), types `text` key by key as a person does, and reads it back. */
export async function typeInto(page: Page, field: Locator, text: string, how: 'click' | 'tap' = 'click') {
  if (how === 'tap') await field.tap();
  else await field.click();
  await page.keyboard.type(text);
  const value = await field.inputValue();
  if (value !== text) throw new Error(`typed "${text}", the field holds "${value}"`);
}

/** Signs in with the password, account and password typed as a person types them, and waits for the workbench. */
export async function signIn(page: Page, account: string, password: string): Promise<void> {
  await waitForPath(page, '/login');
  const accountField = page.getByPlaceholder('请输入用户名或已绑定手机号');
  // A remembered account is cleared first, as a person would select it and type over it.
  await accountField.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await typeInto(page, accountField, account);
  const passwordField = page.getByPlaceholder('请输入密码');
  await passwordField.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await typeInto(page, passwordField, password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await waitForPath(page, '/main');
}

/** Signs the first seeded person in with the password and waits for the workbench. */
export function signInAsFirstUser(page: Page): Promise<void> {
  return signIn(page, 'zhangwei', 'Zhangwei@2024');
}
