import { ScopedCaches } from '@/core/auth/scoped_caches';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import type { Disposer } from '@/core/di/disposable_store';
import {
  IncrementalCacheService,
  type CacheFetcher,
  type CacheFetchOptions,
} from '@/core/storage/incremental_cache_service';
import { AgentRoleModel } from '@/models/agent_role_model';
import type { JsonMap } from '@/models/json_reader';

/** The agents of the signed-in user, kept under "agent_roles". */
export class AgentRoleCache extends IncrementalCacheService<AgentRoleModel> {
  constructor(fetcher: CacheFetcher, now?: () => Date) {
    super({ name: 'agent_roles', fetcher, now });
  }

  protected identityOf(role: AgentRoleModel): string {
    return String(role.id);
  }

  protected isDeleted(role: AgentRoleModel): boolean {
    return role.isDeleted;
  }

  /** The time the request went out, in UTC: a role changed while the reply was on its way is fetched next time. */
  protected nextCursor(roles: readonly AgentRoleModel[], requestedAt: Date): string {
    void roles;
    return requestedAt.toISOString();
  }

  protected fromJson(json: unknown): AgentRoleModel {
    return AgentRoleModel.fromJson(json);
  }

  protected toJson(role: AgentRoleModel): JsonMap {
    return role.toJson();
  }
}

/** The process-wide facade over the agent cache: what the workbench and a new conversation offer. */
export class RoleService {
  private static _cache: AgentRoleCache | undefined;

  /** GET "/api/chat/roles", silent; the reply's "data" list, empty when missing. */
  static readonly _defaultFetcher: CacheFetcher = async ({
    queryParameters,
    cancelToken,
  }: CacheFetchOptions) => {
    const reply = await HttpClient.request(ApiEndpoint.chatRoles, {
      queryParameters,
      cancelToken,
      silent: true,
    });
    const data = reply.data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new TypeError('角色列表格式错误');
    return data as unknown[];
  };

  private static get cache(): AgentRoleCache {
    return (this._cache ??= new AgentRoleCache(RoleService._defaultFetcher));
  }

  static loadRoles(options: { cancelToken?: AbortSignal } = {}): Promise<readonly AgentRoleModel[]> {
    return this.cache.load(options);
  }

  static sync(cancelToken?: AbortSignal): Promise<void> {
    return this.cache.sync(cancelToken);
  }

  static get cachedRoles(): readonly AgentRoleModel[] {
    return this.cache.cached;
  }

  static changes(listener: () => void): Disposer {
    return this.cache.changes(listener);
  }

  static clearCache(): void {
    this.cache.clearCache();
  }

  /** Tests: a fresh cache (generation 0) over `fetcher`, or the default one again when none is given. */
  static resetForTesting(fetcher?: CacheFetcher, now?: () => Date): void {
    this._cache = fetcher ? new AgentRoleCache(fetcher, now) : undefined;
  }
}

ScopedCaches.register('agent_roles', () => RoleService.clearCache());
