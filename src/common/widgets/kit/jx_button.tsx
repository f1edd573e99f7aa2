import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sh, sw } from '@/common/theme/screen_scale';
import { JxDelayedLoading } from './jx_delayed_loading';
import { JxLoadingIndicator } from './jx_loading_indicator';

export type JxButtonVariant = 'primary' | 'secondary' | 'outlined' | 'danger' | 'text';

export interface JxButtonProps {
  label: string;
  /** None disables the button. */
  onPressed?: () => void;
  variant?: JxButtonVariant;
  /** Disables the button and, after 500 ms, shows a spinner in place of the label. */
  loading?: boolean;
  disabled?: boolean;
  /** Shown before the label. */
  icon?: ReactNode;
  /** Fixed width in logical pixels, or "100%" for a full-width button; as wide as the content otherwise. */
  width?: number | '100%';
  /** Fixed height; 44 scaled by default. */
  height?: number;
}

const accent = '#2563EB';
const softAccent = '#DCEEFF';
const toolkitDisabledFill = 'rgba(17, 24, 39, 0.12)';

interface Look {
  background: string;
  disabledBackground: string;
  foreground: string;
  border?: string;
  radius: number;
}

const looks: Record<JxButtonVariant, Look> = {
  primary: { background: accent, disabledBackground: softAccent, foreground: '#FFFFFF', radius: 8 },
  secondary: {
    background: softAccent,
    disabledBackground: toolkitDisabledFill,
    foreground: accent,
    radius: 8,
  },
  outlined: {
    background: 'transparent',
    disabledBackground: 'transparent',
    foreground: accent,
    border: `inset 0 0 0 1px ${accent}`,
    radius: 8,
  },
  danger: {
    background: '#DC2626',
    disabledBackground: toolkitDisabledFill,
    foreground: '#FFFFFF',
    radius: 8,
  },
  text: { background: 'transparent', disabledBackground: 'transparent', foreground: accent, radius: 20 },
};

/** The system's push button in five looks, with a loading state that keeps its size. */
export const JxButton = observer(function JxButton({
  label,
  onPressed,
  variant = 'primary',
  loading = false,
  disabled = false,
  icon,
  width,
  height,
}: JxButtonProps) {
  const look = looks[variant];
  const isDisabled = disabled || loading || onPressed === undefined;
  const row = (hidden: boolean) => (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: icon ? sw(6) : 0,
        visibility: hidden ? 'hidden' : undefined,
        ...textCss({ ...AppTextStyles.body1, fontWeight: 500, color: look.foreground }),
        whiteSpace: 'nowrap',
      }}
    >
      {icon}
      {label}
    </span>
  );
  const spinnerSize = sw(16);
  const content = loading ? (
    <JxDelayedLoading placeholder={row(false)}>
      <span
        style={{
          position: 'relative',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {row(true)}
        <span style={{ position: 'absolute', width: spinnerSize, height: spinnerSize }}>
          <JxLoadingIndicator
            strokeWidth={2}
            size={spinnerSize}
            color={variant === 'primary' ? '#FFFFFF' : accent}
          />
        </span>
      </span>
    </JxDelayedLoading>
  ) : (
    row(false)
  );
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    width,
    height: height ?? sh(44),
    padding: `0 ${sw(16)}px`,
    border: 'none',
    borderRadius: look.radius,
    boxShadow: look.border,
    background: isDisabled ? look.disabledBackground : look.background,
    cursor: isDisabled ? 'default' : 'pointer',
    font: 'inherit',
    WebkitTapHighlightColor: 'transparent',
  };
  return (
    <button
      type="button"
      disabled={isDisabled}
      aria-busy={loading || undefined}
      data-variant={variant}
      onClick={isDisabled ? undefined : onPressed}
      style={style}
    >
      {content}
    </button>
  );
});
