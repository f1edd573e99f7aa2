import { observer } from 'mobx-react-lite';
import { JxEmpty } from '@/common/widgets/kit/jx_empty';
import { JxRefreshIndicator } from '@/common/widgets/kit/jx_refresh_indicator';
import type { MenuItemModel } from '@/models/menu_item_model';
import type { WorkbenchController } from '../workbench_controller';
import { FolderCard } from './folder_card';
import { openFolderSheet } from './folder_sheet';
import { IconGrid, MenuCell } from './menu_grid';

/** Every page of the tree whose name contains `query`, depth first in menu order; folders never match. */
export function matchingPages(items: readonly MenuItemModel[], query: string): MenuItemModel[] {
  const found: MenuItemModel[] = [];
  const walk = (list: readonly MenuItemModel[]) => {
    for (const item of list) {
      if (!item.isLeaf) walk(item.children!);
      else if (item.name.toLowerCase().includes(query)) found.push(item);
    }
  };
  walk(items);
  return found;
}

/** The "业务" section: the menu of the workspace, or the pages matching the search. */
export const BusinessSection = observer(function BusinessSection({
  controller,
}: {
  controller: WorkbenchController;
}) {
  const query = controller.normalizedQuery;
  const openPage = (item: MenuItemModel) => controller.openBusinessPage(item);
  const onTap = (item: MenuItemModel) => (item.isLeaf ? openPage(item) : openFolderSheet(item, openPage));

  if (query !== '') {
    const pages = matchingPages(controller.menuItems, query);
    if (pages.length === 0) return <JxEmpty message="未找到相关业务" />;
    return (
      <div className="jx-scroll-body" style={{ flex: 1, minHeight: 0 }}>
        <IconGrid>
          {pages.map((page) => (
            <MenuCell key={page.path} item={page} onTap={openPage} />
          ))}
        </IconGrid>
      </div>
    );
  }

  const pages = controller.menuItems.filter((item) => item.isLeaf);
  const folders = controller.menuItems.filter((item) => !item.isLeaf);
  if (pages.length === 0 && folders.length === 0) return <JxEmpty message="暂无业务" />;
  return (
    <JxRefreshIndicator onRefresh={() => controller.loadMenu()}>
      <div className="jx-scroll-body" style={{ flex: 1, minHeight: 0, paddingBottom: 24 }}>
        {pages.length > 0 && (
          <IconGrid>
            {pages.map((page) => (
              <MenuCell key={page.path} item={page} onTap={onTap} />
            ))}
          </IconGrid>
        )}
        <div style={{ height: 24 }} />
        {folders.map((folder) => (
          <FolderCard
            key={folder.path}
            folder={folder}
            isOpen={controller.expandedGroups.has(folder.path)}
            onToggle={() => controller.toggleGroup(folder.path)}
            onTapItem={onTap}
          />
        ))}
      </div>
    </JxRefreshIndicator>
  );
});
