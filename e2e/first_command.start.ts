// The README's first command as a newcomer runs it: the real `npm start` of the checkout (it builds dist/ for the
// local service, so it runs after the other browser tests, which use the development build there).
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { START_HOST } from '../dev-service/src/start_port';
import { openBrowser, signIn, typeInto, waitForPath, type BrowserSession } from './support/app_session';
import { freePort, runNpmStart, tail, type NpmStart } from './support/npm_start';

const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');

/** The first line of the README's first shell block, and the first account of its credentials table. */
function readmeWords(): { firstCommand: string; account: string; password: string } {
  const block = /```sh\n([^\n]*)/.exec(readme);
  const row = /^\|[^|\n]+\|\s*`([^`]+)`\s*\|\s*`[^`]+`\s*\|\s*`([^`]+)`\s*\|/m.exec(readme);
  if (!block || !row) throw new Error('the README has no first command or no credentials table');
  return { firstCommand: block[1]!.replace(/\s*#.*$/, ''), account: row[1]!, password: row[2]! };
}

let start: NpmStart | undefined;
let browser: BrowserSession | undefined;
let holder: Server | undefined;

afterEach(async () => {
  try {
    await browser?.close();
  } finally {
    browser = undefined;
    await start?.stop().catch(() => undefined);
    start = undefined;
    await new Promise<void>((resolve) => (holder ? holder.close(() => resolve()) : resolve()));
    holder = undefined;
  }
});

/** The text of the conversation's messages, read as a whole (a live answer's words stand in pieces). */
function messagesLength(session: BrowserSession): Promise<number> {
  return session.page
    .getByTestId('chat-message-list')
    .evaluate((list) => (list as HTMLElement).innerText.length);
}

describe('the README\'s first command, "npm start"', () => {
  it('serves the production build on PORT: sign-in, a ledger record, a growing answer; ends with its group', async () => {
    const { firstCommand, account, password } = readmeWords();
    expect(firstCommand).toBe('npm ci && npm start');
    const port = await freePort();
    start = runNpmStart(port);
    const address = await start.served();
    expect(address).toBe(`http://localhost:${port}/`);
    // A production build in the local service's mode, and what its start holds, printed for information.
    expect(start.output()).toContain('building client environment for local-service');
    expect(start.output()).toContain('start by group, minified:');

    browser = await openBrowser(address);
    const { page } = browser;
    await signIn(page, account, password);

    // A record of the leave ledger, opened from the workbench.
    await page.getByTestId('main-tab-0').getByRole('button', { name: '请假申请' }).click();
    await page.getByRole('heading', { name: '请假申请' }).waitFor();
    const card = page.locator('[data-record-card]').first();
    await card.waitFor();
    await card.click();
    await waitForPath(page, '/submission-detail');
    await page.getByText('开始日期').waitFor();
    await page.getByRole('button', { name: '更多操作' }).waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await waitForPath(page, '/submission-list');
    await page.getByRole('button', { name: '返回' }).click();
    await waitForPath(page, '/main');

    // A question to an agent: the answer is seen growing, then it ends.
    await page.getByRole('tab', { name: 'AI Tallowick' }).click();
    await page.getByRole('button', { name: '新对话' }).click();
    await waitForPath(page, '/chat-detail');
    await typeInto(page, page.getByRole('textbox', { name: '消息' }), '请假要提前几天申请？');
    await page.getByTestId('chat-send-button').click();
    const stopButton = page.getByRole('button', { name: '停止' });
    await stopButton.waitFor();
    await page.getByTestId('message-status-row').waitFor();
    const asked = await messagesLength(browser);
    await page.waitForFunction(
      (length) =>
        (document.querySelector('[data-testid="chat-message-list"]') as HTMLElement).innerText.length >
        length,
      asked,
    );
    const early = await messagesLength(browser);
    await expect(stopButton.isVisible()).resolves.toBe(true);
    await stopButton.waitFor({ state: 'detached' });
    expect(await messagesLength(browser)).toBeGreaterThan(early);
    await browser.close();
    browser = undefined;

    const end = await start.stop();
    start = undefined;
    // It ended by the signal it was sent (npm passes its child's end on), and stop() saw its group and port go.
    expect(end.signal === 'SIGTERM' || end.code === 128 + 15, JSON.stringify(end)).toBe(true);
  });

  it('serves again from the same checkout with the keys it made before', async () => {
    const port = await freePort();
    start = runNpmStart(port);
    const address = await start.served();
    expect(start.output()).toContain('[keys] kept the development key pair');
    // The kept key signs the service's answers that the app built with it checks: signing in proves the pair.
    browser = await openBrowser(address);
    const { account, password } = readmeWords();
    await signIn(browser.page, account, password);
    await browser.close();
    browser = undefined;
    await start.stop();
    start = undefined;
  });

  it('ends at once on a taken port, naming the port and PORT, without a stack trace or a build', async () => {
    holder = createServer();
    await new Promise<void>((resolve) => holder!.listen(0, START_HOST, resolve));
    const port = (holder.address() as { port: number }).port;
    start = runNpmStart(port);
    const end = await start.ended;
    const output = start.output();
    expect(end.code, tail(output)).toBe(1);
    expect(output).toContain(`✗ Port ${port} is already in use by another program.`);
    expect(output).toContain('with PORT, for example: PORT=');
    expect(output).not.toMatch(/^\s+at /m);
    expect(output).not.toContain('building client environment');
  });
});
