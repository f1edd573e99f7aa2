// One record list: a form's records page by page under the user's filters, or a workspace page whose default
// lists are child controllers of this class. Permissions, the batch selection, inline yes/no edits, deletes and
// the opening of a record live here; the batch buttons and the public-list share are in `submission_list_batch.ts`.
import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { ViewMountsController } from '@/core/data_views/view_mounts_controller';
import { Controller } from '@/core/di/controller';
import { AppToast } from '@/core/feedback/app_toast';
import { FormComponentModel } from '@/core/form/form_component_model';
import { isFormObject } from '@/core/form/form_values';
import { buildListSearchDefaultsForClient, pickActiveFilterOps } from '@/core/form/list_search_defaults';
import { PlatformTaxonomyService } from '@/core/form/platform_taxonomy_service';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpRequestError } from '@/core/network/http_failure';
import { HttpClient } from '@/core/network/http_client';
import type { MountedView } from '@/models/data_view_models';
import { FormModel } from '@/models/form_model';
import { FormPermissionDto } from '@/models/form_permission_dto';
import type { JsonMap, JsonObject } from '@/models/json_reader';
import { MenuItemModel } from '@/models/menu_item_model';
import { SubmissionModel } from '@/models/submission_model';
import type { CustomButtonModel } from '@/models/custom_button_model';
import { FormComponentIndex } from './form_component_index';
import {
  SubmissionListBatch,
  type SubmissionListShareTarget,
  type SubmissionListBatchHost,
} from './submission_list_batch';

/**
 * Used both in the query body and to decide whether more pages follow, so the two cannot drift
 * apart.
 */
export const pageSize = 20;
export const loadMoreFailure = '加载失败，点击重试';
const submissionDetailRoute = '/submission-detail';

/**
 * The modes exclude each other and `onInit` tests them in this order: with a `pageCode` the mount
 * is not looked at, and with a mount the route argument is not.
 */
export interface SubmissionListOptions {
  /** A workspace page: its mounted views, each default list drawn by a child controller. */
  readonly pageCode?: string;
  /** A list mounted on a page, created by the page's controller. */
  readonly mount?: MountedView;
  /** The route argument of a form list: its menu item. */
  readonly routeArgument?: unknown;
}

/**
 * Lets replies be read through optional chaining: anything that is not an object becomes undefined
 * instead of throwing further on.
 */
function mapOf(value: unknown): Record<string, unknown> | undefined {
  return isFormObject(value) ? value : undefined;
}

/**
 * Non-string entries are dropped and a non-list gives an empty one: ['detail', 3] becomes
 * ['detail'].
 */
function textsOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [];
}

/**
 * An aborted token counts whatever the error is, so a replaced load that fails late for another
 * reason is ignored as well.
 */
function isCancel(error: unknown, token: AbortController): boolean {
  return token.signal.aborted || (error instanceof HttpRequestError && error.isCancel);
}

/** 401, 403 and 404 mean the list is not reachable in this workspace; a failure without a reply is not one. */
function isAccessFailure(error: unknown): boolean {
  return error instanceof HttpRequestError && [401, 403, 404].includes(error.status ?? 0);
}

function mountKeyOf(mount: MountedView): string {
  return mount.mountKey;
}

/**
 * Two abort controllers bound its work: `loadToken` covers one round of loading and is replaced by
 * each reload, `actionToken` lasts until the list closes. Loading code must check its token after
 * every await before it writes state, or an old reply could overwrite a newer one.
 */
export class SubmissionListController extends Controller implements SubmissionListBatchHost {
  readonly pageCode: string | undefined;
  readonly mount: MountedView | undefined;
  private _menuItem: MenuItemModel | undefined;

