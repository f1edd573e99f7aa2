import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxAppIcon } from '@/common/widgets/kit/jx_app_icon';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';

const selectedColor = '#2563EB';
const unselectedColor = '#6B7280';

export const mainTabs = [
  { icon: 'appstore', label: '工作台' },
  { icon: 'robot', label: 'AI Tallowick' },
  { icon: 'user', label: '我的' },
] as const;

/** The badge text of an unread count: the count below 100, else "99+". */
export function unreadLabel(count: number): string {
  return count < 100 ? String(count) : '99+';
}

function Badge({ count }: { count: number }) {
  return (
    <span
      data-testid="unread-badge"
      style={{
        position: 'absolute',
        top: -4,
        left: 16,
        minWidth: 16,
        height: 16,
        padding: '0 4px',
        boxSizing: 'border-box',
        borderRadius: 8,
        background: '#DC2626',
        color: '#FFFFFF',
        fontSize: 10,
        lineHeight: '16px',
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {unreadLabel(count)}
    </span>
  );
}

export interface MainTabBarProps {
  currentIndex: number;
  unreadTotal: number;
  onTap: (index: number) => void;
  /** A long press on the icon of the selected item. */
  onLongPressSelected: () => void;
}

/** The fixed bottom bar: all labels shown; the assistant item carries the unread badge. */
export const MainTabBar = observer(function MainTabBar({
  currentIndex,
  unreadTotal,
  onTap,
  onLongPressSelected,
}: MainTabBarProps) {
  // A long press is not also a tap of the item beneath the icon.
  const isLongPress = useRef(false);
  return (
    <nav
      role="tablist"
      style={{
        flex: 'none',
        display: 'flex',
        background: '#FFFFFF',
        borderTop: '1px solid #E5E7EB',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {mainTabs.map((tab, index) => {
        const isSelected = index === currentIndex;
        const color = isSelected ? selectedColor : unselectedColor;
        return (
          <div
            key={tab.label}
            role="tab"
            aria-selected={isSelected}
            aria-label={tab.label}
            onPointerDown={() => (isLongPress.current = false)}
            onClick={() => {
              if (isLongPress.current) {
                isLongPress.current = false;
                return;
              }
              onTap(index);
            }}
            style={{
              flex: 1,
              height: 56,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <JxTouchable
              onLongPress={() => {
                isLongPress.current = true;
                if (index === currentIndex) onLongPressSelected();
              }}
            >
              <span
                data-testid={`tab-icon-${index}`}
                style={{ position: 'relative', display: 'inline-flex' }}
              >
                <JxAppIcon icon={tab.icon} size={24} fallback="file-text" color={color} />
                {index === 1 && unreadTotal >= 1 && <Badge count={unreadTotal} />}
              </span>
            </JxTouchable>
            <span style={{ ...textCss(AppTextStyles.labelSmall), color, fontWeight: isSelected ? 600 : 500 }}>
              {tab.label}
            </span>
          </div>
        );
      })}
    </nav>
  );
});
