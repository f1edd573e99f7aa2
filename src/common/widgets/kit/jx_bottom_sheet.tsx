import { observer } from 'mobx-react-lite';
import { Children, type ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { ScreenScale, sh, sr, sw } from '@/common/theme/screen_scale';
import { JxDuotoneGlyph } from './jx_duotone_glyph';
import { JxTextField } from './jx_text_field';
import './jx_kit.css';

export interface JxBottomSheetProps {
  /** None leaves out the title line and its divider. */
  title?: string;
  /** The body, placed in a scroll view. */
  children: ReactNode;
  /** The action row; none or empty leaves it out. */
  actions?: readonly ReactNode[];
  /** The sheet is at most this share of the screen height. */
  heightFactor?: number;
  showSearch?: boolean;
  searchHint?: string;
  /** Called on every change of the search text; the sheet itself neither filters nor debounces. */
  onSearch?: (text: string) => void;
}

/**
 * The content of every modal bottom sheet: a drag handle, an optional title and search field, a scrolling body and
 * an optional row of equal action buttons. Shown through `AppNavigator.showBottomSheet`.
 */
export const JxBottomSheet = observer(function JxBottomSheet({
  title,
  children,
  actions,
  heightFactor = 0.85,
  showSearch = false,
  searchHint,
  onSearch,
}: JxBottomSheetProps) {
  const actionList = Children.toArray(actions ?? []);
  return (
    <div
      data-sheet="true"
      style={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: ScreenScale.height * heightFactor,
        background: '#FFFFFF',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 'none', padding: '8px 0', display: 'flex', justifyContent: 'center' }}>
        <div
          data-testid="sheet-handle"
          style={{ width: sw(40), height: sh(4), borderRadius: 2, background: '#E5E7EB' }}
        />
      </div>
      {title !== undefined && (
        <div style={{ flex: 'none', borderBottom: '1px solid #E5E7EB' }}>
          <div style={{ ...textCss(AppTextStyles.heading3), textAlign: 'center', padding: '8px 16px' }}>
            {title}
          </div>
        </div>
      )}
      {showSearch && (
        <div style={{ flex: 'none', padding: '12px 16px 8px' }}>
          <JxTextField
            defaultValue=""
            hintText={searchHint ?? '搜索'}
            onChanged={onSearch}
            textInputAction="search"
            prefixIcon={<JxDuotoneGlyph name="magnifying-glass" size={sr(18)} color="#6B7280" />}
          />
        </div>
      )}
      <div className="jx-scroll-body" style={{ flex: '0 1 auto', minHeight: 0, overscrollBehavior: 'none' }}>
        {children}
      </div>
      {actionList.length > 0 ? (
        <div style={{ flex: 'none', display: 'flex', gap: 12, padding: 16, borderTop: '1px solid #E5E7EB' }}>
          {actionList.map((action, index) => (
            <div key={index} className="jx-sheet-action" style={{ flex: 1, minWidth: 0, display: 'flex' }}>
              {action}
            </div>
          ))}
        </div>
      ) : (
        <div
          data-testid="sheet-safe-area"
          style={{ flex: 'none', height: 'env(safe-area-inset-bottom, 0px)' }}
        />
      )}
    </div>
  );
});
