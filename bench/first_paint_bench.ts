// First contentful paint of "/login" in the release build against a blank Vite + React page built with the same
// Vite: cold loads in turns (a fresh browser context each, nothing cached), at CPU 1x and 4x (target ≤ 1.5x). The
// page carries the sign-in screen's markup, so it paints before the start's code has run; when the live screen
// took over is printed beside it.
// Then the start JavaScript the release build loads for it, in gzip (target ≤ 300 KB).
import type { Browser } from 'playwright-core';
import { checkBundle, groupLines, kb, startLimitBytes } from '../scripts/check_bundle_size';
import { startupMarks } from '../src/core/startup/startup_marks';
import { alternate, comparisonLine, figuresOf, sized, type BenchOptions } from './bench_support';
import {
  allowNamedFunctions,
  buildWithVite,
  launchBrowser,
  scratchFolder,
  serveFolder,
  throttleCpu,
} from './chromium_support';

/**
 * Milliseconds from navigation: the entry script received, the start-up steps begun, the root view rendered, the
 * live screen committed (and the page's build-time copy of it handed over).
 */
interface StartPhases {
  readonly scriptArrived: number;
  readonly stepsBegin: number;
  readonly rootView: number;
  readonly liveScreen: number;
}

/** One cold load of `url`: the first contentful paint, in milliseconds from navigation, and the app's phases. */
async function firstPaint(
  browser: Browser,
  url: string,
  rate: number,
  isApp: boolean,
): Promise<{ paint: number; phases: StartPhases | undefined }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await allowNamedFunctions(page);
    await throttleCpu(page, rate);
    await page.goto(url, { waitUntil: 'commit' });
    // A function, not a text: the app's content security policy allows no evaluation of strings.
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 60_000 },
    );
    const paint = Number(await handle.jsonValue());
    // The app paints its own copy of the screen first: its phases end when the live screen has taken over.
    if (isApp)
      await page.waitForFunction(
        (mark) => performance.getEntriesByName(mark).length > 0,
        startupMarks.liveScreen,
        {
          timeout: 60_000,
        },
      );
    const phases = await page.evaluate((marks) => {
      const entry = performance
        .getEntriesByType('resource')
        .find((resource) => /\/assets\/index-[^/]+\.js$/.test(resource.name)) as PerformanceResourceTiming;
      const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime;
      const stepsBegin = at(marks.stepsBegin);
      const rootView = at(marks.rootView);
      const liveScreen = at(marks.liveScreen);
      return entry && stepsBegin !== undefined && rootView !== undefined && liveScreen !== undefined
        ? { scriptArrived: entry.responseEnd, stepsBegin, rootView, liveScreen }
        : undefined;
    }, startupMarks);
    return { paint, phases };
  } finally {
    await context.close();
  }
}

interface TraceEvent {
  readonly name: string;
  readonly ph?: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
}

/**
 * One traced cold load of `url`: the main thread's milliseconds of work and, of them, of V8 compiling functions on
 * their first call, from navigation to the first contentful paint. Both leave out the script the test driver
 * evaluates in every page (a classic script; the pages have none).
 */
async function tracedWork(
  browser: Browser,
  url: string,
  rate: number,
): Promise<{ busy: number; compile: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await allowNamedFunctions(page);
    await throttleCpu(page, rate);
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-v8.compile',
      ],
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0], undefined, {
      timeout: 60_000,
    });
    const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] })
      .traceEvents;
    const paint = events.find((event) => event.name === 'firstContentfulPaint');
    if (paint === undefined) return { busy: 0, compile: 0 };
    const onMain = events.filter(
      (event) =>
        event.pid === paint.pid && event.tid === paint.tid && event.ph === 'X' && event.ts < paint.ts,
    );
    const from = Math.max(
      ...events
        .filter((event) => event.name === 'navigationStart' && event.ts < paint.ts)
        .map((event) => event.ts),
    );
    const within = (event: TraceEvent) => event.ts >= from;
    const driver = onMain.filter((event) => event.name === 'EvaluateScript');
    const inDriver = (event: TraceEvent) =>
      driver.some((outer) => event.ts >= outer.ts && event.ts < outer.ts + (outer.dur ?? 0));
    // A task still running at the paint counts up to the paint.
    const sum = (list: TraceEvent[]) =>
      list.reduce((total, event) => total + Math.min(event.dur ?? 0, paint.ts - event.ts), 0) / 1000;
    return {
      busy:
        sum(onMain.filter((event) => event.name === 'RunTask' && within(event))) - sum(driver.filter(within)),
      compile: sum(
        onMain.filter((event) => event.name === 'V8.CompileCode' && within(event) && !inDriver(event)),
      ),
    };
  } finally {
    await context.close();
  }
}