  /**
   * True from construction on. A reload sets it again only when no record is shown, so visible
   * records stay in place while they are read anew.
   */
  isLoading = true;
  isLoadingMore = false;
  loadMoreError = '';
  errorMessage = '';
  accessRevoked = false;
  form: FormModel | null = null;
  permissions: FormPermissionDto | null = null;
  submissions: readonly SubmissionModel[] = [];
  /**
   * Judged from the last page received; true before the first reply, when `initialLoading` keeps
   * `loadMore` out.
   */
  hasMore = true;
  readonly mountsController: ViewMountsController;
  /**
   * Children by mount key. The map is replaced, not changed in place, since only a new reference
   * notifies observers.
   */
  mountedListControllers: ReadonlyMap<string, SubmissionListController> = new Map();
  readonly selectedCodes = observable.set<string>();
  selectionMode = false;
  components: readonly FormComponentModel[] = [];
  /**
   * Replaced as a whole on each change: it is observed by reference, so writing into it would go
   * unnoticed.
   */
  filters: Readonly<Record<string, unknown>> = {};
  /**
   * Operators from the form's search defaults, also for fields that have no value at the moment;
   * `activeFilterOps` picks those to send.
   */
  filterOps: Readonly<Record<string, string>> = {};
  formActions: ReadonlySet<string> = new Set();
  /** The form's `listConfig.displayFields`; kept as it is while a reply repeats it, so the cards stay drawn. */
  displayFields: readonly unknown[] = [];
  /**
   * Codes with an inline edit under way. Keyed by code, not by object, because the record object
   * is replaced when the reply arrives.
   */
  readonly updatingBooleanCodes = observable.set<string>();
  readonly batch: SubmissionListBatch;

  /**
   * One observable flag per record code, kept in step with `selectedCodes`. Dropped records have
   * their flag turned off, not removed, so an observer that read it is still told.
   */
  private readonly selectionFlags = new Map<string, { value: boolean }>();
  /**
   * The last page applied, not the last one asked for; a failed page leaves it alone and is asked
   * for again.
   */
  private currentPage = 1;
  /**
   * Once set, later definitions no longer touch the user's filters; only `clearFilter` puts the
   * defaults back.
   */
  private searchDefaultsApplied = false;
  /**
   * Unlike `isLoading`, also true while a reload runs over visible records; it keeps `loadMore`
   * from asking for a page in the meantime.
   */
  private initialLoading = false;
  private loadToken = new AbortController();
  readonly actionToken = new AbortController();
  private componentIndex = new FormComponentIndex(null);
  /**
   * JSON text of the components now indexed. Undefined equals no such text, so the next form is
   * indexed in any case.
   */
  private componentsKey: string | undefined;
  private readonly routeArgument: unknown;

  constructor(options: SubmissionListOptions = {}, mountsController?: ViewMountsController) {
    super();
    this.pageCode = options.pageCode;
    this.mount = options.mount;
    this.routeArgument = options.routeArgument;
    this.mountsController = mountsController ?? new ViewMountsController();
    this.batch = new SubmissionListBatch(this);
    // Private members have to be named in the type argument to be accepted here. Fields marked
    // `observableRef` report a new reference only, which suits models and arrays that are replaced
    // whole.
    makeObservable<this, 'applyPage' | 'clearInaccessibleList' | 'applyDefinition'>(this, {
      isLoading: observable,
      isLoadingMore: observable,
      loadMoreError: observable,
      errorMessage: observable,
      accessRevoked: observable,
      form: observableRef,
      permissions: observableRef,
      submissions: observableRef,
      hasMore: observable,
      mountedListControllers: observableRef,
      selectionMode: observable,
      filters: observableRef,
      formActions: observableRef,
      displayFields: observableRef,
      canFill: computed,
      canManage: computed,
      enterSelectionMode: action,
      exitSelectionMode: action,
      clearSelection: action,
      toggleSelection: action,
      applyPage: action,
      clearInaccessibleList: action,
      applyDefinition: action,
    });
  }

  get menuItem(): MenuItemModel {
    return this._menuItem ?? new MenuItemModel({ path: '', name: '' });
  }

  /** Set once at start; a second assignment is a programming error. */
  set menuItem(item: MenuItemModel) {
    // `onInit` assigns it for mounted lists and form lists, so calling `onInit` twice on such a
    // controller throws.
    if (this._menuItem !== undefined) throw new Error('menuItem is set once');
    this._menuItem = item;
  }

  get formCode(): string {
    return this.menuItem.path;
  }

  /** {pageCode, mountCode} of a mounted list; empty otherwise. */
  get mountQuery(): Readonly<Record<string, string>> {
    return this.mount?.query ?? {};
  }

  /** The mount whose settings govern this list: its own, else the form list's primary mount. */
  get governingMount(): MountedView | undefined {
    return this.mount ?? this.mountsController.primary;
  }

  /**
   * Undefined when neither mount exists; request bodies then leave the key out.
   */
  get datasetCode(): string | undefined {
    return this.mount?.datasetCode ?? this.mountsController.primary?.datasetCode;
  }

