import type { Page } from 'playwright-core';

/** The route path the app shows, without its query. */
export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((wanted) => location.hash.replace(/^#/, '').split('?')[0] === wanted, path);
}

/** Opens a record from the development link list and waits for the record screen. */
export async function openRecordLink(page: Page, label: string): Promise<void> {
  await waitForPath(page, '/dev/links');
  await page.getByRole('button', { name: label, exact: true }).click();
  await waitForPath(page, '/submission-detail');
}
