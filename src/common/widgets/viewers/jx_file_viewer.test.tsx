import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { FileUtils } from '@/common/utils/file_utils';
import { Container } from '@/core/di/container';
import { InternalAuth } from '@/core/network/internal_auth';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { QuickSidebarController } from '@/core/quick_sidebar/quick_sidebar_controller';
import { FilePreviewCache } from '@/core/storage/file_preview_cache';
import { StorageService } from '@/core/storage/storage_service';
import { FileModel } from '@/models/file_model';
import { JxFilePreviewPage } from './jx_file_preview_page';
import { JxFileViewer, lateViewerPages } from './jx_file_viewer';

const origin = 'https://svc.example.com';
const mounted = { isMounted: () => true };
let ports: FakePorts;
let to: MockInstance<typeof AppNavigator.to>;
let toPage: MockInstance<typeof AppNavigator.toPage>;
let showDialog: MockInstance<typeof AppNavigator.showDialog>;
let recordFile: MockInstance<QuickSidebarController['recordFile']>;

beforeEach(async () => {
  ports = installFakePlatform();
  await StorageService.init(new PreferencesStoreFake({ user_info: '{"id":7}' }));
  FileUtils.configure({ serviceOrigin: origin, ossPublicOrigin: 'https://oss.example.com' });
  InternalAuth.originProvider = () => origin;
  const sidebar = Container.put(QuickSidebarController, new QuickSidebarController());
  recordFile = vi.spyOn(sidebar, 'recordFile').mockImplementation(() => undefined);
  to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
  toPage = vi.spyOn(AppNavigator, 'toPage').mockResolvedValue(undefined);
  showDialog = vi.spyOn(AppNavigator, 'showDialog').mockResolvedValue(undefined);
  vi.spyOn(AppNavigator, 'entries', 'get').mockReturnValue([{} as never]);
});

afterEach(() => {
  Container.delete(QuickSidebarController);
  JxFileViewer.installTextReader(undefined);
  vi.restoreAllMocks();
});

async function cache(url: string, name: string, length: number): Promise<string> {
  const relative = FilePreviewCache.relativeTargetFor(url, name);
  await ports.fs.writeBytes('temporary', relative, new Uint8Array(length).fill(65));
  return `/tmp/${relative}`;
}

/** The element pushed as a page, with its props. */
function pushedPage(): ReactElement<Record<string, unknown>> {
  expect(toPage).toHaveBeenCalledTimes(1);
  const element = toPage.mock.calls[0]![0];
  if (!isValidElement(element)) throw new Error('no element pushed');
  return element as ReactElement<Record<string, unknown>>;
}

function audio(name: string): FileModel {
  return new FileModel({
    id: name,
    originalName: name,
    size: 3,
    category: 'audio',
    createdAt: '2026-01-01T00:00:00Z',
  });
}

describe('JxFileViewer.open: audio', () => {
  it('opens the player on the queue at its position, without remembering the file', async () => {
    const queue = [audio('a.mp3'), audio('b.mp3'), audio('c.mp3')];
    await JxFileViewer.open(mounted, 'b.mp3', 'https://x.cn/b.mp3', { audioQueue: queue, audioIndex: 1 });
    expect(to).toHaveBeenCalledWith('/music-player', { arguments: { queue, index: 1 } });
    expect(recordFile).not.toHaveBeenCalled();
  });

  it('without a queue opens the player on the source', async () => {
    await JxFileViewer.open(mounted, undefined, 'https://x.cn/song.mp3', { audioQueue: [] });
    expect(to).toHaveBeenCalledWith('/music-player', {
      arguments: { source: 'https://x.cn/song.mp3', fileName: 'song.mp3' },
    });
  });
});