  // Permissions

  get canFill(): boolean {
    return this.formActions.has('create');
  }

  /**
   * Permissions come with a page reply, so this is false until one has brought them and again
   * after access is lost.
   */
  get canManage(): boolean {
    return this.permissions?.canManage ?? false;
  }

  /**
   * A mount can only take rights away: a record that allows "delete" under a mount with "detail"
   * and "update" gives false, and a right the record lacks is not added by the mount. Without a
   * mount the record alone decides.
   */
  allowsRecord(record: SubmissionModel, permission: string): boolean {
    if (!record.allows(permission)) return false;
    return this.mount === undefined || this.mount.allowedActions.has(permission);
  }

  canEditRecord(record: SubmissionModel): boolean {
    return this.allowsRecord(record, 'update');
  }

  canDeleteRecord(record: SubmissionModel): boolean {
    return this.allowsRecord(record, 'delete');
  }

  // Components and labels: indexed once per form, since every card asks for every field on every render.

  getComponent = (id: string): FormComponentModel | undefined => this.componentIndex.component(id);

  /**
   * An arrow property, so it can be passed on bare, as in `keys.map(controller.getFieldName)`.
   */
  getFieldName = (key: string): string => this.componentIndex.fieldName(key);

  /**
   * Null tells `queryBody` to leave `filterOps` out.
   */
  get activeFilterOps(): Record<string, string> | null {
    return pickActiveFilterOps(this.filterOps, this.filters);
  }

  get listConfig(): JsonObject {
    return this.form?.listConfig ?? {};
  }

  get searchFields(): readonly unknown[] {
    const fields = this.listConfig.searchFields;
    return Array.isArray(fields) ? fields : [];
  }

  // Lifecycle

  override onInit(): void {
    if (this.pageCode !== undefined) {
      // Set up before the load starts, because a reaction runs on later changes only. The page
      // itself queries no records; its children do.
      this.disposables.add(
        reaction(
          () => this.mountsController.mounts,
          (mounts) => this.syncMountedFormLists(mounts),
        ),
      );
      void this.mountsController.load({ pageTarget: { pageCode: this.pageCode } });
      return;
    }
    if (this.mount !== undefined) {
      // A mounted list shows the form its mount names, under the name of the dataset.
      this.menuItem = new MenuItemModel({ path: this.mount.primaryFormCode, name: this.mount.datasetName });
    } else {
      // An argument of another type gives an empty form code instead of an exception.
      this.menuItem =
        this.routeArgument instanceof MenuItemModel
          ? this.routeArgument
          : new MenuItemModel({ path: '', name: '' });
    }
    void this.loadInitial();
  }

  /**
   * A page closes its children first. Aborting both tokens makes replies that are still on their
   * way fail their token check, so they change nothing.
   */
  override onClose(): void {
    for (const child of this.mountedListControllers.values()) child.onClose();
    this.batch.close();
    this.actionToken.abort();
    this.loadToken.abort();
    this.mountsController.onClose();
    super.onClose();
  }

  /**
   * A page reloads only its mounts, and the reaction in `onInit` then adds or closes children. Any
   * other list reads its definition again along with page 1.
   */
  onRefreshData = async (): Promise<void> => {
    if (this.pageCode !== undefined) await this.mountsController.reload();
    else await this.loadInitial({ refreshDefinition: true });
  };

