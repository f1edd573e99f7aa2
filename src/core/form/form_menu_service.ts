import { ScopedCaches } from '@/core/auth/scoped_caches';
import type { Disposer } from '@/core/di/disposable_store';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import {
  IncrementalCacheService,
  type CacheFetcher,
  type CacheFetchOptions,
} from '@/core/storage/incremental_cache_service';
import type { JsonMap } from '@/models/json_reader';
import { MenuItemModel } from '@/models/menu_item_model';
import { MenuNode } from '@/models/menu_node';

const cacheName = 'business_page_menu_v1';
const menuIconKey = 'form-custom';

/** The workspace's menu nodes, per user and workspace, merged by kind and id (a group and a page may share an id). */
export class MenuNodeCache extends IncrementalCacheService<MenuNode> {
  constructor(fetcher: CacheFetcher) {
    super({ name: cacheName, tenantScoped: true, fetcher });
  }

  protected identityOf(node: MenuNode): string {
    return node.identity;
  }

  protected isDeleted(node: MenuNode): boolean {
    return node.isDeleted;
  }

  /** The service's own clock: the newest `updatedAt` received; nothing when no row carries one. */
  protected nextCursor(nodes: readonly MenuNode[]): string | undefined {
    return IncrementalCacheService.greatestUpdatedAt(nodes);
  }

  protected fromJson(json: unknown): MenuNode {
    return MenuNode.fromJson(json);
  }

  protected toJson(node: MenuNode): JsonMap {
    return node.toJson();
  }

  protected override compare(a: MenuNode, b: MenuNode): number {
    return IncrementalCacheService.compareTextDescending(a.updatedAt, b.updatedAt);
  }
}

function sortOrderOf(node: MenuNode): number {
  return node.sortOrder ?? 0;
}

/** `sortOrder` ascending, then the newer `updatedAt` first. */
function comparePages(a: MenuNode, b: MenuNode): number {
  const bySort = sortOrderOf(a) - sortOrderOf(b);
  if (bySort !== 0) return bySort;
  return a.updatedAt === b.updatedAt ? 0 : a.updatedAt < b.updatedAt ? 1 : -1;
}

function isBlank(text: string | null): boolean {
  return text === null || text === '';
}

/** The in-app link of a menu page: "/page?pageCode=…", form-encoded. */
export function menuPageLink(pageCode: string): string {
  return `/page?${new URLSearchParams({ pageCode }).toString()}`;
}

/** The menu entry path of a folder. */
export function menuGroupPath(groupId: string): string {
  return `group-${groupId}`;
}

/**
 * The page menu of the current workspace: the nodes in the incremental cache, and the tree the workbench shows. All
 * operations are static; the cache lives for the whole process.
 */
export class FormMenuService {
  private static _cache: MenuNodeCache | undefined;

  /** GET the menu with protocol 2, silent; the reply's "data" list, empty when missing. */
  static readonly _defaultFetcher: CacheFetcher = async ({
    queryParameters,
    cancelToken,
  }: CacheFetchOptions) => {
    const reply = await HttpClient.request(ApiEndpoint.formsMenu, {
      queryParameters: { ...queryParameters, protocol: '2' },
      cancelToken,
      silent: true,
    });
    const data = reply.data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new TypeError('菜单数据格式错误');
    return data as unknown[];
  };

  private static get cache(): MenuNodeCache {
    return (this._cache ??= new MenuNodeCache(FormMenuService._defaultFetcher));
  }

  static load(cancelToken?: AbortSignal): Promise<readonly MenuNode[]> {
    return this.cache.load({ cancelToken });
  }

  static sync(cancelToken?: AbortSignal): Promise<void> {
    return this.cache.sync(cancelToken);
  }

  static get cachedNodes(): readonly MenuNode[] {
    return this.cache.cached;
  }

  static changes(listener: () => void): Disposer {
    return this.cache.changes(listener);
  }

  /** Forgets memory and voids every result in flight; the stored copy stays (the user scope removes it). */
  static clearCache(): void {
    this.cache.clearCache();
  }

  /** Tests: a fresh cache over `fetcher`, or the default one again when none is given. */
  static resetForTesting(fetcher?: CacheFetcher): void {
    this._cache = fetcher ? new MenuNodeCache(fetcher) : undefined;
  }

  /**
   * The menu tree of `nodes`: the top-level folders that hold at least one visible page somewhere below them, then
   * the pages outside any folder. A page of a missing or deleted folder is dropped, not promoted; a folder whose
   * parent is missing becomes top-level; folders in a cycle of parents are never shown.
   */
  static buildTree(nodes: readonly MenuNode[]): MenuItemModel[] {
    const groups = new Map<string, MenuNode>();
    for (const node of nodes) {
      if (node.kind === 'group' && !node.isDeleted) groups.set(node.id, node);
    }

    const pagesByGroup = new Map<string, MenuNode[]>();
    const topLevelPages: MenuNode[] = [];
    for (const node of nodes) {
      if (node.kind !== 'page' || node.isDeleted || node.menuVisible !== true) continue;
      if (isBlank(node.groupId)) {
        topLevelPages.push(node);
      } else if (groups.has(node.groupId!)) {
        const list = pagesByGroup.get(node.groupId!) ?? [];
        list.push(node);
        pagesByGroup.set(node.groupId!, list);
      }
    }
    for (const list of pagesByGroup.values()) list.sort(comparePages);
    topLevelPages.sort(comparePages);

    const childGroups = new Map<string, MenuNode[]>();
    for (const group of groups.values()) {
      if (isBlank(group.parentId)) continue;
      const list = childGroups.get(group.parentId!) ?? [];
      list.push(group);
      childGroups.set(group.parentId!, list);
    }

    const hasContent = (id: string, visited: Set<string>): boolean => {
      if (visited.has(id)) return false;
      visited.add(id);
      if ((pagesByGroup.get(id)?.length ?? 0) > 0) return true;
      return (childGroups.get(id) ?? []).some((child) => hasContent(child.id, visited));
    };
    const withContent = (list: readonly MenuNode[]): MenuNode[] =>
      list.filter((group) => hasContent(group.id, new Set())).sort((a, b) => sortOrderOf(a) - sortOrderOf(b));

    const pageEntry = (page: MenuNode): MenuItemModel =>
      new MenuItemModel({
        path: menuPageLink(page.id),
        name: page.name ?? '',
        iconKey: menuIconKey,
        iconType: page.iconType,
        iconValue: page.iconValue,
      });
    // Every group has one parent, so a cycle never hangs below a root: the descent from the roots ends.
    const groupEntry = (group: MenuNode): MenuItemModel =>
      new MenuItemModel({
        path: menuGroupPath(group.id),
        name: group.name ?? '',
        iconKey: menuIconKey,
        iconType: group.iconType,
        iconValue: group.iconValue,
        children: [
          ...withContent(childGroups.get(group.id) ?? []).map(groupEntry),
          ...(pagesByGroup.get(group.id) ?? []).map(pageEntry),
        ],
      });

    const roots = withContent(
      [...groups.values()].filter((group) => isBlank(group.parentId) || !groups.has(group.parentId!)),
    );
    return [...roots.map(groupEntry), ...topLevelPages.map(pageEntry)];
  }
}

ScopedCaches.register('business_page_menu', () => FormMenuService.clearCache());
