import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import type { CacheFetchOptions } from '@/core/storage/incremental_cache_service';
import { StorageService } from '@/core/storage/storage_service';
import type { MenuItemModel } from '@/models/menu_item_model';
import { MenuNode, type MenuNodeInit } from '@/models/menu_node';
import { FormMenuService } from './form_menu_service';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);

function group(id: string, init: Partial<MenuNodeInit> = {}): MenuNode {
  return new MenuNode({
    kind: 'group',
    id,
    name: `组${id}`,
    updatedAt: '2024-05-01',
    isDeleted: false,
    ...init,
  });
}

function page(id: string, init: Partial<MenuNodeInit> = {}): MenuNode {
  return new MenuNode({
    kind: 'page',
    id,
    name: `页${id}`,
    updatedAt: '2024-05-01',
    isDeleted: false,
    menuVisible: true,
    ...init,
  });
}

/** The tree as "name" and "name[children]" texts. */
function outline(items: readonly MenuItemModel[]): string[] {
  return items.map((item) =>
    item.isLeaf ? item.name : `${item.name}[${outline(item.children!).join(',')}]`,
  );
}

describe('FormMenuService.buildTree', () => {
  it('puts folders first, sub-folders before pages, and top-level pages after every folder', () => {
    const tree = FormMenuService.buildTree([
      page('p0', { sortOrder: -5 }),
      group('A', { sortOrder: 2 }),
      group('B', { sortOrder: 1 }),
      group('A1', { parentId: 'A' }),
      page('p1', { groupId: 'A' }),
      page('p2', { groupId: 'A1' }),
      page('p3', { groupId: 'B' }),
    ]);
    expect(outline(tree)).toEqual(['组B[页p3]', '组A[组A1[页p2],页p1]', '页p0']);
    expect(tree[1].path).toBe('group-A');
    expect(tree[1].iconKey).toBe('form-custom');
  });

  it('orders pages by sortOrder (missing counts as 0), then the later updatedAt first', () => {
    const tree = FormMenuService.buildTree([
      page('old', { sortOrder: 1, updatedAt: '2024-05-01T08:00:00Z' }),
      page('new', { sortOrder: 1, updatedAt: '2024-05-02T08:00:00Z' }),
      page('none', { sortOrder: null }),
      page('neg', { sortOrder: -1 }),
    ]);
    expect(outline(tree)).toEqual(['页neg', '页none', '页new', '页old']);
  });

  it('keeps equal-sortOrder folders in first-insertion order, a later duplicate replacing the node in place', () => {
    const tree = FormMenuService.buildTree([
      group('X'),
      group('Y'),
      group('X', { name: '新名字' }),
      page('p1', { groupId: 'X' }),
      page('p2', { groupId: 'Y' }),
    ]);
    expect(outline(tree)).toEqual(['新名字[页p1]', '组Y[页p2]']);
  });

  it.each<[string, MenuNode[], string[]]>([
    ['a page of a deleted group', [group('G', { isDeleted: true }), page('p', { groupId: 'G' })], []],
    ['a page of a missing group', [page('p', { groupId: 'nowhere' })], []],
    [
      'a page with menuVisible missing or false',
      [page('a', { menuVisible: null }), page('b', { menuVisible: false })],
      [],
    ],
    ['a deleted page', [page('p', { isDeleted: true })], []],
    [
      'groups that name each other as parent',
      [group('A', { parentId: 'B' }), group('B', { parentId: 'A' }), page('p', { groupId: 'A' })],
      [],
    ],
    ['a group that is its own parent', [group('A', { parentId: 'A' }), page('p', { groupId: 'A' })], []],
    [
      'an empty group and one with only empty sub-groups',
      [group('E'), group('F'), group('F1', { parentId: 'F' })],
      [],
    ],
    [
      'nodes of kind form or view',
      [
        new MenuNode({ kind: 'form', id: 'f', updatedAt: 'x', isDeleted: false }),
        new MenuNode({ kind: 'view', id: 'v', updatedAt: 'x', isDeleted: false }),
      ],
      [],
    ],
    [
      'an orphan group, shown at the top level',
      [group('O', { parentId: 'gone' }), page('p', { groupId: 'O' })],
      ['组O[页p]'],
    ],
    [
      'a group whose parent is deleted, shown at the top level',
      [group('P', { isDeleted: true }), group('C', { parentId: 'P' }), page('p', { groupId: 'C' })],
      ['组C[页p]'],
    ],
    ['an empty list', [], []],
  ])('handles %s', (_, nodes, expected) => {
    expect(outline(FormMenuService.buildTree(nodes))).toEqual(expected);
  });

  it('links a page as "/page" with its id form-encoded as pageCode', () => {
    const [entry] = FormMenuService.buildTree([
      page('月报 汇总&1', { iconType: 'icon', iconValue: 'chart' }),
    ]);
    expect(entry.path).toBe('/page?pageCode=%E6%9C%88%E6%8A%A5+%E6%B1%87%E6%80%BB%261');
    expect(entry.iconValue).toBe('chart');
    expect(entry.children).toBeNull();
  });
});

