import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InternalAuth } from '@/core/network/internal_auth';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { FilePreviewCache } from '@/core/storage/file_preview_cache';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import { JxFilePreviewController, type JxFilePreviewArguments } from './jx_file_preview_controller';
import { fileTypeColor, JxFilePreviewPage } from './jx_file_preview_page';
import { JxFileViewer } from './jx_file_viewer';
import { loadDiskGlyphTable } from '../kit/jx_test_support';

const origin = 'https://svc.example.com';
const protectedUrl = `${origin}/files/u/report.pdf`;
const remoteUrl = 'https://oss.example.com/d/report.pdf';
let ports: FakePorts;
const originalOrigin = InternalAuth.originProvider;

beforeEach(async () => {
  ports = installFakePlatform();
  InternalAuth.originProvider = () => origin;
  await StorageService.init(new PreferencesStoreFake({ installation_marker: 'true', user_info: '{"id":7}' }));
  await SecureStorageService.init(new SecureStoreFake());
  await SecureStorageService.saveToken('tok');
  await loadDiskGlyphTable();
});

afterEach(() => {
  InternalAuth.originProvider = originalOrigin;
  vi.restoreAllMocks();
});

function bytes(length: number): Uint8Array {
  return new Uint8Array(length).fill(66);
}

async function cache(url: string, name: string, length: number): Promise<string> {
  const relative = FilePreviewCache.relativeTargetFor(url, name);
  await ports.fs.writeBytes('temporary', relative, bytes(length));
  return `/tmp/${relative}`;
}

function controllerFor(file: Partial<JxFilePreviewArguments>): JxFilePreviewController {
  return new JxFilePreviewController({ url: remoteUrl, fileName: 'report.pdf', ...file });
}

describe('the check when the page opens', () => {
  it('never offers a cached copy of a protected file, and downloads it afresh with the bearer header', async () => {
    const path = await cache(protectedUrl, 'report.pdf', 5);
    const controller = controllerFor({ url: protectedUrl });
    await controller.checkCache();
    expect(controller.state).toBe('idle');
    ports.downloader.content = bytes(40);
    await controller.startDownload();
    expect(ports.downloader.requestedHeaders).toEqual([{ Authorization: 'Bearer tok' }]);
    expect([controller.state, controller.localFile]).toEqual(['done', path]);
    expect(await ports.localFiles.size(path)).toBe(40);
  });

  it('takes a local file at once when no size is known', async () => {
    ports.localFiles.outside.set('/sdcard/a.zip', bytes(3));
    const controller = controllerFor({ url: '/sdcard/a.zip', fileName: 'a.zip', localPath: '/sdcard/a.zip' });
    await controller.checkCache();
    expect([controller.state, controller.localFile, controller.isPreviewable]).toEqual([
      'done',
      '/sdcard/a.zip',
      false,
    ]);
  });

  it('refuses a local copy below nine tenths of the size and asks the cache', async () => {
    ports.localFiles.outside.set('/sdcard/short.pdf', bytes(899));
    const cached = await cache(remoteUrl, 'report.pdf', 950);
    const controller = controllerFor({ size: 1000, localPath: '/sdcard/short.pdf' });
    await controller.checkCache();
    expect(controller.localFile).toBe(cached);
  });
});

