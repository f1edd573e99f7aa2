import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { DateFormatter } from '@/common/utils/date_formatter';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import type { WorkflowInstanceModel } from '@/models/workflow_instance_model';
import { ApprovalStatusChip } from './approval_status_chip';

const timeStyle = textCss(copyTextStyle(AppTextStyles.caption, { color: '#9CA3AF' }));

/** One row of the approval centre: title and status, the start and (when finished) the end time. */
export function ApprovalTile({ instance, onTap }: { instance: WorkflowInstanceModel; onTap: () => void }) {
  return (
    <JxTouchable onTap={onTap} borderRadius={16}>
      <div data-approval={instance.id} style={{ background: '#FFFFFF', borderRadius: 16, padding: 16 }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <div
            style={{
              ...textCss(AppTextStyles.body1),
              flex: 1,
              minWidth: 0,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {instance.title}
          </div>
          <ApprovalStatusChip status={instance.status} />
        </div>
        <div style={{ ...timeStyle, marginTop: 8 }}>发起 {DateFormatter.fallback(instance.createdAt)}</div>
        {instance.completedAt !== null && (
          <div style={{ ...timeStyle, marginTop: 4 }}>
            结束 {DateFormatter.fallback(instance.completedAt)}
          </div>
        )}
      </div>
    </JxTouchable>
  );
}
