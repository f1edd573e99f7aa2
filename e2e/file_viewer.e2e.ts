import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession, kitGalleryErrors } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function openSample(label: string): Promise<void> {
  const { page } = session!;
  const section = page.locator('[data-gallery-section="file-viewer"]');
  await section.scrollIntoViewIfNeeded();
  await section.getByRole('button', { name: label, exact: true }).click();
}

/** Runs in the page: the first PDF page's canvas holds dark pixels (the sample's text). */
function isFirstPageDrawn(): boolean {
  const element = document.querySelector<HTMLCanvasElement>('[data-testid="pdf-page"] canvas');
  if (!element || element.width === 0) return false;
  const pixels = element.getContext('2d')!.getImageData(0, 0, element.width, element.height).data;
  for (let index = 0; index < pixels.length; index += 4) if (pixels[index]! < 128) return true;
  return false;
}

describe('file viewer in Chromium', () => {
  it('draws a PDF page with the bundled worker and shows a workbook as a grid with sheet tabs', async () => {
    session = await openApp('/#/dev/kit', { allowedConsoleErrors: kitGalleryErrors });
    const { page } = session;
    await page.waitForSelector('[data-gallery-section="file-viewer"]');

    await openSample('PDF');
    const canvas = page.locator('[data-testid="pdf-page"] canvas').first();
    await canvas.waitFor();
    await page.waitForFunction(isFirstPageDrawn);
    // Zooming in and straight out again cancels the first drawing; the page is still drawn at the end.
    const body = page.getByTestId('pdf-viewer-body');
    await body.dblclick();
    await body.dblclick();
    await page.waitForFunction(() => {
      const element = document.querySelector<HTMLElement>('[data-testid="pdf-page"]');
      return element !== null && element.style.width === `${element.parentElement!.clientWidth - 16}px`;
    });
    await page.waitForFunction(isFirstPageDrawn);
    await page.getByRole('button', { name: '返回' }).last().click();

    await openSample('表格');
    await page.getByRole('grid').waitFor();
    expect(await page.getByRole('tab').allTextContents()).toEqual(['销售', '库存']);
    expect(await page.getByRole('gridcell', { name: '苹果' }).count()).toBeGreaterThan(0);
    // Only the rows on screen are built: 61 rows of data, far fewer row elements.
    expect(await page.getByRole('row').count()).toBeLessThan(40);
    await page.getByRole('tab', { name: '库存' }).click();
    // Column AA lies beyond the screen: it is built once the grid scrolls there.
    expect(await page.getByRole('gridcell', { name: '远列' }).count()).toBe(0);
    await page.getByRole('grid').evaluate((grid) => grid.scrollTo({ left: grid.scrollWidth }));
    await page.getByRole('gridcell', { name: '远列' }).waitFor();
  });
});
