import { AppNavigator } from '@/common/navigation/app_navigator';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import type { MenuItemModel } from '@/models/menu_item_model';
import { IconGrid, MenuCell } from './menu_grid';

/** Opens a folder's children in a sheet; a folder inside opens a sheet of its own. */
export function openFolderSheet(folder: MenuItemModel, openPage: (item: MenuItemModel) => void): void {
  const onTap = (item: MenuItemModel) => (item.isLeaf ? openPage(item) : openFolderSheet(item, openPage));
  void AppNavigator.showBottomSheet(
    <JxBottomSheet title={folder.name} heightFactor={0.85}>
      <IconGrid fixedGap={12}>
        {(folder.children ?? []).map((child) => (
          <MenuCell key={child.path} item={child} onTap={onTap} />
        ))}
      </IconGrid>
    </JxBottomSheet>,
  );
}
