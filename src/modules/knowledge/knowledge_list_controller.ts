import { makeObservable, observable, observableRef } from 'mobx';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { runInNamedAction } from '@/common/utils/named_action';
import { Controller } from '@/core/di/controller';
import type { Disposer } from '@/core/di/disposable_store';
import { AppToast } from '@/core/feedback/app_toast';
import { startForegroundPoller } from '@/core/polling/foreground_poller';
import type { KnowledgeBaseModel } from '@/models/knowledge_models';
import { KnowledgeService, knowledgeNameProblem } from './knowledge_service';
import { TextPromptDrafts } from '@/common/widgets/kit/jx_text_prompt';

/** How often a knowledge page is refreshed while a file in it still processes. */
export const knowledgeProcessingPollMs = 5000;

/** A knowledge page's quiet reloads, every 5 s while it still processes and the app is in the foreground. */
export function pollWhileProcessing(page: {
  readonly isProcessing: boolean;
  load(options: { silent: boolean }): Promise<void>;
}): Disposer {
  return startForegroundPoller({
    intervalMs: knowledgeProcessingPollMs,
    isWanted: () => page.isProcessing,
    poll: () => page.load({ silent: true }),
  });
}

/** "/knowledge": the knowledge bases; create, rename and delete; refreshed every 5 s while one is processing. */
export class KnowledgeListController extends Controller {
  bases: readonly KnowledgeBaseModel[] = [];
  isLoading = true;
  errorMessage = '';
  /** The names of creates and renames that failed, for the next try. */
  readonly nameDrafts = new TextPromptDrafts();
  private readonly abort = new AbortController();
  private loadSeq = 0;

  constructor() {
    super();
    makeObservable(this, { bases: observableRef, isLoading: observable, errorMessage: observable });
  }

  get isProcessing(): boolean {
    return this.bases.some((base) => base.processingCount > 0);
  }

  override onInit(): void {
    this.disposables.addAbort(this.abort);
    this.disposables.add(pollWhileProcessing(this));
    void this.load({ silent: false });
  }

  async load(options: { silent: boolean } = { silent: false }): Promise<void> {
    const seq = ++this.loadSeq;
    if (!options.silent) runInNamedAction('KnowledgeList.loading', () => (this.errorMessage = ''));
    try {
      const bases = await KnowledgeService.fetchBases({
        cancelToken: this.abort.signal,
        silent: options.silent,
      });
      if (this.isClosed || seq !== this.loadSeq) return;
      runInNamedAction('KnowledgeList.loaded', () => {
        this.bases = bases;
        this.isLoading = false;
      });
    } catch {
      if (this.isClosed || seq !== this.loadSeq) return;
      runInNamedAction('KnowledgeList.failed', () => {
        this.isLoading = false;
        if (!options.silent && this.bases.length === 0) this.errorMessage = '加载失败';
      });
    }
  }

  /** Whether the base was created; a name `knowledgeNameProblem` refuses is never sent. */
  async create(name: string, description = ''): Promise<boolean> {
    if (knowledgeNameProblem(name) !== undefined) return false;
    try {
      const base = await KnowledgeService.create(name.trim(), description.trim());
      if (this.isClosed) return true;
      runInNamedAction('KnowledgeList.created', () => (this.bases = [base, ...this.bases]));
      AppToast.success('已创建');
      return true;
    } catch {
      // The HTTP layer has shown the failure.
      return false;
    }
  }

  /** Whether the base has the name now. */
  async rename(base: KnowledgeBaseModel, name: string): Promise<boolean> {
    if (knowledgeNameProblem(name) !== undefined) return false;
    if (name.trim() === base.name) return true;
    try {
      const renamed = await KnowledgeService.rename(base.id, name.trim());
      if (this.isClosed) return true;
      runInNamedAction('KnowledgeList.renamed', () => {
        this.bases = this.bases.map((item) => (item.id === base.id ? renamed : item));
      });
      AppToast.success('已重命名');
      return true;
    } catch {
      // The HTTP layer has shown the failure.
      return false;
    }
  }

  async delete(base: KnowledgeBaseModel): Promise<void> {
    try {
      await KnowledgeService.delete(base.id);
      if (this.isClosed) return;
      runInNamedAction('KnowledgeList.deleted', () => {
        this.bases = this.bases.filter((item) => item.id !== base.id);
      });
      AppToast.success('已删除');
    } catch {
      // The HTTP layer has shown the failure.
    }
  }

  open(base: KnowledgeBaseModel): void {
    void AppNavigator.to('/knowledge-detail', { arguments: { id: base.id } }).then(() => {
      if (!this.isClosed) void this.load({ silent: true });
    });
  }
}
