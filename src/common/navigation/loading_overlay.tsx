import { AppColors } from '@/common/theme/app_colors';
import { sp } from '@/common/theme/screen_scale';
import { JxDelayedLoading } from '@/common/widgets/kit/jx_delayed_loading';
import { JxLoadingIndicator } from '@/common/widgets/kit/jx_loading_indicator';

/**
 * The blocking loading overlay: touches are blocked at once, but nothing is drawn for the first 500 ms, so quick
 * operations show nothing. Then a scrim with a centred card holds a spinner and the text.
 */
export function LoadingOverlay({ text }: { text: string }) {
  return (
    <div className="jx-overlay" data-kind="loading" aria-busy="true">
      <JxDelayedLoading>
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
            }}
          >
            <JxLoadingIndicator strokeWidth={4} />
            <span style={{ marginTop: 12, fontSize: sp(14), color: AppColors.onSurface }}>{text}</span>
          </div>
        </div>
      </JxDelayedLoading>
    </div>
  );
}
