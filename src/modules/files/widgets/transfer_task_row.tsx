/*
 * Draws one transfer task as a card whose parts depend on the task: a progress bar while
 * isTransferRunning holds, a message line when there is a message, and an open button when the
 * parent passes onOpen. Whether a file can be opened is therefore decided by the parent, and the
 * card does not look at the result URL.
 */
import { observer } from 'mobx-react-lite';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { DateFormatter } from '@/common/utils/date_formatter';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import { isTransferRunning, transferStatusLabel, type TransferTaskModel } from '@/models/transfer_task_model';

/** One import or export task: its form, state, progress and time, and its file once it has one. */
export const TransferTaskRow = observer(function TransferTaskRow({
  task,
  onOpen,
}: {
  task: TransferTaskModel;
  /** Opens the task's file; none while it has no file to open. */
  onOpen?: () => void;
}) {
  // The heading falls back in two steps: a null fileName gives way to formName, and an empty
  // formName to formCode, so null, '' and 'F1' read "F1". The bar uses task.progress unclamped as
  // both the announced value and the width in percent, so it must lie between 0 and 100.
  return (
    <div
      role="group"
      aria-label={task.formName || task.formCode}
      style={{
        background: '#FFFFFF',
        borderRadius: 12,
        margin: '8px 16px',
        padding: 14,
        display: 'grid',
        gap: 6,
      }}
    >
      <div style={{ display: 'flex', gap: 8 }}>
        <span style={{ flex: 1, ...textCss(AppTextStyles.heading3) }}>
          {task.fileName ?? (task.formName || task.formCode)}
        </span>
        <span data-testid="transfer-status" style={textCss(AppTextStyles.caption)}>
          {transferStatusLabel(task.status)}
        </span>
      </div>
      {isTransferRunning(task) && (
        <div
          role="progressbar"
          aria-valuenow={task.progress}
          aria-valuemin={0}
          aria-valuemax={100}
          style={{ height: 4, background: '#E5E7EB', borderRadius: 2 }}
        >
          <div style={{ width: `${task.progress}%`, height: 4, background: '#2563EB', borderRadius: 2 }} />
        </div>
      )}
      <div style={textCss(AppTextStyles.caption)}>
        {task.formName} · {DateFormatter.fallback(task.createdAt)}
      </div>
      {task.message && <div style={textCss(AppTextStyles.caption)}>{task.message}</div>}
      {onOpen && (
        <JxTouchable onTap={onOpen} ariaLabel="打开文件" style={{ justifySelf: 'start' }}>
          <span style={textCss(copyTextStyle(AppTextStyles.labelSmall, { color: '#2563EB' }))}>打开文件</span>
        </JxTouchable>
      )}
    </div>
  );
});
