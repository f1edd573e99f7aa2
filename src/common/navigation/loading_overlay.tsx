import { useEffect, useState } from 'react';
import { AppColors } from '@/common/theme/app_colors';
import { sp, sw } from '@/common/theme/screen_scale';

const delayMs = 500;

/**
 * The blocking loading overlay: touches are blocked at once, but nothing is drawn for the first 500 ms, so quick
 * operations show nothing. Then a scrim with a centred card holds a spinner and the text.
 */
export function LoadingOverlay({ text }: { text: string }) {
  const [isShown, setShown] = useState(false);
  useEffect(() => {
    const handle = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(handle);
  }, []);
  return (
    <div
      className="jx-overlay"
      data-kind="loading"
      aria-busy="true"
      style={{ position: 'absolute', inset: 0 }}
    >
      {isShown && (
        <div
          data-testid="loading-scrim"
          style={{
            position: 'absolute',
            inset: 0,
            background: AppColors.loadingScrim,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              background: AppColors.surface,
              borderRadius: 12,
              padding: 24,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: sw(12),
            }}
          >
            <span className="jx-loading-spinner" aria-hidden="true" />
            <span style={{ fontSize: sp(14), color: AppColors.onSurface }}>{text}</span>
          </div>
        </div>
      )}
    </div>
  );
}
