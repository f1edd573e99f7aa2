import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, signInAsFirstUser, waitForPath, type AppSession } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function openFileCentre(page: Page): Promise<void> {
  await signInAsFirstUser(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('main-tab-2').getByRole('button', { name: '文件管理' }).click();
  await waitForPath(page, '/files');
}

/** Opens a file of the list; one that no viewer shows at once is downloaded on its page and previewed from there. */
async function openFile(page: Page, name: string, throughDownload: boolean): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  if (!throughDownload) return;
  await page.getByRole('button', { name: '下载文件' }).click();
  await page.getByRole('button', { name: '预览' }).click();
}

async function backToFiles(page: Page): Promise<void> {
  for (let step = 0; step < 4; step += 1) {
    if ((await page.evaluate(() => location.hash.replace(/^#/, '').split('?')[0])) === '/files') return;
    await page.goBack();
    await page.waitForTimeout(300);
  }
  await waitForPath(page, '/files');
}

/**
 * Runs in the page: how many dark pixels the first PDF page's canvas holds between two heights, as fractions of
 * the page's height.
 */
function darkPixelsBetween([top, bottom]: readonly [number, number]): number {
  const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="pdf-page"] canvas');
  if (!canvas || canvas.width === 0) return 0;
  const from = Math.floor(canvas.height * top);
  const rows = Math.floor(canvas.height * bottom) - from;
  const pixels = canvas.getContext('2d')!.getImageData(0, from, canvas.width, rows).data;
  let dark = 0;
  // Opaque and dark: a canvas not yet drawn is transparent black.
  for (let index = 0; index < pixels.length; index += 4) {
    if (pixels[index + 3]! > 200 && pixels[index]! < 100) dark += 1;
  }
  return dark;
}

describe('every seeded file of the file centre opens in its viewer, in Chromium', () => {
  it('draws both pages of the PDF with its Chinese title, from the CMaps the app ships', async () => {
    session = await openApp();
    const { page, context } = session;
    const dataLoads: string[] = [];
    context.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.startsWith('/pdfjs/')) dataLoads.push(`${response.status()} ${path}`);
    });
    await openFileCentre(page);

    await openFile(page, '季度经营报告.pdf', true);
    await page.getByTestId('pdf-viewer-body').waitFor();
    await expect.poll(() => page.getByTestId('pdf-page').count()).toBe(2);
    // The title "季度经营报告" stands alone in this band at the top of the first page: its strokes are drawn only
    // when the engine found the CMap of its font, which the document does not embed.
    const drawn = (band: readonly [number, number], least: number) =>
      expect.poll(() => page.evaluate(darkPixelsBetween, band), { timeout: 15_000 }).toBeGreaterThan(least);
    await drawn([0.04, 0.105], 300);
    // The Latin line below it is drawn too.
    await drawn([0.11, 0.14], 100);
    expect(dataLoads).toContain('200 /pdfjs/cmaps/UniGB-UCS2-H.bcmap');
  });

  it('shows the pictures at their natural size, the workbook, the document, the markdown and the text', async () => {
    session = await openApp();
    const { page } = session;
    await openFileCentre(page);

    for (const [name, width, height] of [
      ['团建合影.jpg', 640, 427],
      ['产品海报.png', 360, 540],
    ] as const) {
      await openFile(page, name, false);
      const picture = page.getByTestId('image-viewer').locator('img').first();
      await expect
        .poll(() => picture.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]))
        .toEqual([width, height]);
      await page.getByRole('button', { name: '关闭' }).click();
      await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
    }

    await openFile(page, '报销单附件.xlsx', true);
    await page.getByRole('grid').waitFor();
    expect(await page.getByRole('tab').allTextContents()).toEqual(['报销明细', '汇总']);
    await page.getByRole('gridcell', { name: '金额（元）' }).waitFor();
    // A formula shows the value the workbook saved with it.
    await page.getByRole('gridcell', { name: '765.5' }).waitFor();
    await page.getByRole('tab', { name: '汇总' }).click();
    await page.getByRole('gridcell', { name: '销售部' }).waitFor();
    await backToFiles(page);

    // A Word document has no viewer: its page downloads it whole and offers it to other apps.
    await page.getByRole('button', { name: '劳动合同.docx', exact: true }).click();
    await page.getByRole('button', { name: '下载文件' }).click();
    await page.getByRole('button', { name: '通过其他应用打开' }).waitFor();
    await expect(page.getByRole('button', { name: '预览' }).count()).resolves.toBe(0);
    await expect(page.getByText('下载失败，请重试').count()).resolves.toBe(0);
    await backToFiles(page);

    await openFile(page, '需求说明.md', true);
    await page.getByRole('heading', { name: '需求说明' }).waitFor();
    await page.getByRole('cell', { name: '选择类型、起止日期，自动计算天数' }).waitFor();
    await backToFiles(page);

    await openFile(page, '发布说明.txt', true);
    await page.getByText('发布说明 版本 1.0.0').waitFor();
  });
});
