import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import { sw } from '@/common/theme/screen_scale';
import { JxAppIcon } from '@/common/widgets/kit/jx_app_icon';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import type { MenuItemModel } from '@/models/menu_item_model';
import { IconGrid, MenuCell } from './menu_grid';

export interface FolderCardProps {
  folder: MenuItemModel;
  isOpen: boolean;
  onToggle: () => void;
  onTapItem: (item: MenuItemModel) => void;
}

/** A top-level folder: a header that opens and closes it, and while open the grid of its children. */
export const FolderCard = observer(function FolderCard({
  folder,
  isOpen,
  onToggle,
  onTapItem,
}: FolderCardProps) {
  const motion = ReducedMotion.isReduced ? 'off' : 'on';
  const children = folder.children ?? [];
  return (
    <section
      aria-label={folder.name}
      data-open={isOpen}
      style={{
        margin: '0 16px 12px',
        background: '#FFFFFF',
        borderRadius: 16,
        boxShadow: '0 1px 4px rgba(15, 23, 42, 0.06)',
        overflow: 'hidden',
      }}
    >
      <JxTouchable onTap={onToggle} ariaLabel={`${folder.name}，${children.length} 项`}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 14 }}>
          <JxAppIcon icon={folder.iconValue} size={sw(54)} tile fallback="folder" />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                ...textCss(AppTextStyles.body1),
                fontWeight: 600,
                overflow: 'hidden',
                whiteSpace: 'nowrap',
                textOverflow: 'ellipsis',
              }}
            >
              {folder.name}
            </div>
            <div style={textCss(AppTextStyles.caption)}>{`${children.length} 项`}</div>
          </div>
          <span
            className="workbench-chevron"
            data-motion={motion}
            style={{ display: 'inline-flex', transform: isOpen ? 'rotate(180deg)' : 'rotate(0deg)' }}
          >
            <JxDuotoneGlyph name="caret-down" size={18} color="#9CA3AF" />
          </span>
        </div>
      </JxTouchable>
      <div className="workbench-reveal workbench-folder" data-open={isOpen} data-motion={motion}>
        {/* Kept built while closed so that closing can animate; hidden from touch and assistive technology. */}
        <div aria-hidden={!isOpen} inert={!isOpen}>
          <div style={{ height: 1, background: '#F3F4F6', margin: '0 14px' }} />
          <IconGrid fixedGap={12}>
            {children.map((child) => (
              <MenuCell key={child.path} item={child} onTap={onTapItem} />
            ))}
          </IconGrid>
        </div>
      </div>
    </section>
  );
});