describe('the download', () => {
  it.each([
    [15, 13, 'done'],
    [15, 12, 'error'],
    [undefined, 1, 'done'],
    [0, 0, 'error'],
  ])('with size %s and %d bytes received ends %s', async (size, length, state) => {
    ports.downloader.content = bytes(length);
    const controller = controllerFor({ size });
    await controller.startDownload();
    expect(controller.state).toBe(state);
  });

  it('tracks the progress, indeterminate without a total', async () => {
    const controller = controllerFor({});
    ports.downloader.progressSteps = [
      [10, 100],
      [50, 0],
    ];
    const seen: Array<[number, boolean, number]> = [];
    const original = ports.downloader.downloadToTemporary.bind(ports.downloader);
    vi.spyOn(ports.downloader, 'downloadToTemporary').mockImplementation((url, name, onProgress, options) =>
      original(
        url,
        name,
        (received, total) => {
          onProgress?.(received, total);
          seen.push([controller.progress, controller.isIndeterminate, controller.received]);
        },
        options,
      ),
    );
    await controller.startDownload();
    expect(seen).toEqual([
      [0.1, false, 10],
      [0.1, true, 50],
    ]);
  });

  it('removes the partial file of a failed transfer and starts over from zero on retry', async () => {
    ports.downloader.failure = new Error('HTTP 404');
    const controller = controllerFor({});
    await controller.startDownload();
    expect(controller.state).toBe('error');
    expect(await ports.fs.list('temporary', 'file_preview')).toEqual([]);
    ports.downloader.failure = undefined;
    await controller.startDownload();
    expect(controller.state).toBe('done');
    expect(ports.downloader.requestedHeaders).toEqual([{}, {}]);
  });

  it('changes nothing once the page has closed', async () => {
    const controller = controllerFor({});
    const download = controller.startDownload();
    controller.onClose();
    await download;
    expect(controller.state).toBe('downloading');
    expect(await ports.fs.list('temporary', 'file_preview')).toHaveLength(1);
  });
});

describe('JxFilePreviewPage', () => {
  it('shows the size, downloads on tap, then previews the copy and shares it', async () => {
    const open = vi.spyOn(JxFileViewer, 'open').mockResolvedValue(undefined);
    const user = userEvent.setup();
    render(
      <JxFilePreviewPage url={remoteUrl} fileName="report.pdf" mimeType="application/pdf" size={2048} />,
    );
    expect(screen.getByText('2.0 KB')).toBeTruthy();
    ports.downloader.content = bytes(2048);
    await user.click(await screen.findByText('下载文件'));
    await user.click(await screen.findByText('预览'));
    const path = FilePreviewCache.relativeTargetFor(remoteUrl, 'report.pdf');
    expect(open).toHaveBeenCalledWith(expect.anything(), 'report.pdf', `/tmp/${path}`, {
      mimeType: 'application/pdf',
    });
    await user.click(screen.getByText('通过其他应用打开'));
    await act(async () => undefined);
    expect(
      ports.shareSheet.requests.map((request) => [request.fileName, request.subject, request.bytes.length]),
    ).toEqual([['report.pdf', 'report.pdf', 2048]]);
  });

  it('opens a handed-over local file ready to share, also under strict mode', async () => {
    ports.localFiles.outside.set('/sdcard/a.zip', bytes(3));
    render(
      <StrictMode>
        <JxFilePreviewPage url="/sdcard/a.zip" fileName="a.zip" localPath="/sdcard/a.zip" />
      </StrictMode>,
    );
    expect(await screen.findByText('通过其他应用打开')).toBeTruthy();
    expect(screen.queryByText('预览')).toBeNull();
  });

  it.each([
    [[0, 1000], null],
    [[999, 1000], '99%'],
  ])('after %j shows the percentage %s once the delay has passed', async (step, text) => {
    vi.useFakeTimers();
    try {
      vi.spyOn(ports.downloader, 'downloadToTemporary').mockImplementation((_url, _name, onProgress) => {
        onProgress?.(step[0]!, step[1]!);
        return new Promise(() => undefined);
      });
      render(<JxFilePreviewPage url={remoteUrl} fileName="a.pdf" />);
      await act(async () => undefined);
      await act(async () => screen.getByText('下载文件').click());
      await act(async () => vi.advanceTimersByTimeAsync(600));
      expect(screen.getByText('正在下载…')).toBeTruthy();
      expect(screen.queryByText(/%$/)?.textContent ?? null).toBe(text);
    } finally {
      vi.useRealTimers();
    }
  });

  it('offers a retry after a failed download', async () => {
    ports.downloader.failure = new Error('offline');
    const user = userEvent.setup();
    render(<JxFilePreviewPage url={remoteUrl} fileName="a.docx" />);
    await user.click(await screen.findByText('下载文件'));
    expect(await screen.findByText('下载失败，请重试')).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();
  });

  it.each([
    ['application/pdf', '#E53935'],
    ['application/vnd.ms-excel', '#43A047'],
    ['video/mp4', '#00897B'],
    [undefined, '#546E7A'],
  ])('colours %s as %s', (mimeType, color) => {
    expect(fileTypeColor(mimeType)).toBe(color);
  });
});
