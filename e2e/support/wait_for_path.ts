import type { Page } from 'playwright-core';

/** Waits until the app's hash route (without its query) is `path`. */
export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((wanted) => location.hash.replace(/^#/, '').split('?')[0] === wanted, path);
}
