import { computed, makeObservable, observable, observableRef, observableShallow, reaction } from 'mobx';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { runInNamedAction } from '@/common/utils/named_action';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { UserScope } from '@/core/auth/user_scope';
import { Container } from '@/core/di/container';
import { Controller } from '@/core/di/controller';
import { FormMenuService } from '@/core/form/form_menu_service';
import { UserDirectoryService } from '@/core/form/user_directory_service';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { LinkDispatcher } from '@/core/navigation/link_dispatcher';
import { HttpRequestError } from '@/core/network/http_failure';
import { debugLog } from '@/core/network/request_debug_log';
import { RoleService } from '@/core/role/role_service';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import type { AgentRoleModel } from '@/models/agent_role_model';
import type { MenuItemModel } from '@/models/menu_item_model';
import { TenantModel } from '@/models/tenant_model';
import { ProfileController } from '@/modules/profile/profile_controller';
import { SectionPager } from './section_pager';

export const switchFailedMessage = '更新默认空间失败';
/** A workspace of this name is the service's placeholder: the title shows the default instead. */
const placeholderTenantName = '未知用户的空间';
const tenantInfoKey = 'tenant_info';
const sectionAnimationMs = 300;

/** The preference of the open folders of one workspace; an empty id leaves the key ending in "_". */
export function expandedGroupsKey(tenantId: string): string {
  return `workbench_expanded_groups_${tenantId}`;
}

function isCancellation(error: unknown): boolean {
  if (error instanceof HttpRequestError) return error.isCancel;
  return error instanceof DOMException && error.name === 'AbortError';
}

function messageOf(error: unknown): string {
  if (error instanceof HttpRequestError) return error.userMessage;
  return error instanceof Error && error.message !== '' ? error.message : '加载失败';
}

function writeTenantInfo(tenant: TenantModel): Promise<void> {
  return StorageService.setString(tenantInfoKey, JSON.stringify(tenant.toJson()));
}

/**
 * The workbench tab's controller and the one owner of the current workspace: it keeps the workspace id in step with
 * the access token, switches workspace, loads the workspace's menu and the agents, and holds the screen's search,
 * section and open-folder state. The workspace id is the generation of the menu load: a load that ends after the
 * workspace changed neither applies its menu nor ends the loading state.
 */
export class WorkbenchController extends Controller {
  isLoading = true;
  errorMessage = '';
  menuItems: readonly MenuItemModel[] = [];
  roles: readonly AgentRoleModel[] = [];
  rolesLoading = true;
  searchQuery = '';
  searchVisible = false;
  currentTenantId = '';
  tenants: readonly TenantModel[] = [];
  isSwitching = false;
  readonly expandedGroups = observable.set<string>();
  sectionIndex = 0;
  readonly pager = new SectionPager();
  /** Every menu and agent request of the controller; aborted when the shell closes. */
  readonly cancelToken: AbortSignal;
  /** The workspace was adopted from the token and its name is not stored yet. */
  private pendingTenantName = false;

  constructor() {
    super();
    this.cancelToken = this.disposables.addAbort(new AbortController()).signal;
    makeObservable<WorkbenchController>(this, {
      isLoading: observable,
      errorMessage: observable,
      menuItems: observableRef,
      roles: observableRef,
      rolesLoading: observable,
      searchQuery: observable,
      searchVisible: observable,
      currentTenantId: observable,
      tenants: observableShallow,
      isSwitching: observable,
      sectionIndex: observable,
      currentTenantName: computed,
      normalizedQuery: computed,
    });
  }

  override onInit(): void {
    this.loadTenantFromStorage();
    this.disposables.add(
      FormMenuService.changes(() => {
        if (this.isClosed) return;
        this.applyMenu();
        this.initExpandedGroups();
      }),
    );
    this.disposables.add(
      RoleService.changes(() => {
        if (!this.isClosed)
          runInNamedAction('Workbench.rolesChanged', () => (this.roles = RoleService.cachedRoles));
      }),
    );
    void this.reconcileTenantAndLoadMenu();
    void this.loadRecommendedRoles();
    const profile = Container.find(ProfileController);
    this.syncTenants(profile);
    this.disposables.add(
      reaction(
        () => profile.profile,
        () => this.syncTenants(profile),
      ),
    );
  }

  override onClose(): void {
    this.pager.dispose();
    super.onClose();
  }

  /** The name of the current workspace, trimmed; empty when unknown or the service's placeholder name. */
  get currentTenantName(): string {
    const tenant = this.tenants.find((candidate) => candidate.id === this.currentTenantId);
    if (!tenant || tenant.name === placeholderTenantName) return '';
    return tenant.name.trim();
  }

