import { makeObservable, observable, observableRef } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import { Controller } from '@/core/di/controller';
import { buildListSearchDefaultsForClient, toListFilterKey } from '@/core/form/list_search_defaults';
import type { MountedView, ViewResult } from '@/models/data_view_models';
import { DataViewService, type FilterValues, type PresentationActions } from './data_view_service';

type PageTarget = Readonly<Record<string, string>>;

export interface ViewMountsLoad {
  readonly formCode?: string;
  readonly hostFormId?: string;
  readonly pageTarget?: PageTarget;
  readonly filters?: FilterValues;
}

export const firstPageFailure = '加载失败，请重试';
export const furtherPageFailure = '加载失败，点击重试';

function sameMap(a: PageTarget | undefined, b: PageTarget | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  const entries = Object.entries(a);
  return entries.length === Object.keys(b).length && entries.every(([key, value]) => b[key] === value);
}

function shallowMap<V>() {
  return observable.map<string, V>(undefined, { deep: false });
}

/**
 * Everything the client knows about the views mounted on one form's record list or one workspace page. Only the
 * latest request of a mount may write its answer, its error or its loading mark; a reload of the same target
 * keeps the screen steady until each answer replaces what is shown.
 */
export class ViewMountsController extends Controller {
  primary: MountedView | undefined = undefined;
  mounts: readonly MountedView[] = [];
  readonly results = shallowMap<ViewResult>();
  readonly errors = shallowMap<string>();
  readonly loadMoreErrors = shallowMap<string>();
  readonly loadingMounts = observable.set<string>(undefined, { deep: false });
  readonly actions = shallowMap<PresentationActions>();
  /** Selected record codes, in the order they were selected. */
  readonly selections = shallowMap<ReadonlySet<string>>();
  readonly busy = observable.set<string>(undefined, { deep: false });
  readonly months = shallowMap<Date>();
  isLoading = false;
  loadFailed = false;
  pageName = '';
  cancelToken = new AbortController();

  formCode: string | undefined;
  hostFormId: string | undefined;
  pageTarget: PageTarget | undefined;
  filters: FilterValues = {};

  private readonly _mountFilters = new Map<string, FilterValues>();
  private readonly _requests = new Map<string, object>();
  /** The clock of new calendar months; tests give their own. */
  now: () => Date = () => new Date();

  constructor() {
    super();
    makeObservable<ViewMountsController>(this, {
      primary: observableRef,
      mounts: observableRef,
      isLoading: observable,
      loadFailed: observable,
      pageName: observable,
      cancelToken: observableRef,
    });
  }

  override onClose(): void {
    this.cancelToken.abort();
    super.onClose();
  }

  async load(options: ViewMountsLoad = {}): Promise<void> {
    const { formCode, hostFormId, pageTarget, filters = {} } = options;
    if (this._isSameTarget(formCode, hostFormId, pageTarget)) this._beginSoftReload();
    else this.clear();
    const token = new AbortController();
    runInNamedAction('ViewMounts.beginLoad', () => {
      this.cancelToken = token;
      this.formCode = formCode;
      this.hostFormId = hostFormId;
      this.pageTarget = pageTarget;
      this.filters = { ...filters };
      this.isLoading = true;
      this.loadFailed = false;
    });
    const signal = token.signal;
    try {
      let listed: readonly MountedView[];
      if (pageTarget !== undefined) {
        const page = await DataViewService.workspacePage(pageTarget, signal);
        if (signal.aborted) return;
        listed = page.mounts;
        runInNamedAction('ViewMounts.pageName', () => (this.pageName = page.name));
      } else {
        listed = await DataViewService.placements(signal, formCode);
        if (signal.aborted) return;
        runInNamedAction('ViewMounts.pageName', () => (this.pageName = ''));
      }
      const primary =
        pageTarget === undefined
          ? listed.find((mount) => mount.isDefault && mount.primaryFormCode === formCode)
          : undefined;
      const mounts = listed.filter((mount) => mount.mountKey !== primary?.id);
      runInNamedAction('ViewMounts.listed', () => {
        this.primary = primary;
        this.mounts = mounts;
        this._pruneStaleMountState(mounts);
        for (const mount of mounts) {
          if (mount.kind === 'calendar' && !this.months.has(mount.mountKey))
            this.months.set(mount.mountKey, this.now());
        }
      });
      const work: Promise<void>[] = [];
      for (const mount of mounts) if (!mount.isDefaultFormList) work.push(this._fetch(mount, { token }));
      for (const mount of listed)
        if (mount.hasPresentationActions) work.push(this._loadActions(mount, token));
      await Promise.all(work);
    } catch {
      if (!signal.aborted) runInNamedAction('ViewMounts.loadFailed', () => (this.loadFailed = true));
    } finally {
      if (!signal.aborted) runInNamedAction('ViewMounts.loaded', () => (this.isLoading = false));
    }
  }

  reload(): Promise<void> {
    return this.load({
      formCode: this.formCode,
      hostFormId: this.hostFormId,
      pageTarget: this.pageTarget,
      filters: this.filters,
    });
  }

  /** The first page of one mount again. */
  query(mount: MountedView, options: { token?: AbortController } = {}): Promise<void> {
    return this._fetch(mount, { token: options.token });
  }

  loadMore(mount: MountedView): Promise<void> {
    return this._fetch(mount, { append: true });
  }

  async changeMonth(mount: MountedView, delta: number): Promise<void> {
    const key = mount.mountKey;
    if (this.loadingMounts.has(key)) return;
    const month = this.months.get(key) ?? this.now();
    runInNamedAction('ViewMounts.changeMonth', () =>
      this.months.set(key, new Date(month.getFullYear(), month.getMonth() + delta, 1)),
    );
    await this.query(mount);
  }