  /** Reloads from page 1; a newer reload cancels this one, whose results are then dropped. */
  async loadInitial(options: { refreshDefinition?: boolean } = {}): Promise<void> {
    // Aborting the old token before storing the new one is what makes earlier loads, next pages
    // included, drop their results.
    this.loadToken.abort();
    const token = new AbortController();
    this.loadToken = token;
    this.initialLoading = true;
    runInAction(() => {
      // A next page cut off by this reload skips its own reset, since its token is aborted;
      // without this line the flag would stay on and block `loadMore`.
      this.isLoadingMore = false;
      this.loadMoreError = '';
      this.accessRevoked = false;
      if (this.submissions.length === 0) {
        this.isLoading = true;
        this.errorMessage = '';
      }
    });
    this.mountsController.clear();
    try {
      // Must finish before page 1 is asked for: the search defaults become the filters that go
      // into its query body.
      await this.ensureFormAndSearchDefaults(token, options.refreshDefinition ?? false);
      if (token.signal.aborted) return;
      // The views placed on the form need only the form and the filters: they load while page 1 does, and are
      // dropped again when page 1 fails.
      const withViews = this.mount === undefined;
      // Started but not awaited, so both requests run side by side. It stays undefined when there
      // is no form yet, and the views are then loaded after page 1.
      const mounts = withViews && this.form !== null ? this.loadPlacedViews() : undefined;
      try {
        await this.loadSubmissions(token, 1, { silent: true });
      } catch (error) {
        // A replaced load must not clear here, because the mounts by now belong to the newer one.
        if (!isCancel(error, token)) this.mountsController.clear();
        throw error;
      }
      if (token.signal.aborted) return;
      // Without a definition beforehand, page 1 brought the form the views are placed on.
      if (mounts === undefined && withViews && !this.isClosed) await this.loadPlacedViews();
      else await mounts;
    } catch (error) {
      if (isCancel(error, token)) return;
      console.warn(`[SubmissionList] _loadInitial error: ${String(error)}\n${(error as Error)?.stack ?? ''}`);
      // Lost access empties the list even if records are shown. Other failures are reported only
      // when there is nothing on screen; with records visible they go to the console alone.
      if (isAccessFailure(error)) this.clearInaccessibleList();
      else if (this.submissions.length === 0) {
        runInAction(() => (this.errorMessage = error instanceof Error ? error.message : String(error)));
        AppToast.error('加载失败，请重试');
      }
    } finally {
      // Only the current load may end the loading state; a replaced one would switch it off while
      // its successor is still running.
      if (!token.signal.aborted) {
        this.initialLoading = false;
        runInAction(() => (this.isLoading = false));
      }
    }
  }

  /**
   * Fetches the definition when none is held or a refresh is asked for. Otherwise it just makes
   * sure the search defaults were applied, so a filter change costs no extra request.
   */
  private async ensureFormAndSearchDefaults(token: AbortController, refresh: boolean): Promise<void> {
    if (this.form === null || refresh) {
      const reply = await HttpClient.request(ApiEndpoint.formsQuery, {
        queryParameters: { code: this.formCode },
        cancelToken: token.signal,
        silent: true,
      });
      // Accepts the form either inside `data` or at the top of the reply.
      const raw = mapOf(mapOf(reply.data)?.form) ?? mapOf(reply.form);
      // No form in the reply is not an error: page 1 is still asked for and may bring one.
      if (raw === undefined) return;
      const hydrated = await PlatformTaxonomyService.hydratePlatformOptions(raw as JsonMap);
      // The options were awaited too, so a reload may have taken over since the reply came.
      if (token.signal.aborted) return;
      // The buttons come from `allowedButtons`, overriding any `customButtons` the definition
      // carries; a missing list counts as none.
      const form = FormModel.fromJson({
        ...hydrated,
        customButtons: Array.isArray(hydrated.allowedButtons) ? hydrated.allowedButtons : [],
      });
      this.applyDefinition(form, this.narrowed(textsOf(hydrated.actions)));
    } else if (!this.searchDefaultsApplied) {
      this.applySearchDefaults(this.form);
    }
  }

  /**
   * Keeps the form's actions that the mount allows too: ['detail', 'create'] under a mount with
   * "detail" and "update" leaves only "detail". Without a mount all of them stay.
   */
  private narrowed(actions: readonly string[]): Set<string> {
    const allowed = this.mount?.allowedActions;
    return new Set(allowed === undefined ? actions : actions.filter((entry) => allowed.has(entry)));
  }

  private applyDefinition(form: FormModel, formActions: ReadonlySet<string>): void {
    this.formActions = formActions;
    this.setForm(form);
    this.applySearchDefaults(form);
  }

  private setForm(form: FormModel): void {
    this.form = form;
    const fields = form.listConfig?.displayFields;
    const displayFields = Array.isArray(fields) ? fields : [];
    if (JSON.stringify(displayFields) !== JSON.stringify(this.displayFields))
      this.displayFields = displayFields;
    // Every page answers the definition again; an unchanged one keeps its components, so the cards drawn
    // already see the same props and are not drawn again.
    const key = JSON.stringify(form.components ?? null);
    if (key === this.componentsKey) return;
    this.componentsKey = key;
    this.componentIndex = new FormComponentIndex(form.components);
    this.components = (form.components ?? []).map((json) => FormComponentModel.fromJson(json));
  }