describe('FormMenuService cache', () => {
  let fetcher: ReturnType<typeof vi.fn<(options: CacheFetchOptions) => Promise<readonly unknown[]>>>;

  beforeEach(async () => {
    await StorageService.init(new PreferencesStoreFake({ user_info: '{"id":7}', tenant_info: '{"id":"3"}' }));
    fetcher = vi.fn<(options: CacheFetchOptions) => Promise<readonly unknown[]>>();
    FormMenuService.resetForTesting(fetcher);
  });
  afterEach(() => {
    FormMenuService.resetForTesting();
    request.mockReset();
  });

  it('stores the menu per user and workspace, and the newest updatedAt as the cursor', async () => {
    fetcher.mockResolvedValueOnce([
      page('p1', { updatedAt: '2024-05-01T00:00:00Z' }).toJson(),
      page('p2', { updatedAt: '2024-05-03T00:00:00Z' }).toJson(),
    ]);
    const nodes = await FormMenuService.load();
    expect(nodes.map((node) => node.id)).toEqual(['p2', 'p1']);
    expect(JSON.parse(StorageService.getString('7_3_business_page_menu_v1')!)).toHaveLength(2);
    expect(StorageService.getString('7_3_business_page_menu_v1_sync_at')).toBe('2024-05-03T00:00:00Z');
  });

  it('merges an increment by kind and id, removes tombstones and fires changes', async () => {
    fetcher.mockResolvedValueOnce([group('1').toJson(), page('1', { groupId: '1' }).toJson()]);
    await FormMenuService.load();
    const onChange = vi.fn();
    FormMenuService.changes(onChange);
    fetcher.mockResolvedValueOnce([
      page('1', { isDeleted: true, updatedAt: '2024-06-01' }).toJson(),
      page('2', { updatedAt: '2024-06-02' }).toJson(),
    ]);
    await FormMenuService.sync();
    await Promise.resolve();
    expect(fetcher).toHaveBeenLastCalledWith({ queryParameters: { lastSyncAt: '2024-05-01' } });
    expect(FormMenuService.cachedNodes.map((node) => node.identity)).toEqual(['page:2', 'group:1']);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('gives an empty menu without any request when no workspace is stored', async () => {
    await StorageService.init(new PreferencesStoreFake({ user_info: '{"id":7}' }));
    await expect(FormMenuService.load()).resolves.toEqual([]);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('asks GET /api/mobile/forms/menu silently with protocol 2 beside the cursor', async () => {
    FormMenuService.resetForTesting();
    request.mockResolvedValue({ data: null });
    const cancelToken = new AbortController().signal;
    await expect(
      FormMenuService._defaultFetcher({ queryParameters: { lastSyncAt: 'c' }, cancelToken }),
    ).resolves.toEqual([]);
    expect(request).toHaveBeenCalledWith(ApiEndpoint.formsMenu, {
      queryParameters: { lastSyncAt: 'c', protocol: '2' },
      cancelToken,
      silent: true,
    });
  });
});
