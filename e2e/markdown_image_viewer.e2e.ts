/*
 * Checks in a real browser layout what depends on measured boxes and pointer movement: where
 * clamped markdown is cut, and how a full-screen picture is dismissed. Both tests open the kit
 * gallery in a session of their own, work on one gallery section and leave a screenshot under
 * `test-results/screenshots`.
 */
import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession, kitGalleryErrors } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('markdown clamp and image viewer in Chromium', () => {
  it('cuts the clamped sample under its third line, reports the overflow and expands', async () => {
    session = await openApp('/#/dev/kit', { allowedConsoleErrors: kitGalleryErrors });
    const { page } = session;
    const sample = page.locator('[data-testid="markdown-clamp-sample"]');
    await sample.scrollIntoViewIfNeeded();
    await page.waitForSelector(
      '[data-testid="markdown-clamp-sample"] [data-line-clamp="3"][data-overflowing="true"]',
    );
    // A range over the paragraph's contents gives the boxes of the text itself, and the lowest
    // bottom, taken from the clamp's top, is where the third line ends. The third `p` stands for
    // the third line, so the paragraphs before it must take one line each. A height of 72 against
    // a bottom of 72.4 passes; a whole pixel of difference fails.
    const { height, thirdLineBottom } = await sample.evaluate((element) => {
      const clamp = element.querySelector<HTMLElement>('[data-line-clamp]')!;
      const third = clamp.querySelectorAll('p')[2];
      const range = document.createRange();
      range.selectNodeContents(third);
      const boxes = [...range.getClientRects()];
      return {
        height: clamp.getBoundingClientRect().height,
        thirdLineBottom: Math.max(...boxes.map((box) => box.bottom)) - clamp.getBoundingClientRect().top,
      };
    });
    expect(Math.abs(height - thirdLineBottom)).toBeLessThan(1);
    mkdirSync('test-results/screenshots', { recursive: true });
    await page
      .locator('[data-gallery-section="markdown"]')
      .screenshot({ path: 'test-results/screenshots/markdown.png' });
    await sample.getByRole('button', { name: '展开' }).click();
    await page.waitForSelector('[data-testid="markdown-clamp-sample"] >> text=第 8 段', { state: 'visible' });
    // Expanding removes the clamp element altogether instead of raising its line count.
    expect(await sample.locator('[data-line-clamp]').count()).toBe(0);
    expect(await sample.getByRole('button', { name: '收起' }).count()).toBe(1);
  });

  it('opens the picture full screen and closes it on a swipe down', async () => {
    session = await openApp('/#/dev/kit', { allowedConsoleErrors: kitGalleryErrors });
    const { page } = session;
    const thumbnail = page.locator('[data-gallery-section="image-viewer"] [data-image-state="loaded"]');
    await thumbnail.waitFor();
    await thumbnail.scrollIntoViewIfNeeded();
    await thumbnail.click();
    await page.waitForSelector('[data-testid="image-viewer"] img');
    mkdirSync('test-results/screenshots', { recursive: true });
    // The wait above tells only that the picture is visible; this pause gives the view time to
    // settle before the screenshot.
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/screenshots/image_viewer.png' });
    await page.mouse.move(187, 400);
    await page.mouse.down();
    // Ten moves of 20 pixels take the pointer from 400 to 600, so the page receives a run of move
    // events with the button held, as in a real drag, before the release.
    for (let step = 1; step <= 10; step++) await page.mouse.move(187, 400 + step * 20, { steps: 1 });
    await page.mouse.up();
    await page.waitForSelector('[data-testid="image-viewer"]', { state: 'detached' });
  });
});
