/*
 * Opens the kit gallery route in a browser session, asks Chromium over the DevTools protocol which
 * fonts really drew the Chinese heading, and saves two screenshots. The session lives in a module
 * variable, so the hook after the test can close it even when an assertion throws midway.
 */
import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession, kitGalleryErrors } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('kit gallery in Chromium', () => {
  it('renders the kit at 375 × 812 with Chinese text in a CJK font', async () => {
    session = await openApp('/#/dev/kit', { allowedConsoleErrors: kitGalleryErrors });
    const { page } = session;
    await page.waitForSelector('section.jx-page[data-route="/dev/kit"]');
    expect(await session.route()).toBe('/dev/kit');
    // Web fonts load asynchronously; without this wait the font query and the screenshots could
    // catch text still drawn in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    // Ask the renderer which installed fonts drew the Chinese title: `document.fonts.check` answers true even for a
    // font that is not installed at all, so it cannot tell a CJK font from missing-glyph boxes.
    const devTools = await session.context.newCDPSession(page);
    await devTools.send('DOM.enable');
    await devTools.send('CSS.enable');
    const { root } = await devTools.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await devTools.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-testid="kit-gallery"] header [role="heading"]',
    });
    const { fonts } = await devTools.send('CSS.getPlatformFontsForNode', { nodeId });
    // The loop below passes on an empty list, so this check has to come first.
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) expect(font.familyName).toMatch(/CJK|Noto Sans SC|PingFang|YaHei/);
    mkdirSync('test-results/screenshots', { recursive: true });
    await page.screenshot({ path: 'test-results/screenshots/kit_gallery.png', fullPage: true });
    await page.screenshot({ path: 'test-results/screenshots/kit_gallery_viewport.png' });
    expect(await page.locator('text=确认').count()).toBeGreaterThan(0);
  });
});
