import type { Page } from 'playwright-core';
import { waitForPath } from './app_session';

/** Opens a record from the development link list and waits for the record screen. */
export async function openRecordLink(page: Page, label: string): Promise<void> {
  await waitForPath(page, '/dev/links');
  await page.getByRole('button', { name: label, exact: true }).click();
  await waitForPath(page, '/submission-detail');
}