/**
 * Where "/login"'s time goes, by median of each phase: the page's own markup paints first, then the start's code
 * arrives and runs, the start-up steps run and the live screen takes over; beside it, the blank page's paint.
 */
function phaseLine(phases: readonly StartPhases[], paintMs: number, blankPaintMs: number): string {
  if (phases.length === 0) return '  (no start-up marks)';
  const median = (pick: (phase: StartPhases) => number) => figuresOf(phases.map(pick)).median;
  const live = median((p) => p.liveScreen);
  const parts = [
    ['script fetched', median((p) => p.scriptArrived)],
    ['start code run', median((p) => p.stepsBegin - p.scriptArrived)],
    ['start-up steps', median((p) => p.rootView - p.stepsBegin)],
    ['live screen rendered and taken over', median((p) => p.liveScreen - p.rootView)],
  ] as const;
  return [
    `  painted from the page's markup at ${paintMs.toFixed(0)} ms; the live screen took over at ${live.toFixed(0)} ms (${(live / blankPaintMs).toFixed(2)}x the blank page's paint)`,
    `  where it goes: ${parts.map(([name, value]) => `${name} ${value.toFixed(0)} ms`).join(' · ')}`,
  ].join('\n');
}

export default async function firstPaintBench(options: BenchOptions): Promise<void> {
  const loads = sized(options, 10, 1);
  const app = scratchFolder('first-paint-app-');
  const blank = scratchFolder('first-paint-blank-');
  const browser = await launchBrowser();
  try {
    await buildWithVite(app.folder);
    await buildWithVite(blank.folder, 'blank');
    const report = checkBundle(app.folder);
    console.log(
      `${'start JavaScript of "/login", gzip'.padEnd(44)}  ${kb(report.startGzipBytes)} in ${report.startFiles.length} file(s) (target ≤ ${kb(startLimitBytes)})`,
    );
    if (report.groups !== undefined) for (const line of groupLines(report.groups)) console.log(line);
    // The tiny run builds inside the test runner, whose NODE_ENV makes a development-flavoured bundle: its sizes
    // say nothing, so only a real run fails on them.
    if (report.problems.length > 0 && !options.tiny) throw new Error(report.problems.join('\n'));
    const appServer = await serveFolder(app.folder);
    const blankServer = await serveFolder(blank.folder);
    try {
      for (const rate of sized(options, [1, 4], [1])) {
        // The timings are the paint times the page reports, not the wall clock around the load.
        const paints: { app: number[]; blank: number[] } = { app: [], blank: [] };
        const phases: StartPhases[] = [];
        await alternate(
          loads,
          async () => {
            const load = await firstPaint(browser, `${appServer.url}/#/login`, rate, true);
            paints.app.push(load.paint);
            if (load.phases) phases.push(load.phases);
          },
          async () =>
            paints.blank.push((await firstPaint(browser, `${blankServer.url}/`, rate, false)).paint),
        );
        // `alternate` loads each once first to warm the browser up; those loads do not count.
        const project = figuresOf(paints.app.slice(1));
        const peer = figuresOf(paints.blank.slice(1));
        const result = { project, peer, ratio: project.median / peer.median };
        console.log(comparisonLine(`first contentful paint, CPU ${rate}x`, '"/login"', 'blank page', result));
        console.log(phaseLine(phases.slice(1), project.median, peer.median));
        // Cold code is compiled on its first call: that share is what deferring work cannot remove, only running
        // less code before the paint (or a code cache on later starts) can.
        const app = await tracedWork(browser, `${appServer.url}/#/login`, rate);
        const page = await tracedWork(browser, `${blankServer.url}/`, rate);
        console.log(
          `  main thread before the paint (one traced load): "/login" ${app.busy.toFixed(0)} ms, of it compiling on first call ${app.compile.toFixed(0)} ms · blank page ${page.busy.toFixed(0)} ms, ${page.compile.toFixed(0)} ms`,
        );
      }
    } finally {
      await appServer.close();
      await blankServer.close();
    }
  } finally {
    await browser.close();
    app.cleanup();
    blank.cleanup();
  }
}
