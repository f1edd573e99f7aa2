import { AppColors } from '@/common/theme/app_colors';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';

const iconButton = { border: 'none', background: 'none', padding: 2, display: 'inline-flex' } as const;

/** Beside a pending instant message: a spinner while it goes, retry and discard once it failed. */
export function DeliveryIndicator({
  status,
  onRetry,
  onDiscard,
}: {
  status: 'sending' | 'failed';
  onRetry?: () => void;
  onDiscard?: () => void;
}) {
  if (status === 'sending') {
    return (
      <span
        role="progressbar"
        aria-label="发送中"
        style={{
          alignSelf: 'center',
          width: 14,
          height: 14,
          flex: 'none',
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: `2px solid ${AppColors.border}`,
          borderTopColor: AppColors.secondaryText,
          animation: 'jx-spin 1s linear infinite',
        }}
      />
    );
  }
  return (
    <span style={{ alignSelf: 'center', display: 'inline-flex', flex: 'none' }}>
      <button
        type="button"
        title="发送失败，点击重试"
        aria-label="发送失败，点击重试"
        onClick={onRetry}
        style={iconButton}
      >
        <JxDuotoneGlyph name="warning-circle" size={18} color={AppColors.error} />
      </button>
      {onDiscard && (
        <button
          type="button"
          title="删除失败消息"
          aria-label="删除失败消息"
          onClick={onDiscard}
          style={iconButton}
        >
          <JxDuotoneGlyph name="x-circle" size={18} color={AppColors.secondaryText} />
        </button>
      )}
    </span>
  );
}