  /**
   * Does its work once per controller, so defaults that come back with a refresh do not undo what
   * the user has filtered; `force` is for `clearFilter`.
   */
  private applySearchDefaults(form: FormModel, force = false): void {
    if (this.searchDefaultsApplied && !force) return;
    const defaults = buildListSearchDefaultsForClient(mapOf(form.listConfig?.searchDefaults));
    runInAction(() => {
      this.filterOps = { ...defaults.filterOps };
      this.filters = { ...defaults.filters };
    });
    this.searchDefaultsApplied = true;
  }

  /** The page query body, keys in the service's order. */
  queryBody(page: number): JsonMap {
    // Spreading the mount keys here puts them right after `formCode`, ahead of `page`. For a list
    // without a mount this adds nothing.
    const body: JsonMap = { formCode: this.formCode, ...this.mountQuery };
    Object.assign(body, { page, pageSize, includeActions: true, useDefaultPresentation: true });
    // Copied so that the body sent does not share its object with the controller's state.
    if (Object.keys(this.filters).length > 0) body.filters = { ...this.filters } as JsonMap;
    const ops = this.activeFilterOps;
    if (ops !== null) body.filterOps = ops;
    return body;
  }

  /**
   * Leaves errors to the caller, since page 1 and next pages report them differently. State is
   * written only at the end, through `applyPage`, after the last await.
   */
  private async loadSubmissions(
    token: AbortController,
    page: number,
    options: { silent: boolean },
  ): Promise<void> {
    const reply = await HttpClient.request(ApiEndpoint.submissionsQuery, {
      data: this.queryBody(page),
      silent: options.silent,
      cancelToken: token.signal,
    });
    if (token.signal.aborted) return;
    const payload = mapOf(reply.data) ?? reply;
    // A reply without a list counts as an empty page, which also ends the paging.
    const list = Array.isArray(payload.submissions) ? payload.submissions : [];
    const records = list.map((json) => SubmissionModel.fromJson(json));
    const rawForm = mapOf(payload.form);
    let form: FormModel | undefined;
    let permissions: FormPermissionDto | undefined;
    if (rawForm !== undefined) {
      const hydrated = await PlatformTaxonomyService.hydratePlatformOptions(rawForm as JsonMap);
      // The second check is needed because filling in the options awaits again.
      if (token.signal.aborted) return;
      const rawPermissions = mapOf(hydrated.permissions);
      if (rawPermissions !== undefined) permissions = FormPermissionDto.fromJson(rawPermissions);
      const read = FormModel.fromJson(hydrated);
      const held = this.form;
      const ownRules = read.rules !== null && read.rules.length > 0;
      // A page's definition does not displace what the form query delivered: held buttons win over
      // those of the page. Rules come from the page if it has some, else from the held form; with
      // an empty list in the reply and two rules held, the two stay.
      form = new FormModel({
        ...read,
        customButtons: held === null ? read.customButtons : (held.customButtons ?? []),
        rules: ownRules ? read.rules : held?.rules?.length ? held.rules : read.rules,
      });
    }
    this.applyPage(page, records, form, permissions);
  }

  /**
   * Gives the views the same filters as the records, as a copy. The host form's id is left
   * undefined while no form is held.
   */
  private loadPlacedViews(): Promise<void> {
    return this.mountsController.load({
      formCode: this.formCode,
      hostFormId: this.form === null ? undefined : String(this.form.id),
      filters: { ...this.filters },
    });
  }