  toggle(mount: MountedView, code: string): void {
    const key = mount.mountKey;
    const next = new Set(this.selections.get(key) ?? []);
    if (next.has(code)) next.delete(code);
    else next.add(code);
    runInNamedAction('ViewMounts.toggle', () => this.selections.set(key, next));
  }

  /** The filter values sent with a mount's queries. */
  filtersFor(mount: MountedView): FilterValues {
    const mountCode = mount.mountCode;
    if (mountCode === undefined) return mount.primaryFormId === this.hostFormId ? this.filters : {};
    const settings = mount.filterSettings;
    const values =
      this._mountFilters.get(mountCode) ??
      (settings === null ? {} : buildListSearchDefaultsForClient(settings.searchDefaults).filters);
    const allowed = new Set((settings?.searchFields ?? []).map(toListFilterKey));
    return Object.fromEntries(Object.entries(values).filter(([key]) => allowed.has(key)));
  }

  hasMountFilters(mount: MountedView): boolean {
    const mountCode = mount.mountCode;
    return mountCode !== undefined && this._mountFilters.has(mountCode);
  }

  async applyMountFilters(mount: MountedView, filters: FilterValues | undefined): Promise<void> {
    const mountCode = mount.mountCode;
    if (mountCode === undefined) return;
    if (filters === undefined) this._mountFilters.delete(mountCode);
    else this._mountFilters.set(mountCode, { ...filters });
    runInNamedAction('ViewMounts.applyFilters', () => this.selections.delete(mount.mountKey));
    await this._fetch(mount, { replace: true });
  }

  /** Cancels every request and forgets the mounts; months, applied filters and the page name stay. */
  clear(): void {
    this.cancelToken.abort();
    runInNamedAction('ViewMounts.clear', () => {
      this.primary = undefined;
      this.actions.clear();
      this.selections.clear();
      this.busy.clear();
      this.loadMoreErrors.clear();
      this.mounts = [];
      this.results.clear();
      this.errors.clear();
      this.loadingMounts.clear();
      this.isLoading = false;
      this.loadFailed = false;
    });
    this._requests.clear();
  }

  private _isSameTarget(
    formCode: string | undefined,
    hostFormId: string | undefined,
    pageTarget: PageTarget | undefined,
  ): boolean {
    if (this.formCode === undefined && this.hostFormId === undefined && this.pageTarget === undefined)
      return false;
    return (
      formCode === this.formCode && hostFormId === this.hostFormId && sameMap(pageTarget, this.pageTarget)
    );
  }

  private _beginSoftReload(): void {
    this.cancelToken.abort();
    runInNamedAction('ViewMounts.softReload', () => this.loadingMounts.clear());
    this._requests.clear();
  }

  private _pruneStaleMountState(mounts: readonly MountedView[]): void {
    const keys = new Set(mounts.map((mount) => mount.mountKey));
    const codes = new Set(mounts.map((mount) => mount.mountCode).filter((code) => code !== undefined));
    for (const map of [
      this.results,
      this.errors,
      this.loadMoreErrors,
      this.actions,
      this.selections,
      this.months,
    ]) {
      for (const key of [...map.keys()]) if (!keys.has(key)) map.delete(key);
    }
    for (const code of [...this._mountFilters.keys()]) if (!codes.has(code)) this._mountFilters.delete(code);
  }

  private async _loadActions(mount: MountedView, token: AbortController): Promise<void> {
    let actions: PresentationActions;
    try {
      actions = await DataViewService.actions(mount.datasetCode, mount.id, token.signal, mount.query, {
        silent: true,
      });
    } catch {
      actions = new Map();
    }
    if (token.signal.aborted) return;
    runInNamedAction('ViewMounts.actions', () => this.actions.set(mount.mountKey, actions));
  }

  private async _fetch(
    mount: MountedView,
    options: { append?: boolean; replace?: boolean; token?: AbortController } = {},
  ): Promise<void> {
    const { append = false, replace = false } = options;
    const token = options.token ?? this.cancelToken;
    const key = mount.mountKey;
    const current = this.results.get(key);
    if (!replace && this.loadingMounts.has(key)) return;
    if (append && (current === undefined || !current.hasMore)) return;
    const identity = {};
    this._requests.set(key, identity);
    runInNamedAction('ViewMounts.fetchStart', () => {
      this.loadingMounts.add(key);
      this.errors.delete(key);
      this.loadMoreErrors.delete(key);
      if (!append) this.results.delete(key);
    });
    const isCurrent = () => !token.signal.aborted && this._requests.get(key) === identity;
    const page = append && current !== undefined ? current.nextPage : 1;
    try {
      const answer = await DataViewService.queryPresentation(
        mount,
        token.signal,
        this.filtersFor(mount),
        this.months.get(key),
        page,
      );
      if (!isCurrent()) return;
      runInNamedAction('ViewMounts.fetched', () => {
        const stored = this.results.get(key);
        this.results.set(key, append && stored !== undefined ? stored.append(answer) : answer);
      });
    } catch (error) {
      if (!isCurrent()) return;
      runInNamedAction('ViewMounts.fetchFailed', () => {
        if (append && !DataViewService.accessRevoked(error)) {
          this.loadMoreErrors.set(key, furtherPageFailure);
        } else {
          this.results.delete(key);
          this.errors.set(key, firstPageFailure);
        }
      });
    } finally {
      if (isCurrent()) {
        runInNamedAction('ViewMounts.fetchEnd', () => this.loadingMounts.delete(key));
        this._requests.delete(key);
      }
    }
  }
}
