import { makeObservable, observable } from 'mobx';
import { FileUtils } from '@/common/utils/file_utils';
import { runInNamedAction } from '@/common/utils/named_action';
import { Controller } from '@/core/di/controller';
import { InternalAuth } from '@/core/network/internal_auth';
import { debugLog } from '@/core/network/request_debug_log';
import { Platform } from '@/core/platform/platform';
import { FilePreviewCache } from '@/core/storage/file_preview_cache';

export type JxDownloadState = 'idle' | 'downloading' | 'done' | 'error';

export interface JxFilePreviewArguments {
  /** An absolute URL, or a local path when a local file is handed over. */
  readonly url: string;
  readonly fileName: string;
  readonly mimeType?: string | null;
  /** Expected size in bytes. */
  readonly size?: number | null;
  /** A local copy known beforehand. */
  readonly localPath?: string | null;
}

/** Nine tenths of the expected size, whole bytes: a copy shorter than that is incomplete. */
function minimumLength(size: number | null | undefined): number {
  return size !== null && size !== undefined && size > 0 ? Math.trunc(0.9 * size) : 0;
}

function isRemote(url: string): boolean {
  return url.startsWith('http');
}

/**
 * The download page's state: a usable copy found when the page opens, else a download on demand into the preview
 * cache. Closing the page does not stop a running transfer (its file lands in the cache for the next opening);
 * results after the close change nothing.
 */
export class JxFilePreviewController extends Controller {
  state: JxDownloadState = 'idle';
  /** 0 to 1. */
  progress = 0;
  received = 0;
  /** The transfer reported no total size. */
  isIndeterminate = false;
  localFile: string | undefined = undefined;
  /** The stop of the running download, none while none runs. */
  private transfer: AbortController | undefined;

  constructor(readonly file: JxFilePreviewArguments) {
    super();
    makeObservable(this, {
      state: observable,
      progress: observable,
      received: observable,
      isIndeterminate: observable,
      localFile: observable,
    });
  }

  get mimeType(): string | null {
    return this.file.mimeType ?? FileUtils.guessMimeFromPath(this.file.fileName);
  }

  get isPreviewable(): boolean {
    const kind = FileUtils.getType(this.mimeType);
    return kind === 'pdf' || kind === 'excel' || kind === 'markdown' || kind === 'text';
  }

  /** Runs once when the page opens; every failure leaves the page idle. */
  async checkCache(): Promise<void> {
    const { url, size, localPath } = this.file;
    try {
      // Protected service files are always fetched afresh with the bearer header.
      if (InternalAuth.isProtectedFile(url)) return;
      if (localPath) {
        const length = await Platform.localFiles.size(localPath);
        if (length !== undefined && length >= minimumLength(size)) {
          this.markDone(localPath);
          return;
        }
      }
      if (!isRemote(url)) return;
      const cached = await FilePreviewCache.find(url, size);
      if (cached !== undefined) this.markDone(cached);
    } catch {
      // A failed check only means there is no copy to offer.
    }
  }

  async startDownload(): Promise<void> {
    if (this.state === 'downloading' || this.state === 'done') return;
    const { url, fileName, size } = this.file;
    this.apply('JxFilePreview.startDownload', () => {
      this.state = 'downloading';
      this.progress = 0;
      this.received = 0;
      this.isIndeterminate = false;
    });
    const transfer = new AbortController();
    this.transfer = transfer;
    let relative: string | undefined;
    try {
      if (!isRemote(url)) throw new Error(`Not a downloadable address: ${url}`);
      relative = FilePreviewCache.relativeTargetFor(url, fileName);
      const target = await FilePreviewCache.targetFor(url, fileName);
      debugLog(`[JxFilePreview] downloading: ${url}`);
      debugLog(`[JxFilePreview] save to: ${target}`);
      await Platform.downloader.downloadToTemporary(
        url,
        relative,
        (received, total) => this.onProgress(received, total),
        { headers: InternalAuth.headersFor(url), signal: transfer.signal },
      );
      const length = (await Platform.localFiles.size(target)) ?? -1;
      debugLog(`[JxFilePreview] file saved: ${target}, size=${length}, expected=${size ?? null}`);
      if (length < 1) throw new Error(`Downloaded file is empty (size=${length})`);
      if (length < minimumLength(size))
        throw new Error(`Downloaded file too small: ${length} / ${size} bytes`);
      if (this.transfer !== transfer) return;
      this.markDone(target);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      debugLog(`[JxFilePreview] download error: ${String(error)}\n${stack}`);
      if (
        relative !== undefined &&
        !(error instanceof Error && error.message.startsWith('Downloaded file'))
      ) {
        // A transfer that broke off leaves no partial file; a short but complete one stays for the cache to judge.
        await Platform.fs.remove('temporary', relative).catch(() => undefined);
      }
      // A stopped download goes back to its start; any other failure offers the retry.
      if (this.transfer === transfer)
        this.apply('JxFilePreview.downloadFailed', () => (this.state = 'error'));
    } finally {
      if (this.transfer === transfer) this.transfer = undefined;
    }
  }

  /** Stops the running download; the page offers it again. */
  stopDownload(): void {
    const transfer = this.transfer;
    if (transfer === undefined || this.state !== 'downloading') return;
    this.transfer = undefined;
    transfer.abort();
    this.apply('JxFilePreview.downloadStopped', () => {
      this.state = 'idle';
      this.progress = 0;
      this.received = 0;
    });
  }

  private onProgress(received: number, total: number): void {
    debugLog(`[JxFilePreview] progress: ${received} / ${total}`);
    this.apply('JxFilePreview.progress', () => {
      if (total < 1) {
        this.isIndeterminate = true;
      } else {
        this.progress = Math.min(1, received / total);
        this.isIndeterminate = false;
      }
      this.received = received;
    });
  }

  private markDone(path: string): void {
    this.apply('JxFilePreview.done', () => {
      this.state = 'done';
      this.localFile = path;
    });
  }

  private apply(name: string, change: () => void): void {
    if (this.isClosed) return;
    runInNamedAction(name, change);
  }
}
