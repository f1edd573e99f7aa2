import { computed, makeObservable, observable, observableRef } from 'mobx';
import { AppNavigator } from '@/common/navigation/app_navigator';
import {
  PagedListControllerMixin,
  pagedListPageSize,
  type PagedResult,
} from '@/common/mixin/paged_list_controller';
import { runInNamedAction } from '@/common/utils/named_action';
import { AppToast } from '@/core/feedback/app_toast';
import { FilePreviewCache } from '@/core/storage/file_preview_cache';
import { startForegroundPoller } from '@/core/polling/foreground_poller';
import type { FileModel } from '@/models/file_model';
import type { FileQuotaModel, TransferKind, TransferTaskModel } from '@/models/transfer_task_model';
import { FileFormatSupport } from './file_format_support';
import { FilesService, renameProblem, withExtension } from './files_service';
import { TextPromptDrafts } from '@/common/widgets/kit/jx_text_prompt';

export type FilesTab = 'files' | TransferKind;

/** A file whose bytes or name changed keeps no copy a preview would open in place of what is stored. */
async function forgetPreviewCopies(...files: readonly FileModel[]): Promise<void> {
  const urls = new Set(files.map((file) => file.url).filter((url): url is string => url !== null));
  for (const url of urls) await FilePreviewCache.forget(url);
}

/** The tab a "transfer" query names; any other value opens the files. */
export function filesTabOf(transfer: string | undefined): FilesTab {
  return transfer === 'import' || transfer === 'export' ? transfer : 'files';
}

/** How often the import and export lists are refreshed while they are shown. */
export const transferPollMs = 3000;

/**
 * "/files": the user's files a page at a time with the quota, star, rename, delete, conversion and text correction
 * (for the kinds the service lists, read once when the page opens), and the import and export tasks, refreshed
 * every 3 s while their tab is shown, the page is on top and the app is in the foreground.
 */
export class FilesController extends PagedListControllerMixin<FileModel> {
  tab: FilesTab = 'files';
  quota: FileQuotaModel | null = null;
  transferTasks: readonly TransferTaskModel[] = [];
  isTransferLoading = false;
  formats: FileFormatSupport = FileFormatSupport.none;
  /** The names of renames that failed, for the next try. */
  readonly nameDrafts = new TextPromptDrafts();
  /** Files whose conversion is under way, by id: a second tap starts none. */
  private readonly converting = new Set<string>();
  private readonly abort = new AbortController();
  /** The route text of this page, to tell whether it is the one on top. */
  private readonly ownRoute: string;
  private transferSeq = 0;

  /** `initialTab`: the tab the page opens on, as "/files?transfer=import" (or "export") asks. */
  constructor(ownRoute: string = AppNavigator.currentRoute, initialTab: FilesTab = 'files') {
    super();
    this.ownRoute = ownRoute;
    this.tab = initialTab;
    makeObservable(this, {
      tab: observable,
      quota: observableRef,
      transferTasks: observableRef,
      isTransferLoading: observable,
      formats: observableRef,
      isTransferTabShown: computed,
    });
  }

  override onInit(): void {
    this.disposables.addAbort(this.abort);
    this.disposables.add(
      startForegroundPoller({
        intervalMs: transferPollMs,
        isWanted: () => this.isTransferTabShown,
        poll: () => this.loadTransferTasks({ silent: true }),
      }),
    );
    void this.loadPaged(true);
    void this.loadQuota();
    void this.loadFormats();
    if (this.tab !== 'files') void this.loadTransferTasks({ silent: false });
  }

  private async loadFormats(): Promise<void> {
    try {
      const formats = await FilesService.fetchSupportedFormats({ cancelToken: this.abort.signal });
      if (!this.isClosed) runInNamedAction('Files.formats', () => (this.formats = formats));
    } catch {
      // Without the list no conversion or correction is offered; the rest of the page works.
    }
  }

  /** An import or export tab is selected and this page is the one on top. */
  get isTransferTabShown(): boolean {
    return this.tab !== 'files' && AppNavigator.currentRoute === this.ownRoute;
  }

  protected async fetchPaged(page: number): Promise<PagedResult<FileModel>> {
    const { files, total } = await FilesService.fetchFiles(page, pagedListPageSize, {
      cancelToken: this.abort.signal,
    });
    return { items: files, total };
  }

  protected override itemKey(file: FileModel): string {
    return file.id;
  }

  async refresh(): Promise<void> {
    await Promise.all([this.loadPaged(false), this.loadQuota()]);
  }

