import { computed, makeObservable, observableRef, reaction } from 'mobx';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { runInNamedAction } from '@/common/utils/named_action';
import { SessionExpiredException, SessionGuard } from '@/core/auth/session_guard';
import { Container } from '@/core/di/container';
import { Controller } from '@/core/di/controller';
import { OssUploadService } from '@/core/oss/oss_upload_service';
import type { PendingShareItem } from '@/core/share/pending_share_item';
import { PendingShareStore } from '@/core/share/pending_share_store';

export type ShareItemState = 'waiting' | 'uploading' | 'paused' | 'done' | 'failed' | 'previewOnly';

/** One shared file on the confirmation screen. */
export interface ShareEntry {
  readonly item: PendingShareItem;
  readonly state: ShareItemState;
  /** 0 to 1 while uploading. */
  readonly progress: number;
}

function entryOf(item: PendingShareItem, state: ShareItemState): ShareEntry {
  return { item, state: item.tooLarge ? 'previewOnly' : state, progress: 0 };
}

/**
 * "/share-confirm": the files shared into the app. Paused uploads (stopped by a session expiry) come first and go
 * on at once; new files wait for the user to confirm, and files shared while the screen is open join the list.
 * Files over the size limit can only be previewed. Closing cancels what is still uploading and drops from the store
 * the files it showed, and only those, except when a session expiry closes it: then nothing the person shared is
 * dropped, and the next sign-in opens the screen again with it.
 */
export class ShareConfirmController extends Controller {
  entries: readonly ShareEntry[] = [];
  private readonly uploads = new Map<string, AbortController>();
  private stopIntake: (() => void) | undefined;

  constructor(private readonly store: PendingShareStore = Container.find(PendingShareStore)) {
    super();
    makeObservable(this, {
      entries: observableRef,
      hasUploadable: computed,
      isUploading: computed,
    });
  }

  override onInit(): void {
    const paused = this.store.consumePaused();
    const pending = this.store.consume();
    if (paused.length === 0 && pending.length === 0) {
      queueMicrotask(() => this.entry?.close());
      return;
    }
    runInNamedAction('ShareConfirm.taken', () => {
      this.entries = [
        ...paused.map((item) => entryOf(item, 'paused')),
        ...pending.map((item) => entryOf(item, 'waiting')),
      ];
    });
    for (const item of paused) if (!item.tooLarge) void this.upload(item);
    // A share made while the screen is open lands in the store, and no second screen opens for it: take it here.
    this.stopIntake = reaction(
      () => this.store.pending.length,
      (count) => {
        if (count > 0) this.takeArrivals();
      },
    );
    this.disposables.add(this.stopIntake);
  }

  override onClose(): void {
    // Kept files go back into the store below, and must stay there for the next screen.
    this.stopIntake?.();
    // An expiry replaces the stack before the uploads hear of it: keep them before they are cancelled.
    const isSessionEnding = SessionGuard.isActive;
    if (isSessionEnding) this.keepForNextSignIn();
    for (const controller of this.uploads.values()) controller.abort();
    this.uploads.clear();
    if (!isSessionEnding) this.store.forget(this.entries.map((entry) => entry.item));
    super.onClose();
  }

  private takeArrivals(): void {
    const shown = new Set(this.entries.map((entry) => entry.item.path));
    const arrived = this.store.consume().filter((item) => !shown.has(item.path));
    if (arrived.length === 0) return;
    runInNamedAction('ShareConfirm.arrived', () => {
      this.entries = [...this.entries, ...arrived.map((item) => entryOf(item, 'waiting'))];
    });
  }

  /**
   * Uploads that were running (or already paused) go on by themselves after the next sign-in; files the person has
   * not confirmed yet wait for confirmation again.
   */
  private keepForNextSignIn(): void {
    const unconfirmed: PendingShareItem[] = [];
    for (const { item, state } of this.entries) {
      if (state === 'uploading' || state === 'paused') this.store.markPaused(item);
      else if (state !== 'done') unconfirmed.push(item);
    }
    this.store.capture(unconfirmed);
  }

  get hasUploadable(): boolean {
    return this.entries.some((entry) => entry.state === 'waiting' || entry.state === 'failed');
  }

  get isUploading(): boolean {
    return this.entries.some((entry) => entry.state === 'uploading');
  }

  /** Uploads every file that waits or failed before. */
  async uploadAll(): Promise<void> {
    const items = this.entries
      .filter((entry) => entry.state === 'waiting' || entry.state === 'failed')
      .map((entry) => entry.item);
    await Promise.all(items.map((item) => this.upload(item)));
  }

  remove(item: PendingShareItem): void {
    this.uploads.get(item.path)?.abort();
    runInNamedAction('ShareConfirm.removed', () => {
      this.entries = this.entries.filter((entry) => entry.item.path !== item.path);
    });
    if (this.entries.length === 0) this.entry?.close();
  }

  async upload(item: PendingShareItem): Promise<void> {
    if (item.tooLarge || this.uploads.has(item.path)) return;
    const abort = new AbortController();
    this.uploads.set(item.path, abort);
    this.update(item, { state: 'uploading', progress: 0 });
    try {
      await OssUploadService.upload(item.path, {
        cancelToken: abort.signal,
        source: 'share_upload',
        onProgress: (fraction) => this.update(item, { progress: fraction }),
      });
      this.update(item, { state: 'done', progress: 1 });
    } catch (error) {
      if (abort.signal.aborted) return;
      if (error instanceof SessionExpiredException) {
        // Kept for after the next sign-in, which opens this screen again and goes on with it.
        this.store.markPaused(item);
        this.update(item, { state: 'paused' });
      } else {
        this.update(item, { state: 'failed' });
      }
    } finally {
      if (this.uploads.get(item.path) === abort) this.uploads.delete(item.path);
    }
  }

  openPreview(items: readonly PendingShareItem[]): void {
    void AppNavigator.to('/share-preview', { arguments: [...items] });
  }

  private update(item: PendingShareItem, change: Partial<Omit<ShareEntry, 'item'>>): void {
    if (this.isClosed) return;
    runInNamedAction('ShareConfirm.entry', () => {
      this.entries = this.entries.map((entry) =>
        entry.item.path === item.path ? { ...entry, ...change } : entry,
      );
    });
  }
}
