import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, signInAsFirstUser, waitForPath, type AppSession } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The AI conversation and the direct one, as the conversation tab lists them. */
const expectedTitles = ['周报润色', '李娜'];

async function openConversations(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'AI Tallowick' }).click();
  await page.getByRole('heading', { name: '消息' }).waitFor();
  await page.waitForFunction((titles) => {
    const shown = [
      ...document.querySelectorAll('[data-testid="main-tab-1"] [data-testid="conversation-title"]'),
    ].map((title) => title.textContent);
    return titles.every((title) => shown.includes(title));
  }, expectedTitles);
}

/** Overwrites the stored preference whose name ends with `suffix` (the user id comes first) and reloads. */
async function damageAndReload(page: Page, damage: Record<string, string>): Promise<void> {
  await page.evaluate((entries) => {
    const names = Object.keys(localStorage);
    for (const [suffix, text] of Object.entries(entries)) {
      const name = names.find((candidate) => candidate.endsWith(suffix));
      if (name === undefined) throw new Error(`nothing stored under *${suffix}`);
      localStorage.setItem(name, text);
    }
  }, damage);
  await page.reload();
  await waitForPath(page, '/main');
}

describe('a damaged cache of the conversations in Chromium', () => {
  it('lists the conversations again after reloads over an unreadable list, log and cursor', async () => {
    session = await openApp();
    const { page } = session;
    await signInAsFirstUser(page);
    await openConversations(page);

    // A cursor that is no time: the overview is asked for in full, not after it.
    await damageAndReload(page, { _chat_sessions_sync_at: '42' });
    await openConversations(page);

    // A list and a log that do not read, and a cursor with lone surrogates.
    await damageAndReload(page, {
      _chat_sessions: '{"id": 1, "title": ',
      _chat_sessions_log: 'null',
      _chat_sessions_sync_at: '2024-05-01T10:00:00Z\uD800',
    });
    await openConversations(page);

    // A list nested 10,000 deep, and a cursor that is an array.
    await damageAndReload(page, {
      _chat_sessions: `${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}`,
      _chat_sessions_sync_at: '[1, "two", null]',
    });
    await openConversations(page);
  });
});

/** From the profile tab to the file centre, where the release notes are downloaded and read. */
async function readReleaseNotes(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('main-tab-2').getByRole('button', { name: '文件管理' }).click();
  await waitForPath(page, '/files');
  await page.getByRole('button', { name: '发布说明.txt', exact: true }).click();
  await page.getByRole('button', { name: '下载文件' }).click();
  await page.getByRole('button', { name: '预览' }).click();
  await page.getByText('发布说明 版本 1.0.0').waitFor();
}

describe('a damaged reading position in Chromium', () => {
  it('opens the text at its start and keeps a position it can read', async () => {
    session = await openApp();
    const { page } = session;
    await signInAsFirstUser(page);
    await readReleaseNotes(page);
    // The browser's storage holds a little under 5 MiB of text for the whole app: 4 MiB is as large as fits.
    for (const damage of [
      '{"chapterIndex": 1, ',
      JSON.stringify('x'.repeat(4 * 1024 * 1024)),
      '{"chapterIndex":-1,"pageIndex":0}',
    ]) {
      const name = await page.evaluate((text) => {
        const found = Object.keys(localStorage).find((key) => key.includes('text_reader_progress_'));
        if (found === undefined) throw new Error('no reading position stored');
        localStorage.setItem(found, text);
        return found;
      }, damage);
      await page.reload();
      await waitForPath(page, '/main');
      await readReleaseNotes(page);
      await expect
        .poll(() => page.evaluate((key) => localStorage.getItem(key), name))
        .toBe('{"chapterIndex":0,"pageIndex":0,"charOffset":0}');
    }
  });
});