  selectTab(tab: FilesTab): void {
    if (tab === this.tab) return;
    runInNamedAction('Files.tab', () => {
      this.tab = tab;
      this.transferTasks = [];
    });
    if (tab !== 'files') void this.loadTransferTasks({ silent: false });
  }

  async loadQuota(): Promise<void> {
    try {
      const quota = await FilesService.fetchQuota({ cancelToken: this.abort.signal });
      if (!this.isClosed) runInNamedAction('Files.quota', () => (this.quota = quota));
    } catch {
      // The quota line stays away.
    }
  }

  async loadTransferTasks(options: { silent: boolean }): Promise<void> {
    const kind = this.tab;
    if (kind === 'files') return;
    const seq = ++this.transferSeq;
    if (!options.silent) runInNamedAction('Files.transferLoading', () => (this.isTransferLoading = true));
    try {
      const tasks = await FilesService.fetchTransferTasks(kind, {
        cancelToken: this.abort.signal,
        silent: options.silent,
      });
      if (this.isClosed || seq !== this.transferSeq || kind !== this.tab) return;
      runInNamedAction('Files.transfers', () => (this.transferTasks = tasks));
    } catch {
      // A failed refresh keeps the list; the first load's failure was shown by the HTTP layer.
    } finally {
      if (!this.isClosed && seq === this.transferSeq) {
        runInNamedAction('Files.transferLoaded', () => (this.isTransferLoading = false));
      }
    }
  }

  async toggleStar(file: FileModel): Promise<void> {
    try {
      await FilesService.setStarred(file.id, !file.isStarred);
      if (this.isClosed) return;
      this.replace(file.id, (old) => old.copyWith({ isStarred: !file.isStarred }));
      AppToast.success(file.isStarred ? '已取消收藏' : '已收藏');
    } catch {
      // The HTTP layer has shown the failure.
    }
  }

  /**
   * Renames to `name` (the old extension kept when none is typed). Answers whether the file has the name now; a name
   * `renameProblem` refuses is never sent.
   */
  async rename(file: FileModel, name: string): Promise<boolean> {
    if (renameProblem(name) !== undefined) return false;
    const newName = withExtension(name, file.originalName);
    if (newName === file.originalName) return true;
    try {
      const renamed = await FilesService.rename(file.id, newName);
      await forgetPreviewCopies(file, renamed);
      if (this.isClosed) return true;
      this.replace(file.id, () => renamed);
      AppToast.success('已重命名');
      return true;
    } catch {
      // The HTTP layer has shown the failure; the name stays as it was.
      return false;
    }
  }

  async delete(file: FileModel): Promise<void> {
    try {
      await FilesService.delete(file.id);
      if (this.isClosed) return;
      this.removeShown((item) => item.id === file.id);
      AppToast.success('已删除');
      void this.loadQuota();
    } catch {
      // The HTTP layer has shown the failure; the file stays listed.
    }
  }

  /**
   * Converts into `targetFormat` under "转换中…"; the new file comes first in the list. The service's refusal has
   * been shown by the HTTP layer.
   */
  async convert(file: FileModel, targetFormat: string): Promise<void> {
    if (this.converting.has(file.id)) return;
    this.converting.add(file.id);
    const loader = AppNavigator.showLoading('转换中…');
    let converted: FileModel | undefined;
    try {
      converted = await FilesService.convert(file.id, targetFormat);
    } catch {
      // The HTTP layer has shown the failure; the list stays as it was.
    } finally {
      AppNavigator.hideLoading(loader);
      this.converting.delete(file.id);
    }
    if (converted === undefined) return;
    await forgetPreviewCopies(converted);
    if (this.isClosed) return;
    const added = converted;
    runInNamedAction('Files.converted', () => {
      this.items.replace([added, ...this.items.filter((item) => item.id !== added.id)]);
      this.total += 1;
    });
    AppToast.success(`已转换为 ${added.originalName}`);
    void this.loadQuota();
  }

  /** Saves corrected text; true once saved, when the listed file takes the new size. */
  async saveContent(file: FileModel, content: string): Promise<boolean> {
    try {
      const saved = await FilesService.saveContent(file.id, content);
      await forgetPreviewCopies(file, saved);
      if (!this.isClosed) this.replace(file.id, () => saved);
      return true;
    } catch {
      // The HTTP layer has shown the failure; the page keeps the text.
      return false;
    }
  }

  private replace(id: string, change: (old: FileModel) => FileModel): void {
    runInNamedAction('Files.changed', () => {
      this.items.replace(this.items.map((item) => (item.id === id ? change(item) : item)));
    });
  }
}
