import type { ReactNode } from 'react';
import { JxTouchable } from '../../../kit/jx_touchable';
import { FormControlBox, formControlHeight } from '../../form_control_box';

/** The tappable control box of the picker-like fields; it grows past the standard height for two lines. */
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
      <FormControlBox style={{ height: 'auto', minHeight: formControlHeight(), padding: '8px 12px' }}>
        {children}
      </FormControlBox>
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