  /**
   * Runs as one action, so observers see the new records, form and `hasMore` together and never a
   * mix of old and new.
   */
  private applyPage(
    page: number,
    records: readonly SubmissionModel[],
    form: FormModel | undefined,
    permissions: FormPermissionDto | undefined,
  ): void {
    if (permissions !== undefined) this.permissions = permissions;
    if (form !== undefined) {
      this.setForm(form);
      // After the first time only the operators follow the form; the filter values are the user's
      // by then and are left alone.
      if (this.searchDefaultsApplied) {
        this.filterOps = {
          ...buildListSearchDefaultsForClient(mapOf(form.listConfig?.searchDefaults)).filterOps,
        };
      } else this.applySearchDefaults(form);
    }
    this.currentPage = page;
    if (page === 1) {
      this.submissions = records;
      const onPage = new Set(records.map((record) => record.code));
      // The selection is cut down to what page 1 now shows, so no batch acts on a record out of
      // sight. With R1 and R25 selected and R1 to R20 returned, R25 leaves the set here and its
      // flag goes off on the next line.
      for (const code of [...this.selectedCodes]) if (!onPage.has(code)) this.selectedCodes.delete(code);
      for (const [code, flag] of this.selectionFlags) if (!onPage.has(code)) flag.value = false;
    } else {
      // A record added since page 1 pushed the last shown ones onto this page: each is shown once.
      const shown = new Set(this.submissions.map((record) => record.code));
      // For example, R1 to R20 are shown and R20 to R39 arrive: R20 is skipped and 39 records
      // result.
      this.submissions = [...this.submissions, ...records.filter((record) => !shown.has(record.code))];
    }
    // Counts what the service sent, before duplicates were removed: a full page of 20 with one
    // repeat still means more may follow. A total of exactly 20 costs one further query that comes
    // back empty.
    this.hasMore = records.length >= pageSize;
  }

  /** The next page, under the current load token: a reload that starts meanwhile drops it. */
  loadMore = async (): Promise<void> => {
    if (this.initialLoading || this.isLoadingMore || !this.hasMore) return;
    // Held in a local variable because a reload replaces `this.loadToken` during the await, and
    // this call must keep checking the one it started under.
    const token = this.loadToken;
    runInAction(() => {
      this.isLoadingMore = true;
      this.loadMoreError = '';
    });
    try {
      await this.loadSubmissions(token, this.currentPage + 1, { silent: false });
    } catch (error) {
      if (error instanceof HttpRequestError) {
        if (isCancel(error, token)) return;
        if (isAccessFailure(error)) this.clearInaccessibleList();
        else runInAction(() => (this.loadMoreError = loadMoreFailure));
      } else {
        // Anything but a request error is passed on to the caller, with the flag already off.
        runInAction(() => (this.isLoadingMore = false));
        throw error;
      }
    } finally {
      // If a reload took over, the flag may now belong to a newer next page, so it is not touched.
      if (!token.signal.aborted) runInAction(() => (this.isLoadingMore = false));
    }
  };

  /**
   * Used when a page is refused. Filters are kept, while the form is dropped so that the next load
   * fetches the definition again. `accessRevoked` stays on until that load starts.
   */
  private clearInaccessibleList(): void {
    this.submissions = [];
    this.form = null;
    this.displayFields = [];
    this.componentIndex = new FormComponentIndex(null);
    this.componentsKey = undefined;
    this.formActions = new Set();
    this.permissions = null;
    this.mountsController.clear();
    this.exitSelectionMode();
    // Stops `loadMore` from asking for further pages of a list that cannot be reached.
    this.hasMore = false;
    this.accessRevoked = true;
    this.errorMessage = '';
  }

  // Filters

  applyFilter = (values: Readonly<Record<string, unknown>>): Promise<void> => {
    // Replaces the filters completely: a field missing from `values` is no longer filtered. The
    // operators stay as they are.
    runInAction(() => (this.filters = { ...values }));
    return this.loadInitial();
  };

  clearFilter = (): Promise<void> => {
    // Goes back to the form's search defaults, which need not be empty. Without a form there are
    // no defaults to restore, and the filters remain unchanged.
    if (this.form !== null) this.applySearchDefaults(this.form, true);
    return this.loadInitial();
  };

  // Selection

  enterSelectionMode(): void {
    this.selectionMode = true;
  }

  exitSelectionMode(): void {
    this.selectionMode = false;
    // Leaving the mode always drops the selection, so entering it again starts from nothing.
    this.clearSelection();
  }

  clearSelection(): void {
    for (const flag of this.selectionFlags.values()) if (flag.value) flag.value = false;
    this.selectedCodes.clear();
  }

  /**
   * Creates the flag on first use, even for a mere read, so that a card drawn before any selection
   * already observes the flag that `toggleSelection` will change.
   */
  private flagOf(code: string): { value: boolean } {
    let flag = this.selectionFlags.get(code);
    if (flag === undefined) {
      flag = observable({ value: false });
      this.selectionFlags.set(code, flag);
    }
    return flag;
  }

