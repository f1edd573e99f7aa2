import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, signInAsFirstUser, waitForPath, type AppSession } from './support/app_session';
import { openRecordLink } from './support/record_links';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

// Every audio element the app makes, so the test can see whether anything still plays.
const audioWatch = `
  const OriginalAudio = window.Audio;
  window.__audios = [];
  window.Audio = function (...args) {
    const element = new OriginalAudio(...args);
    window.__audios.push(element);
    return element;
  };
`;

// The pages beneath the top one stay built, hidden.
const title = (page: Page, text: string) =>
  page.locator('[data-testid="player-title"]:visible').getByText(text, { exact: true }).waitFor();

describe('the music player in Chromium', () => {
  it('plays a music field with its own songs, has the next song ready, and stops when the session ends', async () => {
    session = await openApp('/', { initScript: audioWatch });
    const { page: signIn, service, context } = session;
    await signInAsFirstUser(signIn);
    // The signed-in app, opened afresh at the development list of links.
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const addressCalls: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/music/url') addressCalls.push(request.url());
    });
    await page.goto(`${service.url}/#/dev/links`);
    await openRecordLink(page, '全部组件 AK-1');

    // The first song of the field plays, and the second one's address is asked while it plays.
    await page.getByText('晴天 - 林一', { exact: true }).click();
    await waitForPath(page, '/music-player');
    await title(page, '晴天');
    await expect.poll(() => addressCalls.length, { timeout: 15_000 }).toBe(2);
    await page.getByRole('button', { name: '下一首' }).click();
    await title(page, '稻香');
    await page.getByRole('button', { name: '暂停' }).waitFor();
    expect(addressCalls).toHaveLength(2);

    // A song found by search becomes a queue of its own …
    await page.getByRole('button', { name: '搜索音乐' }).click();
    await waitForPath(page, '/music-search');
    await page.getByRole('searchbox', { name: '搜索歌名或歌手' }).fill('晴天');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await page.getByRole('button', { name: /^晴天\s*酷我 · 林一/ }).click();
    await waitForPath(page, '/music-player');
    await title(page, '晴天');

    // … played in the player the search was opened from: one back leads to the record, no second player between …
    await page.getByRole('button', { name: '返回' }).first().click();
    await waitForPath(page, '/submission-detail');
    // … and tapping the same song in the field again gives the field's songs back as the queue.
    await page.getByText('晴天 - 林一', { exact: true }).click();
    await waitForPath(page, '/music-player');
    await title(page, '晴天');
    await page.getByRole('button', { name: '下一首' }).click();
    await title(page, '稻香');
    await page.getByRole('button', { name: '暂停' }).waitFor();

    // The session ends on the service: the next call hears so, and the music stops with it.
    service.seed.sessions.clear();
    await page.getByRole('button', { name: '下一首' }).click();
    await waitForPath(page, '/login');
    await expect
      .poll(() =>
        page.evaluate(() => ({
          playing: (window as unknown as { __audios: HTMLAudioElement[] }).__audios.some(
            (element) => !element.paused,
          ),
          media: navigator.mediaSession.metadata?.title ?? null,
        })),
      )
      .toEqual({ playing: false, media: null });
    expect(errors).toEqual([]);
  });
});
