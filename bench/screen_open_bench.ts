// Opening screens in the release build at CPU 4x, signed in, against the local service, from the tap to the screen
// drawn (the frame after its content is in the page): the record list from the workbench, a record from that list,
// and the every-kind record from a link in a message. Each round signs in afresh in a new browser context, so every
// screen opens cold, as after a start. Targets: ≤ 600 ms, no task over 100 ms.
import type { Browser, Page } from 'playwright-core';
import { ensureDevKeys } from '../dev-service/src/envelope/dev_keys';
import { PUBLIC_KEY_ENV_NAME } from '../dev-service/src/envelope/env_file';
import { addInboxNotice } from '../dev-service/src/routes/inbox';
import { startDevService, type DevService } from '../dev-service/src/server';
import { signInAsFirstUser, waitForPath } from '../e2e/support/app_session';
import { figuresOf, sized, type BenchOptions } from './bench_support';
import { buildWithVite, launchBrowser, scratchFolder, throttleCpu, watchLongTasks } from './chromium_support';

const openBudgetMs = 600;
const taskBudgetMs = 100;
const everyKindLink = '/workspace/forms/submission?formCode=all_kinds&code=AK-1&mode=view';

interface Opening {
  readonly ms: number;
  /** The longest task between the tap and the drawn frame (0: none over 50 ms). */
  readonly longestTaskMs: number;
}

/** Records the time of every tap (the click's event time) before the app's own listeners see it. */
const tapClock = `
  window.lastTapAt = 0;
  document.addEventListener('click', (event) => { window.lastTapAt = event.timeStamp; }, true);
`;

/**
 * Taps through `tap` and waits until `selector` is in the page, then for the next drawn frame. Answers the time from
 * the tap and the longest task in between.
 */
async function open(page: Page, tap: () => Promise<void>, selector: string): Promise<Opening> {
  await page.evaluate((wanted) => {
    const state = window as unknown as { drawnAt: Promise<number> };
    state.drawnAt = new Promise<number>((resolve) => {
      const look = () => {
        if (document.querySelector(wanted) === null) requestAnimationFrame(look);
        // The content is in the page: the frame that shows it ends with this frame's task.
        else requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      };
      requestAnimationFrame(look);
    });
  }, selector);
  await tap();
  return page.evaluate(async () => {
    const state = window as unknown as {
      drawnAt: Promise<number>;
      lastTapAt: number;
      longTasks: { start: number; duration: number }[];
    };
    const drawnAt = await state.drawnAt;
    const tappedAt = state.lastTapAt;
    const during = state.longTasks.filter(
      (task) => task.start + task.duration > tappedAt && task.start < drawnAt,
    );
    return { ms: drawnAt - tappedAt, longestTaskMs: Math.max(0, ...during.map((task) => task.duration)) };
  });
}

/** A person looks at a screen before tapping: what the last one started (its other cards, pages, connections) ends. */
const settleMs = 1_000;

/** One cold round: sign in at full speed, then open the three screens at CPU 4x. */
async function round(browser: Browser, service: DevService, rate: number): Promise<Opening[]> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await watchLongTasks(page);
    await page.addInitScript({ content: tapClock });
    await page.goto(service.url);
    await signInAsFirstUser(page);
    await page.getByTestId('main-tab-0').getByRole('button', { name: '请假申请' }).waitFor();
    await page.waitForTimeout(settleMs);
    await throttleCpu(page, rate);

    const list = await open(
      page,
      () => page.getByTestId('main-tab-0').getByRole('button', { name: '请假申请' }).click(),
      '[data-record-card="LL-001"]',
    );
    await page.waitForTimeout(settleMs);
    const record = await open(
      page,
      () => page.locator('[data-record-card="LL-001"]').click(),
      '[data-field-id="reason"]',
    );
    await throttleCpu(page, 1);
    // Back to the shell, then to the inbox, where a notice links to the every-kind record.
    await page.getByRole('button', { name: '返回' }).click();
    await waitForPath(page, '/submission-list');
    await page.getByRole('button', { name: '返回' }).click();
    await waitForPath(page, '/main');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('main-tab-2').getByRole('button', { name: '消息' }).click();
    await waitForPath(page, '/messages');
    const notice = page.getByTestId('inbox-message').filter({ hasText: '全部组件 AK-1' });
    await notice.waitFor();
    await page.waitForTimeout(settleMs);
    await throttleCpu(page, rate);
    const everyKind = await open(page, () => notice.click(), '[data-field-id="k_unknown"]');
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('\n')}`);
    return [list, record, everyKind];
  } finally {
    await context.close();
  }
}

function line(label: string, openings: readonly Opening[]): string {
  const time = figuresOf(openings.map((opening) => opening.ms));
  const task = figuresOf(openings.map((opening) => opening.longestTaskMs));
  return [
    label.padEnd(44),
    `${time.median.toFixed(0).padStart(6)} ms ±${time.spread.toFixed(0)} (target ≤ ${openBudgetMs})`,
    `longest task ${task.median.toFixed(0).padStart(4)} ms, worst ${Math.max(...openings.map((o) => o.longestTaskMs)).toFixed(0)} (target ≤ ${taskBudgetMs})`,
  ].join('  ');
}

export default async function screenOpenBench(options: BenchOptions): Promise<void> {
  const rounds = sized(options, 7, 1);
  const rate = sized(options, 4, 1);
  const keys = ensureDevKeys();
  const app = scratchFolder('screen-open-app-');
  const previousKey = process.env[PUBLIC_KEY_ENV_NAME];
  let service: DevService | undefined;
  let browser: Browser | undefined;
  try {
    // The release build with the local service's key, as `npm start` builds it.
    process.env[PUBLIC_KEY_ENV_NAME] = keys.publicPem;
    await buildWithVite(app.folder);
    service = await startDevService({ port: 0, staticDir: app.folder, keys });
    addInboxNotice(service.seed, 1, { title: '全部组件 AK-1', content: '请查看', link: everyKindLink });
    browser = await launchBrowser();
    const results: Opening[][] = [[], [], []];
    for (let index = 0; index < rounds; index++) {
      const openings = await round(browser, service, rate);
      openings.forEach((opening, screen) => results[screen]!.push(opening));
    }
    console.log(line(`record list 请假申请 from the workbench, CPU ${rate}x`, results[0]!));
    console.log(line(`a record from the list, CPU ${rate}x`, results[1]!));
    console.log(line(`the every-kind record from a link, CPU ${rate}x`, results[2]!));
  } finally {
    if (previousKey === undefined) delete process.env[PUBLIC_KEY_ENV_NAME];
    else process.env[PUBLIC_KEY_ENV_NAME] = previousKey;
    await browser?.close();
    await service?.close();
    app.cleanup();
  }
}
