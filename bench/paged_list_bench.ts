// JxPagedList in Chromium: 10,000 rows of three heights, pages of 20 added as the end comes near, scrolled to the
// end a frame at a time. Prints the longest task, the tasks over 50 ms and the most rows mounted at once, at CPU
// 1x and 4x (target: no task over 50 ms at 1x, mounted rows bounded by the viewport).
import {
  buildWithVite,
  launchBrowser,
  scratchFolder,
  serveFolder,
  throttleCpu,
  watchLongTasks,
} from './chromium_support';
import { sized, type BenchOptions } from './bench_support';

export default async function pagedListBench(options: BenchOptions): Promise<void> {
  const rows = sized(options, 10_000, 200);
  const { folder, cleanup } = scratchFolder('paged-list-');
  const browser = await launchBrowser();
  try {
    await buildWithVite(folder, 'paged_list');
    const server = await serveFolder(folder);
    try {
      for (const rate of sized(options, [1, 4], [1])) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await watchLongTasks(page);
        await throttleCpu(page, rate);
        await page.goto(`${server.url}/?rows=${rows}`);
        await page.waitForSelector('[data-paged-list="items"] [data-index]');
        const started = Date.now();
        const result = await page.evaluate(async (wanted) => {
          const list = document.querySelector<HTMLElement>('[data-paged-list="items"]')!;
          const state = (window as unknown as { pagedList: { count: number; loads: number } }).pagedList;
          let mostMounted = 0;
          const scrollStart = performance.now();
          const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          for (let step = 0; step < wanted * 4; step++) {
            list.scrollTop = list.scrollHeight;
            await frame();
            mostMounted = Math.max(mostMounted, list.querySelectorAll('[data-index]').length);
            if (state.count >= wanted && list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
          }
          // Tasks while scrolling only: loading and first render of the page come before.
          const tasks = (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks;
          const scrolling = tasks.filter((task) => task.start >= scrollStart).map((task) => task.duration);
          return { count: state.count, loads: state.loads, mostMounted, tasks: scrolling };
        }, rows);
        if (result.count < rows) throw new Error(`the list reached only ${result.count} of ${rows} rows`);
        const longest = result.tasks.length === 0 ? 0 : Math.max(...result.tasks);
        console.log(
          [
            `paged list, ${rows} rows, CPU ${rate}x`.padEnd(44),
            `longest task ${longest.toFixed(0)} ms`,
            `tasks over 50 ms ${result.tasks.length}`,
            `most rows mounted ${result.mostMounted}`,
            `${result.loads} page loads in ${((Date.now() - started) / 1000).toFixed(1)} s`,
          ].join('  '),
        );
        await context.close();
      }
    } finally {
      await server.close();
    }
  } finally {
    await browser.close();
    cleanup();
  }
}
