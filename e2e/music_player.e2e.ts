import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  openApp,
  openFromProfile,
  signInAsFirstUser,
  waitForPath,
  type AppSession,
} from './support/app_session';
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

/** From the player, searches for `keyword` and taps the song whose row reads `row`, as a person does. */
async function playFromSearch(page: Page, keyword: string, row: RegExp): Promise<void> {
  await page.getByRole('button', { name: '搜索音乐' }).click();
  await waitForPath(page, '/music-search');
  await page.getByRole('searchbox', { name: '搜索歌名或歌手' }).fill(keyword);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await page.getByRole('button', { name: row }).click();
}

/** Taps the app bar's back button until the page at `path` is on top. */
async function backTo(page: Page, path: string): Promise<void> {
  const current = () => page.evaluate(() => location.hash.replace(/^#/, '').split('?')[0]);
  for (let step = 0; step < 6 && (await current()) !== path; step += 1) {
    const before = await current();
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.waitForFunction((was) => location.hash.replace(/^#/, '').split('?')[0] !== was, before);
  }
  await waitForPath(page, path);
}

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

    // A song found by search plays with the results as its queue …
    await playFromSearch(page, '晴天', /^晴天\s*酷我 · 林一/);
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

    // The session ends on the service: the next call hears so (a song not played before asks for its address;
    // the field's two songs are kept by now and would play without one), and the music stops with it.
    service.seed.sessions.clear();
    await playFromSearch(page, '夜曲', /^夜曲\s*酷我 · 王三/);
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

describe('the player from the file centre and from search, in Chromium', () => {
  it('plays search results as a queue, replays a file from its kept copy, and exports the playback log', async () => {
    session = await openApp('/', { initScript: audioWatch });
    const { page } = session;
    const fileLoads: string[] = [];
    page.on('request', (request) => {
      const path = decodeURIComponent(new URL(request.url()).pathname);
      if (path.endsWith('会议语音.wav')) fileLoads.push(path);
    });
    const playing = () =>
      page.evaluate(() =>
        (window as unknown as { __audios: HTMLAudioElement[] }).__audios.some((element) => !element.paused),
      );
    await signInAsFirstUser(page);

    // A voice file of the file centre plays, and the lock screen's session names it.
    await openFromProfile(page, '文件管理', '/files');
    await page.getByRole('button', { name: '会议语音.wav', exact: true }).click();
    await waitForPath(page, '/music-player');
    await title(page, '会议语音');
    await expect.poll(playing).toBe(true);
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('会议语音');
    expect(fileLoads).toHaveLength(1);

    // A song found by search plays with the other results as its queue: next goes on to the following one.
    await playFromSearch(page, '晴天', /^晴天\s*酷我 · 林一/);
    await waitForPath(page, '/music-player');
    await title(page, '晴天');
    await page.getByRole('button', { name: '播放列表' }).click();
    await page.getByText('播放列表（2）').waitFor();
    await page.getByRole('button', { name: /晴天的午后/ }).click();
    await title(page, '晴天的午后');
    await page.getByRole('button', { name: '下一首' }).click();
    await title(page, '晴天');
    await page.getByRole('button', { name: '下一首' }).click();
    await title(page, '晴天的午后');
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('晴天的午后');

    // Played again from the file centre, the voice file comes from the download cache: nothing is fetched.
    await backTo(page, '/files');
    await page.getByRole('button', { name: '会议语音.wav', exact: true }).click();
    await waitForPath(page, '/music-player');
    await title(page, '会议语音');
    await expect.poll(playing).toBe(true);
    expect(fileLoads).toHaveLength(1);
    await page.getByRole('button', { name: '暂停' }).click();

    // The profile's export holds what the player did.
    await backTo(page, '/main');
    const download = page.waitForEvent('download');
    await openFromProfile(page, '导出播放日志', '/main');
    const exported = await download;
    const text = await readFile((await exported.path())!, 'utf8');
    const events = text
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(
      events.filter((record) => record.event === 'switch.start').map((record) => record.trackId),
    ).toEqual(expect.arrayContaining(['kw:1001', 'kw:1002']));
    expect(events.some((record) => record.event === 'switch.ready' && record.source === 'cache')).toBe(true);
  });
});
