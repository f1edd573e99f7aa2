/*
 * Checks that the loading overlay catches taps from the moment it opens while its text stays
 * undrawn if it closes early. The page's clock is installed before loading and moved by hand, so
 * the 500 ms limit is tested without real waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installClockEarly, openApp, type AppSession } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('the loading overlay in Chromium', () => {
  it('blocks taps at once, yet draws nothing when it closes within 500 ms', async () => {
    session = await openApp('/#/dev/navigator', { beforeLoad: installClockEarly });
    const { page } = session;
    await page.waitForSelector('section.jx-page[data-route="/dev/navigator"]');
    // Remember whether the overlay's text was ever drawn, however briefly.
    await page.evaluate(() => {
      // The flag is only ever raised, so text drawn and removed between two checks of the test
      // still counts.
      const probe = window as unknown as { sawLoadingText: boolean };
      probe.sawLoadingText = false;
      new MutationObserver(() => {
        if (document.body.textContent?.includes('处理中…')) probe.sawLoadingText = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const target = page.getByTestId('probe-target');
    // Clicks go to fixed coordinates because a locator's own click would wait until nothing covers
    // the target, and here the overlay is meant to cover it.
    const box = (await target.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    await page.getByTestId('probe-show-loading').click();
    await expect(page.locator('[data-kind="loading"]').count()).resolves.toBe(1);
    const hitsOverlay = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-kind="loading"]') !== null,
      centre,
    );
    expect(hitsOverlay).toBe(true);
    await page.mouse.click(centre.x, centre.y);
    await expect(target.textContent()).resolves.toBe('点击次数 0');

    await page.clock.runFor(450);
    await expect(page.locator('[data-kind="loading"]').count()).resolves.toBe(0);
    // With the 450 ms before, this makes 1450 ms, well past the limit: a timer left running after
    // the close would have drawn the text by now.
    await page.clock.runFor(1000);
    expect(await page.evaluate(() => (window as unknown as { sawLoadingText: boolean }).sawLoadingText)).toBe(
      false,
    );
    // The count goes to 1, not 2, so the tap made under the overlay was swallowed and not kept for
    // later.
    await page.mouse.click(centre.x, centre.y);
    await expect(target.textContent()).resolves.toBe('点击次数 1');
  });
});
