import type { CSSProperties, ReactNode } from 'react';
import { sh } from '@/common/theme/screen_scale';

/** The height of every boxed inline control of a form, scaled with the screen. */
export function formControlHeight(): number {
  return sh(44);
}

const errorColor = '#DC2626';
const focusColor = '#2563EB';
const idleColor = '#E5E7EB';

export interface FormControlBoxProps {
  readonly children: ReactNode;
  readonly isFocused?: boolean;
  readonly hasError?: boolean;
  readonly style?: CSSProperties;
}

/** The border of a control box: red for an error, blue when focused, grey otherwise; wider when focused. */
export function formControlBorder(isFocused: boolean, hasError: boolean): string {
  const color = hasError ? errorColor : isFocused ? focusColor : idleColor;
  return `${isFocused ? 1.5 : 1}px solid ${color}`;
}

/** The standard white box around a field's inline control: full width, rounded, the child left and centred. */
export function FormControlBox({
  children,
  isFocused = false,
  hasError = false,
  style,
}: FormControlBoxProps) {
  return (
    <div
      data-control-box="true"
      data-focused={isFocused ? 'true' : undefined}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: formControlHeight(),
        background: '#FFFFFF',
        borderRadius: 8,
        border: formControlBorder(isFocused, hasError),
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
        gap: 8,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