  /** The query both sections filter by: lower case and trimmed; empty means no search. */
  get normalizedQuery(): string {
    return this.searchQuery.toLowerCase().trim();
  }

  /** Loads the current workspace's menu; also the retry and the pull-to-refresh. Never fails. */
  async loadMenu(): Promise<void> {
    const tenantId = this.currentTenantId;
    if (this.menuItems.length === 0) {
      runInNamedAction('Workbench.menuLoading', () => {
        this.isLoading = true;
        this.errorMessage = '';
      });
    }
    try {
      await FormMenuService.load(this.cancelToken);
      if (this.isClosed || this.currentTenantId !== tenantId) return;
      this.applyMenu();
      this.initExpandedGroups();
    } catch (error) {
      if (this.isClosed || this.currentTenantId !== tenantId || isCancellation(error)) return;
      if (this.menuItems.length === 0) {
        runInNamedAction('Workbench.menuFailed', () => (this.errorMessage = messageOf(error)));
      }
    } finally {
      if (!this.isClosed && this.currentTenantId === tenantId) {
        runInNamedAction('Workbench.menuLoaded', () => (this.isLoading = false));
      }
    }
  }

  /** The tab was tapped: menu increment, menu, agent increment, in turn; the first failure ends it quietly. */
  async silentRefresh(): Promise<void> {
    try {
      await FormMenuService.sync(this.cancelToken);
      if (this.isClosed) return;
      await this.loadMenu();
      if (this.isClosed) return;
      await RoleService.sync(this.cancelToken);
    } catch (error) {
      debugLog(`Workbench 静默刷新失败: ${String(error)}`);
    }
  }

  /**
   * Switches to `tenant`. Until the new token is stored nothing is committed: a failure up to there restores the old
   * workspace and says "更新默认空间失败"; after it nothing is restored or shown.
   */
  async switchTenant(tenant: TenantModel): Promise<void> {
    if (this.isSwitching || tenant.id === this.currentTenantId) return;
    const previousId = this.currentTenantId;
    const previousTenants = [...this.tenants];
    runInNamedAction('Workbench.switchStart', () => {
      this.isSwitching = true;
      this.currentTenantId = tenant.id;
    });
    let isCommitted = false;
    try {
      const reply = await HttpClient.request(ApiEndpoint.authSwitchTenant, {
        data: { tenantId: tenant.id },
        silent: true,
      });
      const token = reply.token;
      if (typeof token !== 'string' || token === '') throw new Error('切换空间的回复缺少 token');
      await SecureStorageService.saveToken(token);
      isCommitted = true;
      const refreshToken = reply.refreshToken;
      if (typeof refreshToken === 'string' && refreshToken !== '') {
        await SecureStorageService.saveRefreshToken(refreshToken);
      }
      await writeTenantInfo(tenant);
      if (this.isClosed) return;
      FormMenuService.clearCache();
      UserDirectoryService.clearCache();
      runInNamedAction('Workbench.switchClearMenu', () => (this.menuItems = []));
      await this.loadMenu();
      if (this.isClosed) return;
      void RoleService.sync(this.cancelToken);
    } catch (error) {
      debugLog(`Workbench 切换空间失败: ${String(error)}`);
      if (isCommitted || this.isClosed) return;
      runInNamedAction('Workbench.switchRollback', () => {
        this.currentTenantId = previousId;
        this.tenants = previousTenants;
      });
      JxToast.error(switchFailedMessage);
      // A load of the old workspace that ended during the switch was dropped as stale and left the loading state
      // on; load it again so the screen comes back.
      if (this.isLoading) await this.loadMenu();
    } finally {
      if (!this.isClosed) runInNamedAction('Workbench.switchEnd', () => (this.isSwitching = false));
    }
  }

  /** Loads the agents; the agents section's pull-to-refresh. Never fails. */
  async loadRecommendedRoles(): Promise<void> {
    if (this.roles.length === 0) runInNamedAction('Workbench.rolesLoading', () => (this.rolesLoading = true));
    try {
      const roles = await RoleService.loadRoles({ cancelToken: this.cancelToken });
      if (!this.isClosed) runInNamedAction('Workbench.rolesLoaded', () => (this.roles = roles));
    } catch (error) {
      debugLog(`Workbench 加载智能体失败: ${String(error)}`);
    } finally {
      if (!this.isClosed) runInNamedAction('Workbench.rolesDone', () => (this.rolesLoading = false));
    }
  }