  /**
   * Changes the flag and the set together; the cards read the flag, while the set holds the chosen
   * codes.
   */
  toggleSelection(code: string): void {
    const flag = this.flagOf(code);
    flag.value = !flag.value;
    if (flag.value) this.selectedCodes.add(code);
    else this.selectedCodes.delete(code);
  }

  /** Reading it inside an observer subscribes to this record's flag alone. */
  isSelected(code: string): boolean {
    return this.flagOf(code).value;
  }

  /** Turns off the flags of `codes` and takes them out of the selection. */
  unselect(codes: readonly string[]): void {
    runInAction(() => {
      for (const code of codes) {
        // Looked up directly and not through `flagOf`, so unknown codes do not leave new flags
        // behind.
        const flag = this.selectionFlags.get(code);
        if (flag !== undefined) flag.value = false;
        this.selectedCodes.delete(code);
      }
    });
  }

  // Record operations

  isUpdatingBoolean(record: SubmissionModel): boolean {
    return this.updatingBooleanCodes.has(record.code);
  }

  async updateListBoolean(
    record: SubmissionModel,
    component: FormComponentModel,
    value: boolean,
  ): Promise<void> {
    // Needs the "update" right from record and mount, and `listEditable` to be exactly `true`; a
    // truthy value such as 1 is not enough.
    if (!this.canEditRecord(record) || component.props.listEditable !== true) return;
    // Checked and marked before the first await, so a quick second tap finds the code and sends
    // nothing.
    if (this.updatingBooleanCodes.has(record.code)) return;
    runInAction(() => this.updatingBooleanCodes.add(record.code));
    try {
      const body: JsonMap = { code: record.code };
      if (this.datasetCode !== undefined) body.datasetCode = this.datasetCode;
      Object.assign(body, this.mountQuery, {
        values: { [component.id]: value },
        mergeStrategy: 'shallow_merge',
      });
      // Sent without a cancel token: closing the list does not abort the edit, its reply is merely
      // ignored.
      const reply = await HttpClient.request(ApiEndpoint.submissionUpdate, { data: body });
      if (this.isClosed) return;
      const merged = mapOf(mapOf(reply.data)?.submission);
      // Looked up again after the await, since a reload may have moved or removed the record. If
      // it is gone, there is nothing to replace.
      const index = this.submissions.findIndex((entry) => entry.code === record.code);
      if (merged === undefined || index < 0) return;
      // Merges top-level keys only: a `values` object in the reply replaces the old one whole,
      // while keys it does not mention keep their current content.
      const replaced = SubmissionModel.fromJson({ ...this.submissions[index]!.toJson(), ...merged });
      runInAction(() => {
        const next = [...this.submissions];
        next[index] = replaced;
        this.submissions = next;
      });
      const primary = this.mountsController.primary;
      // The edit may decide whether the record still belongs here: under the filter `approved:
      // true`, switching it to false should take the record away. A default filter on the primary
      // mount has the same effect, whichever field was edited.
      if (Object.hasOwn(this.filters, component.id) || mapOf(primary?.config.defaultFilter) !== undefined) {
        await this.loadInitial();
      } else if (this.mountsController.mounts.length > 0) {
        // The records themselves are up to date, but the views placed on the form may count or
        // group by the edited field.
        await this.mountsController.reload();
      }
    } catch (error) {
      // The request client has shown its toast; the record keeps its old value.
      console.warn('[SubmissionList] inline edit failed', error);
    } finally {
      runInAction(() => this.updatingBooleanCodes.delete(record.code));
    }
  }

  /**
   * The record is not removed locally; it disappears when the list is read again after the
   * request.
   */
  deleteSubmission = async (record: SubmissionModel): Promise<void> => {
    if (!this.canDeleteRecord(record)) return;
    const body: JsonMap = { code: record.code };
    if (this.datasetCode !== undefined) body.datasetCode = this.datasetCode;
    Object.assign(body, this.mountQuery);
    try {
      await HttpClient.request(ApiEndpoint.submissionDelete, {
        data: body,
        cancelToken: this.actionToken.signal,
      });
      if (!this.isClosed) await this.onRefreshData();
    } catch (error) {
      console.warn('[SubmissionList] delete failed', error);
      // A delete whose reply was lost may have been done, and "记录不存在" says it was: the list is read again.
      if (error instanceof HttpRequestError && error.mayHaveDeleted && !this.isClosed)
        await this.onRefreshData();
    }
  };

