import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionExpiredException, SessionGuard } from '@/core/auth/session_guard';
import { OssUploadService } from '@/core/oss/oss_upload_service';
import { PendingShareItem, shareSizeLimitBytes } from '@/core/share/pending_share_item';
import { PendingShareStore } from '@/core/share/pending_share_store';
import { recordingEntry, type RecordingEntry } from '@/test/recording_entry';
import { SharePreviewListController } from '@/modules/share_preview/share_preview_list_controller';
import { ShareConfirmController } from './share_confirm_controller';

const small = new PendingShareItem('/tmp/share/a.pdf', 'a.pdf', 1024, 'application/pdf');
const other = new PendingShareItem('/tmp/share/b.png', 'b.png', 2048, 'image/png');
const huge = new PendingShareItem('/tmp/share/c.mp4', 'c.mp4', shareSizeLimitBytes + 1, 'video/mp4');

let store: PendingShareStore;
let screen: RecordingEntry;

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

function open(): ShareConfirmController {
  const controller = new ShareConfirmController(store);
  controller.attachEntry(screen.key);
  controller.onInit();
  return controller;
}

beforeEach(() => {
  store = new PendingShareStore();
  screen = recordingEntry();
});
afterEach(() => {
  SessionGuard.reset();
  vi.restoreAllMocks();
});

describe('ShareConfirmController', () => {
  it('closes itself when nothing waits, leaving a file shared meanwhile for the next screen', async () => {
    const controller = open();
    store.capture([small]);
    await settle();
    expect(screen.isOpen).toBe(false);
    controller.onClose();
    expect(store.pending.map((item) => item.path)).toEqual([small.path]);
  });

  it('lists paused items first and resumes them, keeps new items waiting and large ones preview-only', async () => {
    const upload = vi.spyOn(OssUploadService, 'upload').mockResolvedValue({} as never);
    store.markPaused(small);
    store.capture([other, huge]);
    const controller = open();
    expect(controller.entries.map((entry) => [entry.item.name, entry.state])).toEqual([
      ['a.pdf', 'uploading'],
      ['b.png', 'waiting'],
      ['c.mp4', 'previewOnly'],
    ]);
    await settle();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledWith(
      '/tmp/share/a.pdf',
      expect.objectContaining({ source: 'share_upload' }),
    );
    expect(controller.entries[0]?.state).toBe('done');
    expect(store.hasAny).toBe(false);
  });

  it('marks an upload stopped by a session expiry as paused, and the next opening resumes it', async () => {
    const upload = vi.spyOn(OssUploadService, 'upload').mockRejectedValueOnce(new SessionExpiredException());
    store.capture([small]);
    const first = open();
    await first.uploadAll();
    expect(first.entries[0]?.state).toBe('paused');
    expect(store.paused.map((item) => item.path)).toEqual([small.path]);

    upload.mockResolvedValue({} as never);
    const second = open();
    await settle();
    expect(upload).toHaveBeenLastCalledWith(small.path, expect.anything());
    expect(second.entries[0]?.state).toBe('done');
  });

  it.each(['the failed upload', 'the closing screen'])(
    'keeps every unfinished file through a session expiry when %s comes first',
    async (first) => {
      let failUpload!: (error: unknown) => void;
      vi.spyOn(OssUploadService, 'upload').mockImplementation(
        (path) =>
          new Promise((resolve, reject) => {
            if (path === small.path) failUpload = reject;
            else resolve({} as never);
          }),
      );
      store.capture([small, other, huge]);
      const controller = open();
      void controller.upload(small);
      await controller.upload(other);
      void SessionGuard.runExpiryOnce(() => new Promise(() => undefined));

      if (first === 'the failed upload') {
        failUpload(new SessionExpiredException());
        await settle();
        controller.onClose();
      } else {
        controller.onClose();
        failUpload(new SessionExpiredException());
        await settle();
      }

      expect(store.paused.map((item) => item.path)).toEqual([small.path]);
      expect(store.pending.map((item) => item.path)).toEqual([huge.path]);
    },
  );

  it('marks other failures as failed, to be tried again', async () => {
    vi.spyOn(OssUploadService, 'upload').mockRejectedValueOnce(new Error('offline'));
    store.capture([small]);
    const controller = open();
    await controller.uploadAll();
    expect(controller.entries[0]?.state).toBe('failed');
    expect(controller.hasUploadable).toBe(true);
    expect(store.paused).toHaveLength(0);
  });

  it('cancels its uploads and empties the store when it closes', async () => {
    let signal: AbortSignal | undefined;
    vi.spyOn(OssUploadService, 'upload').mockImplementation((_path, options) => {
      signal = options?.cancelToken;
      return new Promise(() => undefined);
    });
    store.capture([small, other]);
    const controller = open();
    void controller.upload(small);
    store.capture([huge]);
    controller.onClose();
    expect(signal?.aborted).toBe(true);
    expect(store.hasAny).toBe(false);
  });
});

describe('SharePreviewListController', () => {
  it('keeps the shared items of a list argument and closes when none remain', async () => {
    const controller = new SharePreviewListController([small, 'x', { path: '/y' }, other]);
    controller.attachEntry(screen.key);
    controller.onInit();
    expect(controller.items).toEqual([small, other]);
    controller.remove(small);
    expect(screen.isOpen).toBe(true);
    controller.remove(other);
    expect(screen.isOpen).toBe(false);
  });

  it.each([[{ items: [small] }], [[]], [undefined]])('closes at once for %o', async (routeArguments) => {
    const controller = new SharePreviewListController(routeArguments);
    controller.attachEntry(screen.key);
    controller.onInit();
    await settle();
    expect(screen.isOpen).toBe(false);
  });
});
