import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { UserScope } from '@/core/auth/user_scope';
import { Container } from '@/core/di/container';
import { FormMenuService } from '@/core/form/form_menu_service';
import { UserDirectoryService } from '@/core/form/user_directory_service';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import { TenantModel } from '@/models/tenant_model';
import type { WorkbenchController } from './workbench_controller';
import {
  groupRow,
  pageRow,
  prepareShellStores,
  registerShellControllers,
  ScriptedService,
  settle,
  type ShellStores,
} from './workbench_test_support';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);
const otherTenant = new TenantModel({ id: '2', name: '远山设计工作室' });

let service: ScriptedService;
let stores: ShellStores;

function names(workbench: WorkbenchController): string[] {
  return workbench.menuItems.map((item) => item.name);
}

async function start(options: Parameters<typeof prepareShellStores>[0] = {}): Promise<WorkbenchController> {
  stores = await prepareShellStores(options);
  service.install(request);
  const { workbench } = registerShellControllers();
  await settle();
  return workbench;
}

beforeEach(() => {
  service = new ScriptedService();
  service.menus.set('1', [
    groupRow('g1', '人事'),
    pageRow('p1', '请假申请', 'g1'),
    pageRow('p0', '公告', null),
  ]);
  service.menus.set('2', [pageRow('p9', '设计稿评审', null)]);
});
afterEach(() => {
  Container.resetForTests();
  AppNavigator.resetForTests();
  request.mockReset();
  vi.restoreAllMocks();
});

describe('WorkbenchController workspace of the token', () => {
  it('adopts a token workspace other than tenant_info, clears the caches and takes the name from the profile', async () => {
    const clearMenu = vi.spyOn(FormMenuService, 'clearCache');
    const clearDirectory = vi.spyOn(UserDirectoryService, 'clearCache');
    const clearKeys = vi.spyOn(UserScope, 'clearCurrentUser');
    let answerProfile!: () => void;
    const profileReady = new Promise<void>((resolve) => (answerProfile = resolve));
    const profileHandler = service.handlers.get(ApiEndpoint.mobileUserProfile)!;
    service.on(ApiEndpoint.mobileUserProfile, async (options) => {
      await profileReady;
      return profileHandler(options);
    });

    const workbench = await start({ tokenTenantId: 2 });
    expect(workbench.currentTenantId).toBe('2');
    expect(JSON.parse(StorageService.getString('tenant_info')!)).toEqual({ id: '2', name: '' });
    expect(clearMenu).toHaveBeenCalled();
    expect(clearDirectory).toHaveBeenCalled();
    expect(clearKeys).toHaveBeenCalled();
    expect(names(workbench)).toEqual(['设计稿评审']);

    answerProfile();
    await settle();
    expect(JSON.parse(StorageService.getString('tenant_info')!)).toEqual({ id: '2', name: '远山设计工作室' });
    expect(workbench.currentTenantName).toBe('远山设计工作室');
  });

  it.each([
    ['carries no workspace', null],
    ['carries the stored workspace', 1],
  ])('keeps tenant_info when the token %s', async (_, tokenTenantId) => {
    const clearKeys = vi.spyOn(UserScope, 'clearCurrentUser');
    const workbench = await start({ tokenTenantId });
    expect(workbench.currentTenantId).toBe('1');
    expect(StorageService.getString('tenant_info')).toBe('{"id":"1","name":"星河科技"}');
    expect(clearKeys).not.toHaveBeenCalled();
    expect(names(workbench)).toEqual(['人事', '公告']);
  });

  it('gives no title for the placeholder workspace name', async () => {
    service.tenants = [{ id: '1', name: '未知用户的空间' }];
    const workbench = await start();
    expect(workbench.currentTenantName).toBe('');
  });
});

