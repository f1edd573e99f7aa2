import { AppColors } from '@/common/theme/app_colors';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import type { ExecutionTimelineEntry } from '../chat_detail_state';

const failedStatuses = new Set(['failed', 'cancelled', 'stalled']);

/** The line above an answer: what the run is doing while it streams, how it ended when it failed; none otherwise. */
export function statusSummary(
  timeline: readonly ExecutionTimelineEntry[],
  runStatus: string | null | undefined,
  isStreaming: boolean,
): string | undefined {
  if (isStreaming) {
    const started = timeline.findLast((entry) => entry.status === 'started');
    return started && started.title !== '' ? `回复中：${started.title}` : '回复中…';
  }
  if (!runStatus || !failedStatuses.has(runStatus)) return undefined;
  if (runStatus === 'cancelled') return '已取消';
  if (runStatus === 'stalled') return '已中断';
  return '未能完成';
}

export function MessageStatusRow({
  timeline,
  runStatus,
  isStreaming,
}: {
  timeline: readonly ExecutionTimelineEntry[];
  runStatus: string | null | undefined;
  isStreaming: boolean;
}) {
  const summary = statusSummary(timeline, runStatus, isStreaming);
  if (summary === undefined) return null;
  return (
    <div
      data-testid="message-status-row"
      style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 4, minWidth: 0 }}
    >
      {isStreaming ? (
        <span
          role="progressbar"
          aria-label="回复中"
          style={{
            width: 12,
            height: 12,
            flex: 'none',
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: `2px solid ${AppColors.border}`,
            borderTopColor: AppColors.secondaryText,
            animation: 'jx-spin 1s linear infinite',
          }}
        />
      ) : (
        <JxDuotoneGlyph name="warning-circle" size={14} color={AppColors.secondaryText} />
      )}
      <span
        style={{
          ...textCss(copyTextStyle(AppTextStyles.caption, { color: AppColors.secondaryText })),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {summary}
      </span>
    </div>
  );
}
