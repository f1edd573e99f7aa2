import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ensureDevKeys } from '../../dev-service/src/envelope/dev_keys';
import { startDevService, type DevService } from '../../dev-service/src/server';
import { launchChromium } from './chromium';

const distDir = fileURLToPath(new URL('../../dist', import.meta.url));

/** One local service on a free port and one phone-sized browser page against it. */
export interface AppSession {
  readonly service: DevService;
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** The route the address bar shows ("/login" for "#/login"). */
  route(): Promise<string>;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** Extra Chromium switches, for example a fake camera. */
  chromiumArgs?: readonly string[];
  /** Browser permissions granted to the page, such as "camera". */
  permissions?: string[];
  /** Runs in the page before the app, for example a scripted browser feature. */
  initScript?: string;
  /** Milliseconds between the tokens of an unmarked answer; 0 (at once) unless a test watches one grow. */
  answerTokenMs?: number;
}

export async function openApp(path = '/', options: OpenAppOptions = {}): Promise<AppSession> {
  const service = await startDevService({
    port: 0,
    staticDir: distDir,
    keys: ensureDevKeys(),
    answerTokenMs: options.answerTokenMs ?? 0,
  });
  const browser = await launchChromium(options.chromiumArgs);
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    permissions: options.permissions,
  });
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // The built page carries its Content-Security-Policy: anything it refuses fails the test.
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy'))
      errors.push(message.text());
  });
  await page.goto(`${service.url}${path}`);
  return {
    service,
    browser,
    context,
    page,
    route: async () => decodeURIComponent(new URL(page.url()).hash.replace(/^#/, '')),
    close: async () => {
      await browser.close();
      await service.close();
      if (errors.length > 0) throw new Error(`page errors: ${errors.join('\n')}`);
    },
  };
}

/** Waits until the address bar shows `path` (its query left aside). */
export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((wanted) => location.hash.replace(/^#/, '').split('?')[0] === wanted, path);
}

/** Signs the first seeded person in with the password and waits for the workbench. */
export async function signInAsFirstUser(page: Page): Promise<void> {
  await waitForPath(page, '/login');
  await page.getByPlaceholder('请输入用户名或已绑定手机号').fill('zhangwei');
  await page.getByPlaceholder('请输入密码').fill('Zhangwei@2024');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await waitForPath(page, '/main');
}