describe('WorkbenchController.switchTenant', () => {
  it('stores the new token and workspace, then shows the other menu', async () => {
    service.on(ApiEndpoint.authSwitchTenant, () => ({
      token: 'header.eyJ0ZW5hbnRJZCI6Mn0.sig',
      refreshToken: 'r2',
    }));
    const workbench = await start();
    await workbench.switchTenant(otherTenant);
    expect(request).toHaveBeenCalledWith(ApiEndpoint.authSwitchTenant, {
      data: { tenantId: '2' },
      silent: true,
    });
    expect(SecureStorageService.tenantIdFromToken()).toBe('2');
    expect(stores.ports.secureStore.values.get('refresh_token')).toBe('r2');
    expect(JSON.parse(StorageService.getString('tenant_info')!)).toEqual({ id: '2', name: '远山设计工作室' });
    expect(workbench.currentTenantId).toBe('2');
    expect(names(workbench)).toEqual(['设计稿评审']);
    expect(workbench.isSwitching).toBe(false);
  });

  it('rolls back the id and the list and says "更新默认空间失败" for a reply without token', async () => {
    const error = vi.spyOn(JxToast, 'error');
    service.on(ApiEndpoint.authSwitchTenant, () => ({ refreshToken: 'r' }));
    const workbench = await start();
    const tenants = workbench.tenants;
    const switching = workbench.switchTenant(otherTenant);
    expect(workbench.currentTenantId).toBe('2');
    expect(workbench.isSwitching).toBe(true);
    await switching;
    expect(workbench.currentTenantId).toBe('1');
    expect(workbench.tenants).toEqual(tenants);
    expect(error).toHaveBeenCalledWith('更新默认空间失败');
    expect(workbench.isSwitching).toBe(false);
    expect(SecureStorageService.tenantIdFromToken()).toBe('1');
  });

  it('neither rolls back nor says anything when storing the refresh token fails after the token', async () => {
    const error = vi.spyOn(JxToast, 'error');
    service.on(ApiEndpoint.authSwitchTenant, () => ({
      token: 'h.eyJ0ZW5hbnRJZCI6Mn0.s',
      refreshToken: 'r2',
    }));
    const workbench = await start();
    vi.spyOn(SecureStorageService, 'saveRefreshToken').mockRejectedValue(new Error('keystore'));
    await workbench.switchTenant(otherTenant);
    expect(workbench.currentTenantId).toBe('2');
    expect(error).not.toHaveBeenCalled();
    expect(workbench.isSwitching).toBe(false);
  });

  it('ignores a switch to the current workspace and one while a switch runs', async () => {
    const workbench = await start();
    await workbench.switchTenant(new TenantModel({ id: '1', name: '星河科技' }));
    const first = workbench.switchTenant(otherTenant);
    await workbench.switchTenant(new TenantModel({ id: '3', name: '第三空间' }));
    await first;
    const switches = request.mock.calls.filter(([endpoint]) => endpoint === ApiEndpoint.authSwitchTenant);
    expect(switches).toHaveLength(1);
  });

  it('comes back from "加载中..." when the first load ended during a switch that then failed', async () => {
    let answerMenu!: () => void;
    const menuReady = new Promise<void>((resolve) => (answerMenu = resolve));
    const menuHandler = service.handlers.get(ApiEndpoint.formsMenu)!;
    service.on(ApiEndpoint.formsMenu, async (options) => {
      await menuReady;
      return menuHandler(options);
    });
    let refuse!: (error: Error) => void;
    service.on(ApiEndpoint.authSwitchTenant, () => new Promise((_, reject) => (refuse = reject)));
    const workbench = await start();
    expect(workbench.isLoading).toBe(true);

    const switching = workbench.switchTenant(otherTenant);
    answerMenu();
    await settle();
    expect(workbench.isLoading).toBe(true);
    refuse(new Error('503'));
    await switching;
    expect(workbench.currentTenantId).toBe('1');
    expect(workbench.isLoading).toBe(false);
    expect(names(workbench)).toEqual(['人事', '公告']);
  });
});

