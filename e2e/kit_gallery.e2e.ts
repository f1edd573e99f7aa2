import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('kit gallery in Chromium', () => {
  it('renders the kit at 375 × 812 with Chinese text in a CJK font', async () => {
    session = await openApp('/#/dev/kit');
    const { page } = session;
    await page.waitForSelector('section.jx-page[data-route="/dev/kit"]');
    expect(await session.route()).toBe('/dev/kit');
    await page.evaluate(() => document.fonts.ready);
    // A CJK glyph drawn with a real font is as wide as the font size; the fallback box of a missing font is not text.
    const hasCjkFont = await page.evaluate(() => document.fonts.check('16px "Noto Sans CJK SC"', '确认'));
    expect(hasCjkFont).toBe(true);
    mkdirSync('test-results/screenshots', { recursive: true });
    await page.screenshot({ path: 'test-results/screenshots/kit_gallery.png', fullPage: true });
    await page.screenshot({ path: 'test-results/screenshots/kit_gallery_viewport.png' });
    expect(await page.locator('text=确认').count()).toBeGreaterThan(0);
  });
});
