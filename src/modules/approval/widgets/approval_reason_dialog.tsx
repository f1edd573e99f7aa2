import { observer } from 'mobx-react-lite';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { useEntry } from '@/common/navigation/entry_context';
import { dangerColor, JxDialog } from '@/common/widgets/kit/jx_dialog';
import { JxTextField } from '@/common/widgets/kit/jx_text_field';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import {
  approvalCommands,
  approvalReasonProblem,
  type ApprovalCommand,
  type ApprovalDetailController,
} from '../approval_detail_controller';

const ReasonDialog = observer(function ReasonDialog({
  controller,
  command,
}: {
  controller: ApprovalDetailController;
  command: ApprovalCommand;
}) {
  const { close } = useEntry();
  const info = approvalCommands[command];
  const confirm = () => {
    const problem = approvalReasonProblem(command, controller.reason);
    if (problem !== null) return JxToast.warning(problem);
    if (!close()) return;
    void controller.execute(command);
  };
  return (
    <JxDialog
      title={info.label}
      confirmText={info.label}
      cancelText="取消"
      confirmColor={command === 'approve' ? undefined : dangerColor}
      onConfirm={confirm}
    >
      <JxTextField
        value={controller.reason}
        hintText={info.hint}
        maxLines={3}
        keyboardType="multiline"
        onChanged={(text) => controller.setReason(text)}
      />
    </JxDialog>
  );
});

/**
 * Asks for the reason, empty unless the command's last try failed; confirming a valid reason runs the command.
 */
export function showApprovalReasonDialog(
  controller: ApprovalDetailController,
  command: ApprovalCommand,
): void {
  controller.startReason(command);
  void AppNavigator.showDialog(<ReasonDialog controller={controller} command={command} />);
}
