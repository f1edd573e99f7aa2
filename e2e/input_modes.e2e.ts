import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bmpBytes, qrPicture, y4mClip } from '../src/test/barcode_pictures';
import { openApp, type AppSession, kitGalleryErrors } from './support/app_session';

let session: AppSession | undefined;
let folder: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'input-modes-'));
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function openInputSample(options: Parameters<typeof openApp>[1] = {}, section = 'input-modes') {
  session = await openApp('/#/dev/kit', { allowedConsoleErrors: kitGalleryErrors, ...options });
  const { page } = session;
  const wasmRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.wasm')) wasmRequests.push(request.url());
  });
  const sample = page.locator(`[data-gallery-section="${section}"]`);
  await sample.scrollIntoViewIfNeeded();
  await sample.getByLabel('输入', { exact: true }).click();
  await page.getByText('选择输入方式').waitFor();
  await page.getByText('扫码', { exact: true }).click();
  await page.getByText('相册或拍照').waitFor();
  return { page, value: sample.getByTestId('input-mode-value'), wasmRequests };
}

describe('input modes in Chromium', () => {
  it.each([
    ['a text field', 'input-modes', 'KIT-4711', 'KIT-4711'],
    ['a number field', 'input-modes-number', '合计1,234.50元', '1234.50'],
  ])('reads the QR code of a picture from the album into %s', async (_case, section, code, expected) => {
    const picture = join(folder, `${section}.bmp`);
    writeFileSync(picture, bmpBytes(await qrPicture([code])));
    const { page, value, wasmRequests } = await openInputSample({}, section);
    await page.getByText('相册或拍照').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).click();
    await (await chooser).setFiles(picture);
    await expect.poll(() => value.textContent(), { timeout: 15_000 }).toBe(expected);
    // The reader's WebAssembly comes from the build, never from the library's default CDN.
    const origin = new URL(page.url()).origin;
    expect(wasmRequests.length).toBeGreaterThan(0);
    expect(wasmRequests.filter((url) => !url.startsWith(`${origin}/`))).toEqual([]);
  });

  it('reads a code from the live camera and closes the scanner', async () => {
    const clip = join(folder, 'camera.y4m');
    writeFileSync(clip, y4mClip(await qrPicture(['LIVE-0815'], 6, { width: 640, height: 480 }), 10));
    const { page, value } = await openInputSample({
      chromiumArgs: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${clip}`,
      ],
      permissions: ['camera'],
    });
    await page.getByText('扫一扫').click();
    await page.getByText('将条码/二维码放入框内').waitFor();
    await expect.poll(() => value.textContent(), { timeout: 20_000 }).toBe('LIVE-0815');
    expect(await page.getByText('将条码/二维码放入框内').count()).toBe(0);
  });
});
