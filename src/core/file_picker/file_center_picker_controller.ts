import { computed, makeObservable, observable, observableRef } from 'mobx';
import { matchesFileTypes, normalizeExtensions } from '@/common/utils/file_type_rules';
import { runInNamedAction } from '@/common/utils/named_action';
import { Controller } from '@/core/di/controller';
import { AppToast } from '@/core/feedback/app_toast';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { FileModel } from '@/models/file_model';
import { failureText } from './failure_text';
import { PickedFile } from './picked_file';

/** Files per page; a shorter page is the last one. */
export const fileCenterPageSize = 20;

/** The origin filters, by the query key each one switches on. */
export type FileOriginFilter = 'aiGenerated' | 'chatFile' | 'chatVoice' | 'formFile';
export const fileOriginFilters: readonly FileOriginFilter[] = [
  'aiGenerated',
  'chatFile',
  'chatVoice',
  'formFile',
];

export interface FileCenterPickerConfig {
  /** Extensions sent to the service as a filter. */
  readonly extensions?: readonly string[] | null;
  /** Normalised allowed types; empty means no client-side filter. */
  readonly allowedTypes: readonly string[];
  /** Selection limit; absent means none. */
  readonly maxCount?: number | null;
  readonly title: string;
}

/** One page of the reply: entries that are no objects are skipped; a missing list is an empty page. */
function filesOf(reply: unknown): FileModel[] {
  const data = (reply as { data?: unknown } | null)?.data;
  const items = (data as { items?: unknown } | null | undefined)?.items;
  if (!Array.isArray(items)) return [];
  return items
    .filter((item) => item !== null && typeof item === 'object' && !Array.isArray(item))
    .map((item) => FileModel.fromJson(item));
}

/**
 * The state of the file-centre picker sheet: pages of the user's files under the search text and filters in
 * force, and the selection in the order of selection. The selection survives reloads; files it names that are
 * no longer loaded are left out on confirmation.
 */
export class FileCenterPickerController extends Controller {
  isLoading = true;
  isLoadingMore = false;
  hasMore = true;
  /** Number of the last page loaded, from 1. */
  page = 1;
  files: readonly FileModel[] = [];
  /** Text of the failure of the last first-page load. */
  error: string | null = null;
  keyword = '';
  isStarredOnly = false;
  activeFilters: ReadonlySet<FileOriginFilter> = new Set();
  selectedIds: readonly string[] = [];
  /** Moves on every successful first-page load, so the view can jump its list to the top. */
  reloadCount = 0;

  readonly config: FileCenterPickerConfig;
  private readonly extensionFilter: string[];
  /** The newest first-page load; replies of older loads, and pages fetched for them, are dropped. */
  private generation = 0;

  constructor(config: FileCenterPickerConfig) {
    super();
    this.config = config;
    this.extensionFilter = normalizeExtensions(config.extensions);
    makeObservable(this, {
      isLoading: observable,
      isLoadingMore: observable,
      hasMore: observable,
      page: observable,
      files: observableRef,
      error: observable,
      keyword: observable,
      isStarredOnly: observable,
      activeFilters: observableRef,
      selectedIds: observableRef,
      reloadCount: observable,
      visibleFiles: computed,
      selectedCount: computed,
    });
  }

  override onReady(): void {
    void this.loadInitial();
  }

  get visibleFiles(): readonly FileModel[] {
    const allowed = this.config.allowedTypes;
    if (allowed.length === 0) return this.files;
    return this.files.filter((file) => matchesFileTypes(allowed, file.originalName, file.mimeType));
  }

  get selectedCount(): number {
    return this.selectedIds.length;
  }

  isSelected(id: string): boolean {
    return this.selectedIds.includes(id);
  }