  /** Opens the record (or a new one) and refreshes afterwards when it changed there. */
  openDetail = async (options: { submission?: SubmissionModel } = {}): Promise<void> => {
    const { submission } = options;
    // A new record needs the form's "create" action, an existing one the "detail" right from both
    // record and mount.
    if (submission === undefined ? !this.canFill : !this.allowsRecord(submission, 'detail')) return;
    let changed = false;
    const routeArguments: Record<string, unknown> = {
      menuItem: this.menuItem,
      submission: submission ?? null,
      // Lets the detail report a change even if it is later closed without a result.
      onRecordChanged: () => (changed = true),
    };
    if (this.datasetCode !== undefined) routeArguments.datasetCode = this.datasetCode;
    Object.assign(routeArguments, this.mountQuery);
    const presentationId = this.detailPresentationId;
    if (presentationId !== undefined) routeArguments.detailActionsPresentationId = presentationId;
    routeArguments.mode = submission === undefined ? 'add' : 'view';
    // Resolves when the detail is left, by which time this list may itself have been closed.
    const result = await AppNavigator.to(submissionDetailRoute, { arguments: routeArguments });
    if (this.isClosed) return;
    // Any result other than undefined or null counts, so even `false` leads to a refresh.
    if ((result !== undefined && result !== null) || changed) await this.onRefreshData();
  };

  private get detailPresentationId(): string | undefined {
    // A mounted list passes its own mount's id if that has presentation actions. A form list falls
    // back to its primary mount, and only if its config holds an `actionRefs` object.
    if (this.mount !== undefined) return this.mount.hasPresentationActions ? this.mount.id : undefined;
    const primary = this.mountsController.primary;
    return primary !== undefined && mapOf(primary.config.actionRefs) !== undefined ? primary.id : undefined;
  }

  // Child lists of a workspace page

  private syncMountedFormLists(mounts: readonly MountedView[]): void {
    // Going from mounts A and B to B and C, this reuses B, creates and starts C, and closes A.
    // Reuse is what keeps the records, filters and scroll of B's list through a page refresh.
    const next = new Map<string, SubmissionListController>();
    for (const mount of mounts) {
      if (!mount.isDefaultFormList) continue;
      const key = mountKeyOf(mount);
      let child = this.mountedListControllers.get(key);
      if (child === undefined) {
        child = new SubmissionListController({ mount });
        child.onInit();
      }
      next.set(key, child);
    }
    // Closes only children whose key has gone, before the new map is published, so their requests
    // stop and nothing refers to them afterwards.
    for (const [key, child] of this.mountedListControllers) if (!next.has(key)) child.onClose();
    runInAction(() => (this.mountedListControllers = next));
  }

  // The batch part (see submission_list_batch.ts)

  get customButtons(): CustomButtonModel[] {
    return this.batch.customButtons;
  }

  get batchButtons(): CustomButtonModel[] {
    return this.batch.batchButtons;
  }

  /**
   * True as soon as one batch button works on selected records; without such a button there is no
   * reason to offer selection.
   */
  get needsSelectionEntry(): boolean {
    return this.batch.batchButtons.some((button) => button.requiresBatchSelection);
  }

  batchButtonDisabledReason(button: CustomButtonModel): string | undefined {
    return this.batch.disabledReason(button);
  }

  executeBatchButton(button: CustomButtonModel): Promise<void> {
    return this.batch.execute(button);
  }

  get executingButtonId(): string {
    return this.batch.executingButtonId;
  }

  get isSharingPublicList(): boolean {
    return this.batch.isSharingPublicList;
  }

  /**
   * Offered on form lists only, to those who manage the form, and only if it allows anonymous
   * viewing. It is false until both form and permissions have arrived.
   */
  get canSharePublicList(): boolean {
    return this.mount === undefined && this.canManage && this.form?.allowAnonymousView === true;
  }

  sharePublicList(target: SubmissionListShareTarget): Promise<void> {
    return this.batch.sharePublicList(target);
  }

  isWechatAvailable(): Promise<boolean> {
    return this.batch.isWechatAvailable();
  }

  /** Reload from page 1 without reloading the definition. */
  partialRefresh(): Promise<void> {
    // The held form makes `ensureFormAndSearchDefaults` skip its request; if access was lost and
    // the form dropped, the definition is fetched after all.
    return this.loadInitial();
  }
}
