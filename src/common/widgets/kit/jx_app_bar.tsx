import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { Container } from '@/core/di/container';
import { QuickSidebarController } from '@/core/quick_sidebar/quick_sidebar_controller';
import { JxTouchable } from './jx_touchable';

export interface JxAppBarProps {
  /** The title text, unless a title view is given. */
  title?: string;
  titleView?: ReactNode;
  actions?: readonly ReactNode[];
  /** The leading button (usually back). */
  leading?: ReactNode;
  backgroundColor?: string;
  showDivider?: boolean;
}

/** The bar's height: 56, and 57 with its bottom divider. */
export function appBarHeight(showDivider: boolean): number {
  return showDivider ? 57 : 56;
}

function openQuickSidebar(): void {
  Container.maybeFind(QuickSidebarController)?.show();
}

/**
 * The standard app bar: white, flat, title centred, with a bottom divider unless turned off. A long press on the
 * title opens the quick side bar.
 */
export const JxAppBar = observer(function JxAppBar({
  title,
  titleView,
  actions,
  leading,
  backgroundColor = '#FFFFFF',
  showDivider = true,
}: JxAppBarProps) {
  const titleContent = titleView ?? (
    <span
      role="heading"
      aria-level={1}
      style={{
        ...textCss(AppTextStyles.heading3),
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {title}
    </span>
  );
  return (
    <header
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        height: appBarHeight(showDivider),
        background: backgroundColor,
        borderBottom: showDivider ? '1px solid #E5E7EB' : undefined,
        display: 'grid',
        gridTemplateColumns: '1fr minmax(0, max-content) 1fr',
        alignItems: 'center',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, height: 56 }}>{leading}</div>
      <div style={{ minWidth: 0, padding: '0 8px' }}>
        <JxTouchable onLongPress={openQuickSidebar}>{titleContent}</JxTouchable>
      </div>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', minWidth: 0, height: 56 }}
      >
        {actions}
      </div>
    </header>
  );
});
