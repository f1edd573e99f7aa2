import { Children, useRef, type ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';

/** A rounded white group of rows; a group without rows shows nothing. */
export function GroupedSection({ children }: { children: ReactNode }) {
  const rows = Children.toArray(children);
  if (rows.length === 0) return null;
  return (
    <div
      role="group"
      style={{ margin: '0 16px 12px', background: '#FFFFFF', borderRadius: 12, overflow: 'hidden' }}
    >
      {rows.map((row, index) => (
        <div key={index} style={{ borderTop: index === 0 ? undefined : '1px solid #F3F4F6' }}>
          {row}
        </div>
      ))}
    </div>
  );
}

export interface MenuRowProps {
  /** The glyph name. */
  icon: string;
  label: string;
  /** Shown at the right instead of the chevron. */
  trailing?: string;
  /** Given the row's element, so a caller can anchor something to it. */
  onTap: (row: HTMLElement) => void;
}

/** One row: icon, label, and at the right a trailing text or a chevron. */
export function MenuRow({ icon, label, trailing, onTap }: MenuRowProps) {
  const element = useRef<HTMLDivElement>(null);
  return (
    <div ref={element}>
      <JxTouchable onTap={() => element.current && onTap(element.current)} ariaLabel={label}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, height: 52, padding: '0 16px' }}>
          <JxDuotoneGlyph name={icon} size={22} color="#2563EB" />
          <span style={{ ...textCss(AppTextStyles.body1), flex: 1, minWidth: 0 }}>{label}</span>
          {trailing !== undefined ? (
            <span style={textCss(AppTextStyles.body2)}>{trailing}</span>
          ) : (
            <JxDuotoneGlyph name="caret-right" size={18} color="#9CA3AF" />
          )}
        </div>
      </JxTouchable>
    </div>
  );
}
