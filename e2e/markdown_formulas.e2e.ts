import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession, kitGalleryErrors } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('a markdown file of hostile formulas in Chromium', () => {
  it('shows every formula drawn within its bounds or as its source, and the page stays usable', async () => {
    session = await openApp('/#/dev/kit', { allowedConsoleErrors: kitGalleryErrors });
    const { page } = session;
    const section = page.locator('[data-gallery-section="file-viewer"]');
    await section.scrollIntoViewIfNeeded();
    await section.getByRole('button', { name: '公式', exact: true }).click();

    const body = page.getByTestId('markdown-preview-body');
    await body.getByText('末段').waitFor();
    const drawn = await body.evaluate((element) => ({
      ordinary: element.querySelector('p .katex') !== null,
      sources: element.querySelectorAll('p code').length,
      formulas: element.querySelectorAll('.katex').length,
      markup: element.innerHTML.length,
      widest: Math.max(...[...element.querySelectorAll('.katex')].map((formula) => formula.scrollWidth)),
    }));
    expect(drawn.ordinary).toBe(true);
    // Macro definitions, over-long and over-large formulas fall back to their source.
    expect(drawn.sources).toBeGreaterThanOrEqual(24);
    // The rest draw within the bounds: 100 kB of markup each and sizes of at most 50 em.
    expect(drawn.markup).toBeLessThanOrEqual(drawn.formulas * 100_000 + 200_000);
    expect(drawn.widest).toBeLessThan(375 * 10);

    // Still responsive: it scrolls to the end and goes back.
    await body.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await body.getByText('末段').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '返回' }).last().click();
    await section.getByRole('button', { name: '公式', exact: true }).waitFor({ state: 'visible' });
  });
});
