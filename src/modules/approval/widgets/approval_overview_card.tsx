import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { DateFormatter } from '@/common/utils/date_formatter';
import { JxButton } from '@/common/widgets/kit/jx_button';
import type { WorkflowDetailModel } from '@/models/workflow_detail_model';
import { ApprovalCard } from './approval_card';
import { ApprovalStatusChip } from './approval_status_chip';

function MetaRow({ label, value }: { label: string; value: string }) {
  return <div style={textCss(AppTextStyles.body2)}>{`${label}：${value}`}</div>;
}

/** Title, status, starter, start time, version and the link to the previous round. */
export function ApprovalOverviewCard({ detail }: { detail: WorkflowDetailModel }) {
  const starter = detail.userNames.get(detail.initiatedBy) ?? detail.initiatedBy;
  const previousId = detail.previousId;
  return (
    <ApprovalCard>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <div style={{ ...textCss(AppTextStyles.heading3), flex: 1, minWidth: 0 }}>{detail.title}</div>
        <ApprovalStatusChip status={detail.status} />
      </div>
      <div style={{ marginTop: 12, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <MetaRow label="发起人" value={starter} />
        <MetaRow label="发起时间" value={DateFormatter.fallback(detail.createdAt)} />
        <MetaRow label="流程版本" value={`v${detail.version}`} />
      </div>
      {previousId !== null && previousId !== '' && (
        <div style={{ marginTop: 8 }}>
          <JxButton
            label="查看上一轮审批"
            variant="text"
            height={32}
            onPressed={() =>
              void AppNavigator.to('/approval-detail', { arguments: { workflowId: previousId } })
            }
          />
        </div>
      )}
    </ApprovalCard>
  );
}
