import { makeObservable, observable, observableRef } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import { Controller } from '@/core/di/controller';
import { AppToast } from '@/core/feedback/app_toast';
import { FilePickerService } from '@/core/file_picker/file_picker_service';
import type { KnowledgeBaseModel, KnowledgeRecordModel } from '@/models/knowledge_models';
import { knowledgeDetailTagOf } from './knowledge_detail_tag';
import { pollWhileProcessing } from './knowledge_list_controller';
import { KnowledgeService } from './knowledge_service';

/** "/knowledge-detail": one knowledge base's files and their states; files are added from the file centre. */
export class KnowledgeDetailController extends Controller {
  /** The route's "id" is required ("id is required"); the page tag, else "knowledgeDetail:" and the id. */
  static tagOf = knowledgeDetailTagOf;

  base: KnowledgeBaseModel | null = null;
  records: readonly KnowledgeRecordModel[] = [];
  isLoading = true;
  errorMessage = '';
  isAdding = false;
  private readonly abort = new AbortController();
  private loadSeq = 0;

  constructor(readonly knowledgeId: string) {
    super();
    makeObservable(this, {
      base: observableRef,
      records: observableRef,
      isLoading: observable,
      errorMessage: observable,
      isAdding: observable,
    });
  }

  get isProcessing(): boolean {
    return this.records.some((record) => record.status === 'processing');
  }

  override onInit(): void {
    this.disposables.addAbort(this.abort);
    this.disposables.add(pollWhileProcessing(this));
    void this.load({ silent: false });
  }

  async load(options: { silent: boolean } = { silent: false }): Promise<void> {
    const seq = ++this.loadSeq;
    try {
      const detail = await KnowledgeService.fetchDetail(this.knowledgeId, {
        cancelToken: this.abort.signal,
        silent: options.silent,
      });
      if (this.isClosed || seq !== this.loadSeq) return;
      runInNamedAction('KnowledgeDetail.loaded', () => {
        this.base = detail.base;
        this.records = detail.records;
        this.errorMessage = '';
        this.isLoading = false;
      });
    } catch {
      if (this.isClosed || seq !== this.loadSeq) return;
      runInNamedAction('KnowledgeDetail.failed', () => {
        this.isLoading = false;
        if (!options.silent && this.base === null) this.errorMessage = '加载失败';
      });
    }
  }

  /** Picks files from the file centre and adds them; their records start processing. */
  async addFromFileCentre(): Promise<void> {
    if (this.isAdding) return;
    const picked = await FilePickerService.pickFromCenter();
    const ids = picked.map((file) => file.id).filter((id) => id !== '');
    if (ids.length === 0 || this.isClosed) return;
    runInNamedAction('KnowledgeDetail.adding', () => (this.isAdding = true));
    try {
      await KnowledgeService.addFiles(this.knowledgeId, ids);
      if (this.isClosed) return;
      AppToast.success(`已添加 ${ids.length} 个文件`);
      await this.load({ silent: true });
    } catch {
      // The HTTP layer has shown the failure.
    } finally {
      if (!this.isClosed) runInNamedAction('KnowledgeDetail.added', () => (this.isAdding = false));
    }
  }
}
