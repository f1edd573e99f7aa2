import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession, kitGalleryErrors } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('AI answer sample in Chromium', () => {
  it('shows KaTeX, a think block that toggles, a wrapped long code line and a script link that opens nothing', async () => {
    session = await openApp('/#/dev/kit', { allowedConsoleErrors: kitGalleryErrors });
    const { page } = session;
    const sample = page.locator('[data-testid="answer-sample"]');
    await sample.scrollIntoViewIfNeeded();
    await sample.locator('.katex').first().waitFor();
    expect(await sample.locator('.katex-display').count()).toBe(1);
    expect(await sample.locator('table tr').count()).toBe(3);

    const think = sample.locator('[data-think-block]');
    expect(await think.getAttribute('data-expanded')).toBe('false');
    await think.getByRole('button').click();
    expect(await think.getAttribute('data-expanded')).toBe('true');
    await page.waitForTimeout(300);
    expect(await think.locator('[data-think-content]').isVisible()).toBe(true);
    await think.getByRole('button').click();
    expect(await think.getAttribute('data-expanded')).toBe('false');

    const code = sample.locator('[data-code-block]');
    const box = await code.evaluate((element) => ({
      scrollWidth: element.scrollWidth,
      clientWidth: element.clientWidth,
      height: element.getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(element).lineHeight),
      sampleWidth: element.parentElement!.getBoundingClientRect().width,
      width: element.getBoundingClientRect().width,
    }));
    expect(box.scrollWidth).toBeLessThanOrEqual(box.clientWidth);
    expect(box.width).toBeLessThanOrEqual(box.sampleWidth);
    expect(box.height).toBeGreaterThan(box.lineHeight * 2);

    const before = page.url();
    const pages = session.context.pages().length;
    await sample.getByText('可疑链接').click();
    await page.waitForTimeout(300);
    expect(page.url()).toBe(before);
    expect(await session.route()).toBe('/dev/kit');
    expect(session.context.pages().length).toBe(pages);

    mkdirSync('test-results/screenshots', { recursive: true });
    await sample.screenshot({ path: 'test-results/screenshots/answer_sample.png' });
  });
});