describe('JxFileViewer.open: documents', () => {
  it('resolves a gateway path, guesses its kind, remembers it and downloads it afresh', async () => {
    const url = `${origin}/files/a/b/report.pdf`;
    await cache(url, 'report.pdf', 100);
    await JxFileViewer.open(mounted, undefined, '/files/a/b/report.pdf');
    expect(recordFile).toHaveBeenCalledWith({
      source: url,
      fileName: 'report.pdf',
      mimeType: 'application/pdf',
      size: undefined,
    });
    const page = pushedPage();
    expect(page.type).toBe(JxFilePreviewPage);
    expect(page.props).toMatchObject({
      url,
      fileName: 'report.pdf',
      mimeType: 'application/pdf',
      localPath: undefined,
    });
  });

  it('opens nothing for a gateway path that leaves the gateway', async () => {
    await JxFileViewer.open(mounted, 'hosts.txt', '/files/../../etc/hosts.txt');
    expect(toPage).not.toHaveBeenCalled();
    expect(recordFile).not.toHaveBeenCalled();
  });

  it.each([
    [950, lateViewerPages.pdf],
    [899, JxFilePreviewPage],
  ])('a remote PDF of 1000 bytes with a cached copy of %d opens %o', async (length, expected) => {
    const url = 'https://oss.example.com/d/manual.pdf?sig=2';
    const path = await cache(url, 'manual.pdf', length);
    await JxFileViewer.open(mounted, 'manual.pdf', url, { size: 1000 });
    const page = pushedPage();
    expect(page.type).toBe(expected);
    if (expected === lateViewerPages.pdf) expect(page.props.localPath).toBe(path);
    else expect(await ports.fs.exists('temporary', path.slice('/tmp/'.length))).toBe(false);
  });

  it('opens a cached spreadsheet of any length when no size is known', async () => {
    const url = 'https://oss.example.com/d/sales.xlsx';
    const path = await cache(url, 'sales.xlsx', 3);
    await JxFileViewer.open(mounted, 'sales.xlsx', url);
    expect(pushedPage().type).toBe(lateViewerPages.excel);
    expect(pushedPage().props.localPath).toBe(path);
  });

  it.each([
    ['/sdcard/NOTES.TXT', true],
    ['/sdcard/app.log', false],
  ])('a local text file %s opens the paged reader: %s', async (path, isReader) => {
    const reader = vi.fn(async () => undefined);
    JxFileViewer.installTextReader(reader);
    await JxFileViewer.open(mounted, 'notes', path, { mimeType: 'text/plain' });
    if (isReader) {
      expect(reader).toHaveBeenCalledWith(path, 'notes');
      expect(toPage).not.toHaveBeenCalled();
    } else {
      expect(reader).not.toHaveBeenCalled();
      expect(pushedPage().type).toBe(lateViewerPages.text);
    }
  });

  it('a remote document opens the download page holding its cached copy, or idle without one', async () => {
    const url = 'https://oss.example.com/d/plan.docx';
    await JxFileViewer.open(mounted, 'plan.docx', url);
    expect(pushedPage().props.localPath).toBeUndefined();
    const path = await cache(url, 'plan.docx', 10);
    toPage.mockClear();
    await JxFileViewer.open(mounted, 'plan.docx', url);
    expect(pushedPage().props.localPath).toBe(path);
  });

  it('a local file no viewer shows opens the download page on itself', async () => {
    await JxFileViewer.open(mounted, 'a.zip', '/sdcard/a.zip');
    expect(pushedPage().props).toMatchObject({ url: '/sdcard/a.zip', localPath: '/sdcard/a.zip' });
  });

  it('an address without a known kind goes to the download page', async () => {
    await JxFileViewer.open(mounted, undefined, 'https://x.cn/download?id=3');
    expect(pushedPage().props).toMatchObject({ fileName: 'download?id=3', mimeType: null });
  });

  it('reads the kind of a signed link from the file name', async () => {
    await JxFileViewer.open(mounted, '报告.pdf', 'https://oss.example.com/k/9f2c?Signature=abc');
    expect(pushedPage().props).toMatchObject({ mimeType: 'application/pdf' });
    expect(recordFile).toHaveBeenCalledWith(expect.objectContaining({ mimeType: 'application/pdf' }));
  });

  it('opens nothing when the caller left during the cache lookup', async () => {
    const left = { isMounted: () => false };
    await JxFileViewer.open(left, 'a.pdf', 'https://oss.example.com/a.pdf');
    await JxFileViewer.open(left, 'b.png', 'https://oss.example.com/b.png');
    await JxFileViewer.open(left, 'c.zip', 'https://oss.example.com/c.zip');
    expect(toPage).not.toHaveBeenCalled();
    expect(showDialog).not.toHaveBeenCalled();
  });
});

describe('JxFileViewer.open before the first route', () => {
  it('opens neither a viewer nor the download page', async () => {
    vi.spyOn(AppNavigator, 'entries', 'get').mockReturnValue([]);
    await JxFileViewer.open(mounted, 'a.md', '/sdcard/a.md');
    await JxFileViewer.open(mounted, 'a.zip', '/sdcard/a.zip');
    expect(toPage).not.toHaveBeenCalled();
  });
});

describe('JxFileViewer.open: images', () => {
  it('shows the cached copy, the hero tag still the URL', async () => {
    const url = 'https://oss.example.com/p/cat.png';
    const path = await cache(url, 'cat.png', 10);
    await JxFileViewer.open(mounted, 'cat.png', url);
    const viewer = showDialog.mock.calls[0]![0] as ReactElement<Record<string, unknown>>;
    expect(viewer.type).toBe(lateViewerPages.image);
    expect(viewer.props).toMatchObject({ url: path, heroTag: url });
    expect(recordFile).toHaveBeenCalled();
  });
});
