import { observer } from 'mobx-react-lite';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { JxButton } from '@/common/widgets/kit/jx_button';
import {
  approvalCommands,
  type ApprovalCommand,
  type ApprovalDetailController,
} from '../approval_detail_controller';
import { ApprovalCard } from './approval_card';
import { showApprovalReasonDialog } from './approval_reason_dialog';

/** "处理审批": approve and reject for the pending assignee, withdraw for the starter, the blocked notice. */
export const ApprovalActions = observer(function ApprovalActions({
  controller,
}: {
  controller: ApprovalDetailController;
}) {
  const detail = controller.detail;
  if (detail === null) return null;
  const isBlocked = detail.status === 'BLOCKED';
  const { canAct, canWithdraw, commandInProgress } = controller;
  if (!canAct && !canWithdraw && !isBlocked) return null;
  const button = (command: ApprovalCommand, variant: 'primary' | 'danger' | 'outlined', width?: '100%') => (
    <JxButton
      label={approvalCommands[command].label}
      variant={variant}
      width={width}
      disabled={commandInProgress !== ''}
      loading={commandInProgress === command}
      onPressed={() => showApprovalReasonDialog(controller, command)}
    />
  );
  return (
    <ApprovalCard title="处理审批">
      {isBlocked && (
        <div
          style={{
            ...textCss(copyTextStyle(AppTextStyles.body2, { color: '#D97706' })),
            marginBottom: canWithdraw ? 12 : 0,
          }}
        >
          审批人失效，等待管理员处理
        </div>
      )}
      {canAct && (
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ flex: 1, display: 'flex' }}>{button('reject', 'danger', '100%')}</div>
          <div style={{ flex: 1, display: 'flex' }}>{button('approve', 'primary', '100%')}</div>
        </div>
      )}
      {canWithdraw && (
        <div style={{ marginTop: canAct ? 12 : 0 }}>{button('withdraw', 'outlined', '100%')}</div>
      )}
    </ApprovalCard>
  );
});
