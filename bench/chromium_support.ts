// What the Chromium benchmarks share: pages built with the project's Vite, a small static server for them, and
// the browser with a CPU slowed down on request.
import { createServer, type Server } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** A fresh folder, removed by `cleanup`. */
export function scratchFolder(prefix: string): { folder: string; cleanup: () => void } {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  return { folder, cleanup: () => rmSync(folder, { recursive: true, force: true }) };
}

/**
 * Builds for production with the project's Vite: the app itself (`page` undefined) or one of `bench/pages/*`
 * (an index.html with its script), into `outDir`.
 */
export async function buildWithVite(outDir: string, page?: string): Promise<void> {
  const { build } = await import('vite');
  await build({
    configFile: join(projectRoot, 'vite.config.ts'),
    root: page === undefined ? projectRoot : join(projectRoot, 'bench', 'pages', page),
    // The pages load no public files; the app needs its own.
    publicDir: page === undefined ? join(projectRoot, 'public') : false,
    logLevel: 'silent',
    mode: 'production',
    build: { outDir, emptyOutDir: true, manifest: page === undefined },
  });
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/** Serves `folder` on a free local port; unknown paths answer index.html. */
export async function serveFolder(folder: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(folder, path);
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory())
      file = join(folder, 'index.html');
    response.writeHead(200, {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

/** Slows the page's CPU `rate` times (1: full speed). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Functions handed to the page come from tsx, which names them through a helper the page lacks. */
export async function allowNamedFunctions(page: Page): Promise<void> {
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
}

/** Starts collecting long tasks (over 50 ms) before anything of the page runs. */
export async function watchLongTasks(page: Page): Promise<void> {
  await allowNamedFunctions(page);
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}