  /** Reloads from page 1; the newest load wins when two overlap. */
  async loadInitial(): Promise<void> {
    const generation = ++this.generation;
    runInNamedAction('fileCenterPicker.loadInitial', () => {
      this.isLoading = true;
      this.isLoadingMore = false;
      this.error = null;
      this.page = 1;
      this.hasMore = true;
    });
    try {
      const files = await this.fetchPage(1);
      if (this.isClosed || generation !== this.generation) return;
      runInNamedAction('fileCenterPicker.firstPageLoaded', () => {
        this.files = files;
        this.isLoading = false;
        this.hasMore = files.length >= fileCenterPageSize;
        this.reloadCount += 1;
      });
    } catch (error) {
      if (this.isClosed || generation !== this.generation) return;
      runInNamedAction('fileCenterPicker.firstPageFailed', () => {
        this.error = failureText(error);
        this.isLoading = false;
      });
    }
  }

  /** The next page, unless one is loading or none is left. */
  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore || this.isLoading) return;
    const generation = this.generation;
    const next = this.page + 1;
    runInNamedAction('fileCenterPicker.loadMore', () => {
      this.isLoadingMore = true;
    });
    try {
      const files = await this.fetchPage(next);
      if (this.isClosed || generation !== this.generation) return;
      runInNamedAction('fileCenterPicker.pageLoaded', () => {
        if (files.length > 0) {
          this.page = next;
          this.files = [...this.files, ...files];
        }
        this.hasMore = files.length >= fileCenterPageSize;
        this.isLoadingMore = false;
      });
    } catch {
      if (this.isClosed || generation !== this.generation) return;
      runInNamedAction('fileCenterPicker.pageFailed', () => {
        this.isLoadingMore = false;
      });
    }
  }

  /** One page of files; not silent, so a failure also shows the HTTP client's toast. */
  async fetchPage(page: number): Promise<FileModel[]> {
    const query: Record<string, unknown> = { scope: 'all', page, pageSize: fileCenterPageSize };
    if (this.extensionFilter.length > 0) query.extensions = this.extensionFilter.join(',');
    if (this.keyword !== '') query.keyword = this.keyword;
    if (this.isStarredOnly) query.starred = 'true';
    for (const key of fileOriginFilters) {
      if (this.activeFilters.has(key)) query[key] = 'true';
    }
    const reply = await HttpClient.request<unknown>(ApiEndpoint.filesList, { queryParameters: query });
    return filesOf(reply);
  }

  /** Submitting the search field: the trimmed text becomes the keyword. */
  search(text: string): Promise<void> {
    runInNamedAction('fileCenterPicker.search', () => {
      this.keyword = text.trim();
    });
    return this.loadInitial();
  }

  toggleStarred(): Promise<void> {
    runInNamedAction('fileCenterPicker.toggleStarred', () => {
      this.isStarredOnly = !this.isStarredOnly;
    });
    return this.loadInitial();
  }

  toggleFilter(key: FileOriginFilter): Promise<void> {
    runInNamedAction('fileCenterPicker.toggleFilter', () => {
      const next = new Set(this.activeFilters);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      this.activeFilters = next;
    });
    return this.loadInitial();
  }

  /** Tapping a file: deselects it, adds it within the limit, or (limit 1) replaces the one selected. */
  toggleSelect(file: FileModel): void {
    const maxCount = this.config.maxCount ?? null;
    if (this.isSelected(file.id)) {
      this.applySelection(this.selectedIds.filter((id) => id !== file.id));
    } else if (maxCount === null || this.selectedIds.length < maxCount) {
      this.applySelection([...this.selectedIds, file.id]);
    } else if (maxCount === 1) {
      this.applySelection([file.id]);
    } else {
      AppToast.warning(`最多选择 ${maxCount} 个文件`);
    }
  }

  /** The selected files still loaded, in the order of selection. */
  confirmedFiles(): PickedFile[] {
    const byId = new Map(this.files.map((file) => [file.id, file]));
    return this.selectedIds.flatMap((id) => {
      const file = byId.get(id);
      return file ? [PickedFile.fromFileModel(file)] : [];
    });
  }

  private applySelection(ids: readonly string[]): void {
    runInNamedAction('fileCenterPicker.select', () => {
      this.selectedIds = ids;
    });
  }
}
