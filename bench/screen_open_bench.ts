// Opening screens in the release build at CPU 4x, signed in, against the local service, from the tap to the screen
// drawn (the frame after its content is in the page): the record list from the workbench, a record from that list,
// and the every-kind record from a link in a message (its first screenful, and beside it the whole record: a form
// draws the fields beyond its first screen in a background render). Each round signs in afresh in a new browser context, so every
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
  /** Of `ms`, the time one of the app's requests to the service was in flight, and how many were made. */
  readonly awaitingMs: number;
  readonly requests: number;
}

/** Records the time of every tap (the click's event time) before the app's own listeners see it. */
const tapClock = `
  window.lastTapAt = 0;
  document.addEventListener('click', (event) => { window.lastTapAt = event.timeStamp; }, true);
`;

/**
 * Taps through `tap` and waits until each of `selectors` is in the page, then for the next drawn frame. Answers, per
 * selector, the time from the tap and the longest task in between.
 */
async function openAll(
  page: Page,
  tap: () => Promise<void>,
  selectors: readonly string[],
): Promise<Opening[]> {
  await page.evaluate((wanted) => {
    const state = window as unknown as { drawnAt: Promise<number>[] };
    state.drawnAt = wanted.map(
      (selector) =>
        new Promise<number>((resolve) => {
          const look = () => {
            if (document.querySelector(selector) === null) requestAnimationFrame(look);
            // The content is in the page: the frame that shows it ends with this frame's task.
            else requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
          };
          requestAnimationFrame(look);
        }),
    );
  }, selectors);
  await tap();
  return page.evaluate(async () => {
    const state = window as unknown as {
      drawnAt: Promise<number>[];
      lastTapAt: number;
      longTasks: { start: number; duration: number }[];
    };
    const drawnAts = await Promise.all(state.drawnAt);
    const tappedAt = state.lastTapAt;
    return drawnAts.map((drawnAt) => {
      const during = state.longTasks.filter(
        (task) => task.start + task.duration > tappedAt && task.start < drawnAt,
      );
      // The stretches with a request to the service in flight, merged where they overlap.
      const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => ['xmlhttprequest', 'fetch'].includes(entry.initiatorType))
        .map((entry) => [Math.max(entry.startTime, tappedAt), Math.min(entry.responseEnd, drawnAt)] as const)
        .filter(([from, to]) => to > from)
        .sort((a, b) => a[0] - b[0]);
      let awaitingMs = 0;
      let reach = tappedAt;
      for (const [from, to] of requests) {
        awaitingMs += Math.max(0, to - Math.max(from, reach));
        reach = Math.max(reach, to);
      }
      return {
        ms: drawnAt - tappedAt,
        longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
        awaitingMs,
        requests: requests.length,
      };
    });
  });
}

async function open(page: Page, tap: () => Promise<void>, selector: string): Promise<Opening> {
  const [opening] = await openAll(page, tap, [selector]);
  return opening!;
}

/** A person looks at a screen before tapping: what the last one started (its other cards, pages, connections) ends. */
const settleMs = 1_000;

/**
 * The every-kind record's first screenful ends with this field (its bottom is above the fold of the 812 px
 * viewport); the record is whole once its last field is in.
 */
const everyKindInView = '[data-field-id="k_year_month"]';
const everyKindLast = '[data-field-id="k_unknown"]';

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
    const everyKind = await openAll(page, () => notice.click(), [everyKindInView, everyKindLast]);
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('\n')}`);
    return [list, record, ...everyKind];
  } finally {
    await context.close();
  }
}

function figures(openings: readonly Opening[], targets: boolean): string {
  const time = figuresOf(openings.map((opening) => opening.ms));
  const task = figuresOf(openings.map((opening) => opening.longestTaskMs));
  const worst = Math.max(...openings.map((o) => o.longestTaskMs)).toFixed(0);
  return [
    `${time.median.toFixed(0).padStart(6)} ms ±${time.spread.toFixed(0)}${targets ? ` (target ≤ ${openBudgetMs})` : ''}`,
    `longest task ${task.median.toFixed(0).padStart(4)} ms, worst ${worst}${targets ? ` (target ≤ ${taskBudgetMs})` : ''}`,
  ].join('  ');
}

/** Where an opening's time goes: waiting on the service, and the rest (code, rendering, the frame). */
function whereItGoes(openings: readonly Opening[]): string {
  const median = (pick: (opening: Opening) => number) => figuresOf(openings.map(pick)).median;
  const awaiting = median((opening) => opening.awaitingMs);
  return `  where it goes: a request to the service in flight ${awaiting.toFixed(0)} ms (${median((opening) => opening.requests).toFixed(0)} requests) · the page's own work and frames ${(median((opening) => opening.ms) - awaiting).toFixed(0)} ms`;
}

function line(label: string, openings: readonly Opening[], whole?: readonly Opening[]): string {
  const parts = [label.padEnd(44), figures(openings, true)];
  if (whole !== undefined) parts.push(`| whole record in the page ${figures(whole, false)}`);
  return `${parts.join('  ')}\n${whereItGoes(openings)}`;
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
    const results: Opening[][] = [[], [], [], []];
    for (let index = 0; index < rounds; index++) {
      const openings = await round(browser, service, rate);
      openings.forEach((opening, screen) => results[screen]!.push(opening));
    }
    console.log(line(`record list 请假申请 from the workbench, CPU ${rate}x`, results[0]!));
    console.log(line(`a record from the list, CPU ${rate}x`, results[1]!));
    console.log(
      line(`the every-kind record from a link, first screenful, CPU ${rate}x`, results[2]!, results[3]!),
    );
  } finally {
    if (previousKey === undefined) delete process.env[PUBLIC_KEY_ENV_NAME];
    else process.env[PUBLIC_KEY_ENV_NAME] = previousKey;
    await browser?.close();
    await service?.close();
    app.cleanup();
  }
}
