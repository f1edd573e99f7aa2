import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import { Controller } from '@/core/di/controller';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpRequestError } from '@/core/network/http_failure';
import { HttpClient } from '@/core/network/http_client';
import type { ResolvedRelationFilter } from './relation_filters';
import { normalizeRelationIds } from './relation_ids';
import { relationRecordId, relationReplyForm, relationReplyRecords } from './relation_record_service';

type JsonMap = Record<string, unknown>;

/** Records listed per picker page. */
export const relationPickerPageSize = 50;

/**
 * The paged, searchable, filtered selection of related records behind a relation field's picker sheet. Only the
 * newest load may change the state: each load bumps the sequence number and cancels the one in flight.
 */
export class RelationPickerController extends Controller {
  records: JsonMap[] = [];
  selectedIds: string[] = [];
  loading = false;
  loadFailed = false;
  total = 0;

  keyword = '';
  form: JsonMap | undefined;
  private loadedPage = 0;
  private sequence = 0;
  private inFlight: AbortController | undefined;

  constructor(
    readonly relatedFormId: string,
    readonly relationFilters: readonly ResolvedRelationFilter[],
    /** 0 or less: no limit. */
    readonly maxRelations: number,
  ) {
    super();
    makeObservable<RelationPickerController>(this, {
      records: observableShallow,
      selectedIds: observableShallow,
      loading: observable,
      loadFailed: observable,
      total: observable,
      hasMore: computed,
      initSelected: action,
      toggleSelect: action,
    });
  }

  get hasMore(): boolean {
    return this.records.length < this.total;
  }

  initSelected(value: unknown): void {
    this.selectedIds = normalizeRelationIds(value);
  }

  search(keyword: string): Promise<void> {
    this.keyword = keyword;
    return this.load();
  }

  loadMore(): Promise<void> {
    if (this.loading || !this.hasMore) return Promise.resolve();
    return this.load(true);
  }

  async load(append = false): Promise<void> {
    this.sequence += 1;
    const sequence = this.sequence;
    this.inFlight?.abort();
    const cancel = new AbortController();
    this.inFlight = cancel;
    const page = append ? this.loadedPage + 1 : 1;
    runInNamedAction('RelationPicker.loadStart', () => {
      if (!append) this.records = [];
      this.loading = true;
      this.loadFailed = false;
    });
    const isCurrent = () => sequence === this.sequence && !this.isClosed;
    try {
      const reply = await HttpClient.request(ApiEndpoint.submissionsQuery, {
        data: this.queryBody(page),
        cancelToken: cancel.signal,
        silent: true,
      });
      if (!isCurrent()) return;
      runInNamedAction('RelationPicker.loaded', () => this.applyPage(reply, page, append));
    } catch (error) {
      const cancelled = cancel.signal.aborted || (error instanceof HttpRequestError && error.isCancel);
      if (isCurrent() && !cancelled)
        runInNamedAction('RelationPicker.loadFailed', () => (this.loadFailed = true));
    } finally {
      if (isCurrent()) {
        if (this.inFlight === cancel) this.inFlight = undefined;
        runInNamedAction('RelationPicker.loadEnd', () => (this.loading = false));
      }
    }
  }

  isSelected(record: JsonMap): boolean {
    return this.selectedIds.includes(relationRecordId(record));
  }

  toggleSelect(record: JsonMap): boolean {
    const id = relationRecordId(record);
    if (this.selectedIds.includes(id)) {
      this.selectedIds = this.selectedIds.filter((selected) => selected !== id);
      return true;
    }
    if (this.maxRelations === 1) {
      this.selectedIds = [id];
      return true;
    }
    if (this.maxRelations > 0 && this.selectedIds.length >= this.maxRelations) return false;
    this.selectedIds = [...this.selectedIds, id];
    return true;
  }

  override onClose(): void {
    this.sequence += 1;
    this.inFlight?.abort();
    this.inFlight = undefined;
    super.onClose();
  }

  private queryBody(page: number): JsonMap {
    const body: JsonMap = {
      formId: this.relatedFormId,
      page,
      pageSize: relationPickerPageSize,
      relationFilters: this.relationFilters,
    };
    if (this.keyword !== '') body.keyword = this.keyword;
    return body;
  }

  private applyPage(reply: JsonMap, page: number, append: boolean): void {
    this.form = relationReplyForm(reply);
    const incoming = relationReplyRecords(reply);
    if (append) {
      const listed = new Set(this.records.map(relationRecordId));
      const added = incoming.filter((record) => !listed.has(relationRecordId(record)));
      this.records = [...this.records, ...added];
    } else {
      this.records = incoming;
    }
    this.total = typeof reply.total === 'number' ? Math.trunc(reply.total) : this.records.length;
    this.loadedPage = page;
  }
}
