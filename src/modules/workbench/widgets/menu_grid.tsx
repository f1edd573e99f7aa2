import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { ScreenScale, sw } from '@/common/theme/screen_scale';
import { JxAppIcon } from '@/common/widgets/kit/jx_app_icon';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import type { MenuItemModel } from '@/models/menu_item_model';
import type { ReactNode } from 'react';

/** The grid of both sections: cells 64 wide, four to a row at the design width; the gap is also the margin. */
export function gridGeometry(availableWidth: number): { cell: number; gap: number } {
  const cell = sw(64);
  const gap = Math.min(48, Math.max(8, (availableWidth - 4 * cell) / 5));
  return { cell, gap };
}

/** A grid of cells; `gap` given fixes the gap (sheets and folder cards), else the section geometry applies. */
export const IconGrid = observer(function IconGrid({
  children,
  fixedGap,
}: {
  children: ReactNode;
  fixedGap?: number;
}) {
  const { cell, gap: sectionGap } = gridGeometry(ScreenScale.width);
  const gap = fixedGap ?? sectionGap;
  return (
    <div
      role="list"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(auto-fill, ${cell}px)`,
        justifyContent: fixedGap === undefined ? 'start' : 'space-between',
        gap,
        padding: fixedGap === undefined ? `${gap}px ${gap}px 24px` : `${gap}px`,
      }}
    >
      {children}
    </div>
  );
});

/** One cell: an icon tile and a name of at most two lines. */
export function GridCell({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <div role="listitem" style={{ minWidth: 0 }}>
      <JxTouchable onTap={onTap} ariaLabel={label}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
          {icon}
          <span
            style={{
              ...textCss(AppTextStyles.caption),
              color: '#374151',
              textAlign: 'center',
              width: '100%',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
            }}
          >
            {label}
          </span>
        </div>
      </JxTouchable>
    </div>
  );
}

/** The cell of a menu entry: its icon value, else its icon key; "folder" or "file-text" when nothing draws. */
export function MenuCell({ item, onTap }: { item: MenuItemModel; onTap: (item: MenuItemModel) => void }) {
  return (
    <GridCell
      label={item.name}
      onTap={() => onTap(item)}
      icon={
        <JxAppIcon
          icon={item.iconValue ?? item.iconKey}
          size={sw(52)}
          tile
          fallback={item.isLeaf ? 'file-text' : 'folder'}
        />
      }
    />
  );
}
