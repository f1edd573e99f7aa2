import type { ReactNode } from 'react';
import { JxTouchable } from '../../../kit/jx_touchable';

/** The tappable value box of the picker-like fields: at least 44 high, white, a thin grey border. */
export function PickerValueBox({
  children,
  onTap,
  disabled = false,
  ariaLabel,
}: {
  children: ReactNode;
  onTap?: () => void;
  disabled?: boolean;
  ariaLabel?: string;
}) {
  return (
    <JxTouchable onTap={onTap} disabled={disabled} ariaLabel={ariaLabel} borderRadius={8}>
      <div
        style={{
          minHeight: 44,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '8px 12px',
          background: '#FFFFFF',
          border: '1px solid #E5E7EB',
          borderRadius: 8,
        }}
      >
        {children}
      </div>
    </JxTouchable>
  );
}

export const placeholderColor = '#D1D5DB';
export const twoLineClamp = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;
