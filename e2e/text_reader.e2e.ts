import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession, kitGalleryErrors } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('paged text reader in Chromium', () => {
  it('lays pages out as the DOM measured them, turns pages by the right third and keeps the toolbars apart', async () => {
    session = await openApp('/#/dev/kit', { allowedConsoleErrors: kitGalleryErrors });
    const { page } = session;
    const section = page.locator('[data-gallery-section="text-reader"]');
    await section.waitFor();
    await section.scrollIntoViewIfNeeded();
    await section.getByRole('button', { name: '打开示例文本' }).click();
    const view = page.getByTestId('reader-page-view');
    await view.waitFor();
    await expect.poll(() => page.getByTestId('reader-top-info').textContent()).toBe('简介');

    // Every page drawn fills its tile without overflowing it.
    const overflowOf = () =>
      page.evaluate(() => {
        const tiles = [...document.querySelectorAll<HTMLElement>('[data-testid="reader-page-tile"]')];
        return tiles.map((tile) => tile.scrollHeight - tile.clientHeight);
      });
    // The page slides in; tap only once it has arrived.
    await expect.poll(async () => Math.round((await view.boundingBox())?.x ?? -1)).toBe(0);
    const box = (await view.boundingBox())!;
    const right = { x: box.x + box.width * 0.9, y: box.y + box.height / 2 };
    for (let step = 0; step < 6; step += 1) {
      expect((await overflowOf()).every((excess) => excess <= 0)).toBe(true);
      await page.mouse.click(right.x, right.y);
    }
    await expect.poll(() => page.getByTestId('reader-top-info').textContent()).not.toBe('简介');
    const status = await page.getByTestId('reader-status-bar').textContent();
    expect(status).toMatch(/^\d+\/\d+\d+%/);

    // A swipe to the left turns one page on, one to the right back again.
    const progress = () => page.getByTestId('reader-status-bar').locator('span').first().textContent();
    const before = await progress();
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(box.x + box.width * from, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * ((from + to) / 2), box.y + box.height / 2, { steps: 4 });
      await page.mouse.move(box.x + box.width * to, box.y + box.height / 2, { steps: 4 });
      await page.mouse.up();
    };
    await swipe(0.8, 0.2);
    await expect.poll(progress).not.toBe(before);
    await swipe(0.2, 0.8);
    await expect.poll(progress).toBe(before);

    // The middle third shows the toolbars; their buttons then take taps.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByRole('button', { name: '目录' }).click();
    await page.getByText('第3章 样章').click();
    await expect.poll(() => page.getByTestId('reader-top-info').textContent()).toBe('第3章 样章');
  });
});