  /** Opens a new conversation with the agent. */
  handleRoleClick(role: AgentRoleModel): void {
    void AppNavigator.to('/chat-detail', { arguments: role });
  }

  /** Opens a menu page's record list: a link of path "/page" with a page code; any other link is ignored. */
  openBusinessPage(item: MenuItemModel): void {
    LinkDispatcher.openWorkspacePage(item.path);
  }

  switchSection(index: number): void {
    runInNamedAction('Workbench.switchSection', () => (this.sectionIndex = index));
    if (this.pager.isAttached && Math.round(this.pager.page) !== index) {
      this.pager.animateToPage(index, sectionAnimationMs);
    }
  }

  toggleSearch(): void {
    runInNamedAction('Workbench.toggleSearch', () => {
      this.searchVisible = !this.searchVisible;
      if (!this.searchVisible) this.searchQuery = '';
    });
  }

  updateSearch(text: string): void {
    runInNamedAction('Workbench.updateSearch', () => (this.searchQuery = text));
  }

  /** Opens or closes a top-level folder and stores the open set of the current workspace. */
  toggleGroup(path: string): void {
    runInNamedAction('Workbench.toggleGroup', () => {
      if (this.expandedGroups.has(path)) this.expandedGroups.delete(path);
      else this.expandedGroups.add(path);
    });
    void StorageService.setString(
      expandedGroupsKey(this.currentTenantId),
      JSON.stringify([...this.expandedGroups]),
    ).catch((error: unknown) => debugLog(`Workbench 保存展开状态失败: ${String(error)}`));
  }

  private loadTenantFromStorage(): void {
    const text = StorageService.getString(tenantInfoKey);
    if (text === undefined) return;
    try {
      const decoded: unknown = JSON.parse(text);
      const id =
        decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)
          ? (decoded as Record<string, unknown>).id
          : undefined;
      runInNamedAction('Workbench.tenantFromStorage', () => {
        this.currentTenantId = typeof id === 'string' ? id : '';
      });
    } catch {
      // An unreadable tenant_info changes nothing.
    }
  }

  /** Adopts the workspace the token carries when it differs from the stored one, then loads the menu. */
  private async reconcileTenantAndLoadMenu(): Promise<void> {
    const tokenTenantId = SecureStorageService.tenantIdFromToken();
    if (tokenTenantId !== undefined && tokenTenantId !== this.currentTenantId) {
      this.pendingTenantName = true;
      runInNamedAction('Workbench.adoptTokenTenant', () => (this.currentTenantId = tokenTenantId));
      try {
        await writeTenantInfo(new TenantModel({ id: tokenTenantId, name: '' }));
        FormMenuService.clearCache();
        UserDirectoryService.clearCache();
        await UserScope.clearCurrentUser();
      } catch (error) {
        debugLog(`Workbench 同步令牌空间失败: ${String(error)}`);
      }
      if (this.isClosed) return;
    }
    await this.loadMenu();
  }

  private syncTenants(profile: ProfileController): void {
    const memberships = profile.profile?.tenants ?? [];
    runInNamedAction('Workbench.syncTenants', () => {
      this.tenants = memberships.map(
        (membership) => new TenantModel({ id: membership.id, name: membership.name }),
      );
    });
    if (!this.pendingTenantName) return;
    const current = memberships.find((membership) => membership.id === this.currentTenantId);
    if (!current) return;
    this.pendingTenantName = false;
    void writeTenantInfo(new TenantModel({ id: this.currentTenantId, name: current.name })).catch(
      (error: unknown) => debugLog(`Workbench 保存空间名称失败: ${String(error)}`),
    );
  }

  private applyMenu(): void {
    const tree = FormMenuService.buildTree(FormMenuService.cachedNodes);
    runInNamedAction('Workbench.applyMenu', () => (this.menuItems = tree));
  }

  private initExpandedGroups(): void {
    const stored = this.loadExpandedGroupsFromCache();
    const folders = this.menuItems.filter((item) => !item.isLeaf).map((item) => item.path);
    const open = stored === undefined ? folders : stored.filter((path) => folders.includes(path));
    runInNamedAction('Workbench.initExpandedGroups', () => {
      this.expandedGroups.clear();
      for (const path of open) this.expandedGroups.add(path);
    });
  }

  private loadExpandedGroupsFromCache(): string[] | undefined {
    const text = StorageService.getString(expandedGroupsKey(this.currentTenantId));
    if (text === undefined) return undefined;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded) || !decoded.every((path) => typeof path === 'string')) return undefined;
      return decoded as string[];
    } catch {
      return undefined;
    }
  }
}