describe('WorkbenchController menu', () => {
  it('shows a failure only while no menu is shown', async () => {
    service.on(ApiEndpoint.formsMenu, () => Promise.reject(new Error('网络连接失败')));
    const workbench = await start();
    expect(workbench.isLoading).toBe(false);
    expect(workbench.errorMessage).toBe('网络连接失败');

    service.on(ApiEndpoint.formsMenu, () => ({ data: service.menus.get('1') }));
    await workbench.loadMenu();
    expect(workbench.errorMessage).toBe('');
    expect(names(workbench)).toEqual(['人事', '公告']);

    // A reload with a menu on screen neither shows the loader nor gives the menu up when it fails.
    FormMenuService.clearCache();
    service.on(ApiEndpoint.formsMenu, () => Promise.reject(new Error('网络连接失败')));
    const reload = workbench.loadMenu();
    expect(workbench.isLoading).toBe(false);
    await reload;
    expect(workbench.errorMessage).toBe('');
    expect(names(workbench)).toEqual(['人事', '公告']);
  });

  it('opens every folder on the first visit, remembers a closed one across restarts, and starts a new folder closed', async () => {
    service.menus.set('1', [
      groupRow('a', '行政'),
      groupRow('b', '财务'),
      groupRow('c', '人事'),
      pageRow('pa', '用章', 'a'),
      pageRow('pb', '报销', 'b'),
      pageRow('pc', '请假', 'c'),
    ]);
    const first = await start();
    expect([...first.expandedGroups].sort()).toEqual(['group-a', 'group-b', 'group-c']);
    first.toggleGroup('group-b');
    await settle();
    expect(JSON.parse(StorageService.getString('workbench_expanded_groups_1')!)).toEqual([
      'group-a',
      'group-c',
    ]);

    Container.resetForTests();
    service.menus.set('1', [...service.menus.get('1')!, groupRow('d', '采购'), pageRow('pd', '采购单', 'd')]);
    const restarted = registerShellControllers().workbench;
    await settle();
    expect([...restarted.expandedGroups].sort()).toEqual(['group-a', 'group-c']);
  });

  it('opens a menu page as its record list and ignores any other link', async () => {
    const to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
    const workbench = await start();
    const [folder, page] = workbench.menuItems;
    workbench.openBusinessPage(folder);
    workbench.openBusinessPage(page);
    expect(to.mock.calls).toEqual([['/submission-list', { arguments: 'p0' }]]);
  });

  it('refreshes silently: menu increment, menu, then agents, stopping at the first failure', async () => {
    const workbench = await start();
    const order: string[] = [];
    vi.spyOn(FormMenuService, 'sync').mockImplementation(async () => void order.push('menu sync'));
    vi.spyOn(workbench, 'loadMenu').mockImplementation(async () => void order.push('load'));
    const { RoleService } = await import('@/core/role/role_service');
    vi.spyOn(RoleService, 'sync').mockImplementation(async () => void order.push('roles sync'));
    await workbench.silentRefresh();
    expect(order).toEqual(['menu sync', 'load', 'roles sync']);
  });
});

describe('WorkbenchController agents and search', () => {
  it('loads the agents and opens a conversation with one', async () => {
    const to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
    const workbench = await start();
    expect(workbench.rolesLoading).toBe(false);
    expect(workbench.roles.map((role) => role.name)).toEqual(['写作助手']);
    workbench.handleRoleClick(workbench.roles[0]);
    expect(to).toHaveBeenCalledWith('/chat-detail', { arguments: workbench.roles[0] });
  });

  it('empties the query when the search closes and normalises it for both sections', async () => {
    const workbench = await start();
    workbench.toggleSearch();
    workbench.updateSearch('  ReView ');
    expect(workbench.normalizedQuery).toBe('review');
    workbench.toggleSearch();
    expect(workbench.searchVisible).toBe(false);
    expect(workbench.searchQuery).toBe('');
  });
});
