import { StorageService } from '@/core/storage/storage_service';
import { isJsonObject } from '@/models/json_reader';

const registryKey = 'local_cache_registry';
const schemaVersionKey = 'cache_schema_version';
const currentSchemaVersion = '1';

/** The "id" member of a stored JSON object, as text; undefined when anything is missing or malformed. */
function storedId(preference: string): string | undefined {
  const text = StorageService.getString(preference);
  if (text === undefined) return undefined;
  try {
    const decoded: unknown = JSON.parse(text);
    if (!isJsonObject(decoded)) return undefined;
    const id = decoded.id;
    if (id === undefined || id === null) return undefined;
    return typeof id === 'string' ? id : JSON.stringify(id);
  } catch {
    return undefined;
  }
}

type Registry = Map<string, Set<string>>;

/** Remembers, per user, every scoped preference key that was written, so one user's data can be removed at once. */
class LocalCacheRegistry {
  static load(): Registry {
    const registry: Registry = new Map();
    const text = StorageService.getString(registryKey);
    if (text === undefined) return registry;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!isJsonObject(decoded)) return registry;
      for (const [userId, keys] of Object.entries(decoded)) {
        if (!Array.isArray(keys)) continue;
        registry.set(
          userId,
          new Set(keys.map((key) => (typeof key === 'string' ? key : JSON.stringify(key)))),
        );
      }
      return registry;
    } catch {
      return new Map();
    }
  }

  static async register(userId: string, key: string): Promise<void> {
    const registry = this.load();
    let keys = registry.get(userId);
    if (!keys) {
      keys = new Set();
      registry.set(userId, keys);
    }
    if (keys.has(key)) return;
    keys.add(key);
    await this.persist(registry);
  }

  static async persist(registry: Registry): Promise<void> {
    if (registry.size === 0) {
      await StorageService.remove(registryKey);
      return;
    }
    const json: Record<string, string[]> = {};
    for (const [userId, keys] of registry) json[userId] = [...keys];
    await StorageService.setString(registryKey, JSON.stringify(json));
  }

  static async clearUser(userId: string): Promise<void> {
    const registry = this.load();
    const keys = registry.get(userId);
    registry.delete(userId);
    for (const key of keys ?? []) await StorageService.remove(key);
    await this.persist(registry);
  }
}

/**
 * Who is signed in, and the preference keys of their data: user id "_" name, or user id "_" workspace id "_" name
 * for workspace data. Every query reads the preferences afresh.
 */
export class UserScope {
  static get currentUserId(): string | undefined {
    return storedId('user_info');
  }

  static get currentTenantId(): string | undefined {
    return storedId('tenant_info');
  }

  static key(name: string, options: { tenantScoped?: boolean } = {}): string {
    const userId = this.currentUserId;
    if (userId === undefined) throw new Error('UserScope.key 在未登录状态下被调用');
    if (!options.tenantScoped) return `${userId}_${name}`;
    const tenantId = this.currentTenantId;
    if (tenantId === undefined) throw new Error('tenantScoped key 在无租户状态下被调用');
    return `${userId}_${tenantId}_${name}`;
  }

  static get hasCurrentUser(): boolean {
    const userId = this.currentUserId;
    return userId !== undefined && userId !== '';
  }

  /** A signed-in user and a non-empty current workspace: what the route guard asks for. */
  static get hasSessionContext(): boolean {
    const tenantId = this.currentTenantId;
    return this.hasCurrentUser && tenantId !== undefined && tenantId !== '';
  }

  static async registerForCurrentUser(key: string): Promise<void> {
    const userId = this.currentUserId;
    if (userId === undefined) return;
    await LocalCacheRegistry.register(userId, key);
  }

  static async clearCurrentUser(): Promise<void> {
    const userId = this.currentUserId;
    if (userId === undefined) return;
    await LocalCacheRegistry.clearUser(userId);
  }

  static async clearAllUsers(): Promise<void> {
    const registry = LocalCacheRegistry.load();
    for (const keys of registry.values()) {
      for (const key of keys) await StorageService.remove(key);
    }
    await LocalCacheRegistry.persist(new Map());
  }

  static async migrateCacheSchemaIfNeeded(): Promise<void> {
    if (StorageService.getString(schemaVersionKey) === currentSchemaVersion) return;
    await this.clearAllUsers();
    await StorageService.setString(schemaVersionKey, currentSchemaVersion);
  }
}
