import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import { ScreenScale, sr } from '@/common/theme/screen_scale';
import type { ToastKind } from '@/core/feedback/app_toast';
import { JxDuotoneGlyph } from './jx_duotone_glyph';
import './jx_kit.css';

export const toastExitMs = 160;

const kindLooks: Record<ToastKind, { accent: string; glyph: string }> = {
  success: { accent: '#16A34A', glyph: 'check-circle' },
  error: { accent: '#DC2626', glyph: 'warning-circle' },
  warning: { accent: '#D97706', glyph: 'warning' },
  info: { accent: '#0284C7', glyph: 'info' },
};

export interface JxToastCardProps {
  message: string;
  kind: ToastKind;
  onTap?: () => void;
  className?: string;
}

/** The dark rounded card of a toast: the kind's glyph and up to six lines of text. */
export const JxToastCard = observer(function JxToastCard({
  message,
  kind,
  onTap,
  className,
}: JxToastCardProps) {
  const look = kindLooks[kind];
  const glyphSize = sr(24);
  return (
    <div
      role="status"
      data-kind={kind}
      className={className}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        maxWidth: ScreenScale.width * 0.8,
        boxSizing: 'border-box',
        padding: '16px 24px',
        background: 'rgba(31, 41, 55, 0.949)',
        borderRadius: 16,
        border: '1px solid rgba(255, 255, 255, 0.08)',
        boxShadow: '0 10px 24px rgba(0, 0, 0, 0.22)',
        pointerEvents: onTap ? 'auto' : 'none',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <JxDuotoneGlyph name={look.glyph} size={glyphSize} color={look.accent} fallback="file-text" />
      <span
        className="jx-clamp-6"
        style={{
          ...textCss({ ...AppTextStyles.body1, color: '#FFFFFF', fontWeight: 500, lineHeight: 1.35 }),
          maxWidth: ScreenScale.width * 0.8 - glyphSize - 12 - 48,
          textAlign: 'left',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {message}
      </span>
    </div>
  );
});

export interface JxToastViewProps {
  message: string;
  kind: ToastKind;
  /** Milliseconds from insertion until the exit starts. */
  duration: number;
  /** Supplied by the toast slot: removes this toast. */
  onDismissed: () => void;
  onTap?: () => void;
}

/**
 * One toast's life: it fades and grows in over 200 ms, stays until its time is up (counted from insertion) or it is
 * tapped, then fades out over 160 ms. With reduced motion it shows and leaves at once.
 */
export const JxToastView = observer(function JxToastView({
  message,
  kind,
  duration,
  onDismissed,
  onTap,
}: JxToastViewProps) {
  const [isLeaving, setLeaving] = useState(false);
  const leaving = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const dismissedCallback = useRef(onDismissed);
  dismissedCallback.current = onDismissed;

  const dismiss = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    timers.current.forEach(clearTimeout);
    if (ReducedMotion.isReduced) {
      dismissedCallback.current();
      return;
    }
    setLeaving(true);
    timers.current = [setTimeout(() => dismissedCallback.current(), toastExitMs)];
  }, []);

  useEffect(() => {
    timers.current = [setTimeout(dismiss, duration)];
    return () => timers.current.forEach(clearTimeout);
  }, [dismiss, duration]);

  const animation = ReducedMotion.isReduced
    ? undefined
    : isLeaving
      ? 'jx-toast-leaving'
      : 'jx-toast-entering';
  const tap = onTap
    ? () => {
        onTap();
        dismiss();
      }
    : undefined;
  return (
    <div
      data-toast-phase={isLeaving ? 'leaving' : 'shown'}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 10000,
      }}
    >
      <JxToastCard message={message} kind={kind} onTap={tap} className={animation} />
    </div>
  );
});
