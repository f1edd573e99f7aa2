// Test support of the workspace shell: a scripted service behind the mocked HttpClient, and the stores it needs.
import { type vi } from 'vitest';
import { UserScope } from '@/core/auth/user_scope';
import { Container } from '@/core/di/container';
import { FormMenuService } from '@/core/form/form_menu_service';
import { UserDirectoryService } from '@/core/form/user_directory_service';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import type { HttpClient } from '@/core/network/http_client';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { RoleService } from '@/core/role/role_service';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import { ProfileController } from '@/modules/profile/profile_controller';
import { profileJson, type ProfileJsonTenant } from '@/modules/profile/profile_test_fixture';
import { WorkbenchController } from './workbench_controller';

/** A JWT-shaped token whose payload is `claims`. */
export function jwt(claims: Record<string, unknown>): string {
  const part = (value: unknown) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'HS256' })}.${part(claims)}.c2lnbmF0dXJl`;
}

export function groupRow(id: string, name: string, changes: Record<string, unknown> = {}) {
  return { kind: 'group', id, name, updatedAt: '2024-05-01T00:00:00Z', isDeleted: false, ...changes };
}

export function pageRow(
  id: string,
  name: string,
  groupId: string | null,
  changes: Record<string, unknown> = {},
) {
  return {
    kind: 'page',
    id,
    name,
    groupId,
    menuVisible: true,
    updatedAt: '2024-05-01T00:00:00Z',
    isDeleted: false,
    ...changes,
  };
}

export const twoTenants: ProfileJsonTenant[] = [
  { id: '1', name: '星河科技' },
  { id: '2', name: '远山设计工作室' },
];

type Handler = (options: { data?: unknown; queryParameters?: Record<string, unknown> }) => unknown;

/** The scripted service: one handler per endpoint; an endpoint without one fails as unreachable. */
export class ScriptedService {
  readonly handlers = new Map<ApiEndpoint, Handler>();
  /** Menu rows of each workspace id. */
  readonly menus = new Map<string, unknown[]>();
  tenants: ProfileJsonTenant[] = twoTenants;

  constructor() {
    this.handlers.set(ApiEndpoint.mobileUserProfile, () => profileJson({}, this.tenants));
    this.handlers.set(ApiEndpoint.formsMenu, () => ({
      data: this.menus.get(SecureStorageService.tenantIdFromToken() ?? UserScope.currentTenantId ?? '') ?? [],
    }));
    this.handlers.set(ApiEndpoint.chatRoles, () => ({
      data: [{ id: 1, name: '写作助手', avatar: null, isDeleted: false, updatedAt: '2024-05-01T00:00:00Z' }],
    }));
    this.handlers.set(ApiEndpoint.authSwitchTenant, ({ data }) => ({
      token: jwt({ userId: 1001, tenantId: Number((data as { tenantId: string }).tenantId) }),
    }));
  }

  on(endpoint: ApiEndpoint, handler: Handler): this {
    this.handlers.set(endpoint, handler);
    return this;
  }

  /** Installs the service as the mocked request function. */
  install(request: ReturnType<typeof vi.mocked<typeof HttpClient.request>>): void {
    request.mockImplementation(async (endpoint, options = {}) => {
      const handler = this.handlers.get(endpoint);
      if (!handler) throw new Error(`no scripted reply for ${endpoint.toString()}`);
      return (await handler(options)) as Record<string, unknown>;
    });
  }
}

export interface ShellStores {
  ports: FakePorts;
  preferences: PreferencesStoreFake;
}

/** Fake ports, the preferences with a signed-in user in workspace `tenantId`, and a token for `tokenTenantId`. */
export async function prepareShellStores(
  options: { tenantInfo?: string; tokenTenantId?: number | null; values?: Record<string, string> } = {},
): Promise<ShellStores> {
  const ports = installFakePlatform();
  const preferences = new PreferencesStoreFake({
    user_info: '{"id":"1001","nickname":"林晓"}',
    tenant_info: options.tenantInfo ?? '{"id":"1","name":"星河科技"}',
    ...options.values,
  });
  await StorageService.init(preferences);
  await SecureStorageService.init(ports.secureStore);
  const tokenTenantId = options.tokenTenantId === undefined ? 1 : options.tokenTenantId;
  const claims: Record<string, unknown> = { userId: 1001 };
  if (tokenTenantId !== null) claims.tenantId = tokenTenantId;
  await SecureStorageService.saveToken(jwt(claims));
  FormMenuService.resetForTesting();
  RoleService.resetForTesting();
  UserDirectoryService.clearCache();
  return { ports, preferences };
}

/** Registers the profile and the workbench controllers as the "/main" route does. */
export function registerShellControllers(): { workbench: WorkbenchController; profile: ProfileController } {
  Container.lazyPut(ProfileController, () => new ProfileController());
  Container.lazyPut(WorkbenchController, () => new WorkbenchController());
  return { workbench: Container.find(WorkbenchController), profile: Container.find(ProfileController) };
}

/** Lets queued promises, microtasks and preference writes run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await new Promise((resolve) => setImmediate(resolve));
  await StorageService.flush();
}
