// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { changeSeedMenuNode } from '../dev-service/src/seed_workspace';
import type { DevService } from '../dev-service/src/server';
import { startSignedInLocalService, stopLocalService, localServiceWait } from './support/local_service';
import { AppToast } from '@/core/feedback/app_toast';
import { FormMenuService } from '@/core/form/form_menu_service';
import { UserDirectoryService } from '@/core/form/user_directory_service';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { UserProfileModel } from '@/models/user_profile_model';

let service: DevService;

beforeAll(async () => {
  service = await startSignedInLocalService({
    user_info: '{"id":"1"}',
    tenant_info: '{"id":"1","name":"星河科技"}',
  });
  AppToast.install({ show: () => undefined });
  FormMenuService.resetForTesting();
});

afterAll(() => stopLocalService(service));

describe('the workspace shell against the local service', () => {
  it('loads the menu in full, then merges an increment with a tombstone', async () => {
    const nodes = await FormMenuService.load();
    const tree = FormMenuService.buildTree(nodes);
    expect(tree.map((item) => item.name)).toEqual(['人事行政', '财务', '运营看板', '公司公告']);

    changeSeedMenuNode(service.seed.workspace, 1, 'page', 'P-PURCHASE', { isDeleted: true });
    changeSeedMenuNode(service.seed.workspace, 1, 'page', 'P-NOTICE', { name: '公司通知' });
    await FormMenuService.sync();
    const finance = FormMenuService.buildTree(FormMenuService.cachedNodes).find(
      (item) => item.name === '财务',
    )!;
    expect(finance.children!.map((child) => child.name)).toEqual(['费用报销']);
    expect(FormMenuService.buildTree(FormMenuService.cachedNodes).at(-1)!.name).toBe('公司通知');
  });

  it('reads the profile reply with the client reader', async () => {
    const profile = UserProfileModel.fromJson(await HttpClient.request(ApiEndpoint.mobileUserProfile));
    expect(profile.tenants.map((tenant) => tenant.name)).toEqual(['星河科技', '远山设计工作室']);
    expect(profile.featureCodes).toContain('MENU_ADMIN');
  });

  it('resolves the names of the ids asked for in one turn', async () => {
    UserDirectoryService.resolveIds(['1', '2']);
    UserDirectoryService.resolveIds(['1']);
    await vi.waitFor(() => expect(UserDirectoryService.names.get('1')).toBe('张伟'), localServiceWait);
    expect(UserDirectoryService.names.has('2')).toBe(false);
  });
});
