import { makeObservable, observable, observableRef } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import { Controller } from '@/core/di/controller';
import { AppToast } from '@/core/feedback/app_toast';
import { FilePickerService } from '@/core/file_picker/file_picker_service';
import type { KnowledgeBaseModel, KnowledgeRecordModel } from '@/models/knowledge_models';
import { knowledgeDetailTagOf } from './knowledge_detail_tag';
import { pollWhileProcessing } from './knowledge_list_controller';
import { HttpRequestError } from '@/core/network/http_failure';
import { KnowledgeService, chunkingProblem } from './knowledge_service';

/**
 * "/knowledge-detail": one knowledge base's records and their states; files are added from the file centre, a
 * record's content is read and corrected, a record is removed, and the base's chunking is set.
 */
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

  /** The record's text; failures (still processing, failed) carry the service's words for the page to show. */
  fetchContent(record: KnowledgeRecordModel): Promise<string> {
    return KnowledgeService.fetchContent(this.knowledgeId, record.id, {
      cancelToken: this.abort.signal,
      silent: true,
    });
  }

  /** Saves corrected text; true once saved. The record processes again, which the list shows and polls. */
  async saveContent(record: KnowledgeRecordModel, content: string): Promise<boolean> {
    try {
      const saved = await KnowledgeService.saveContent(this.knowledgeId, record.id, content);
      if (this.isClosed) return true;
      runInNamedAction('KnowledgeDetail.contentSaved', () => {
        this.records = this.records.map((item) => (item.id === saved.id ? saved : item));
      });
      return true;
    } catch {
      // The HTTP layer has shown the failure; the page keeps the text.
      return false;
    }
  }

  async removeRecord(record: KnowledgeRecordModel): Promise<void> {
    try {
      await KnowledgeService.removeRecord(this.knowledgeId, record.id);
      if (this.isClosed) return;
      runInNamedAction('KnowledgeDetail.removed', () => {
        this.records = this.records.filter((item) => item.id !== record.id);
      });
      AppToast.success('已移除');
    } catch {
      // The HTTP layer has shown the failure; the record stays listed.
    }
  }

  /**
   * Saves the chunking settings as typed; answers the problem to show beside the fields (a number that is not
   * whole or out of the service's bounds, which is not sent, or the service's refusal), or undefined once saved.
   */
  async saveChunking(chunkSize: string, chunkOverlap: string): Promise<string | undefined> {
    const problem = chunkingProblem(chunkSize, chunkOverlap);
    if (problem !== undefined) return problem;
    try {
      const base = await KnowledgeService.saveChunking(
        this.knowledgeId,
        Number(chunkSize.trim()),
        Number(chunkOverlap.trim()),
      );
      if (this.isClosed) return undefined;
      runInNamedAction('KnowledgeDetail.chunking', () => (this.base = base));
      AppToast.success('已保存，文件将按新设置重新分段');
      await this.load({ silent: true });
      return undefined;
    } catch (error) {
      return error instanceof HttpRequestError ? error.userMessage : '保存失败';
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
