import { observer } from 'mobx-react-lite';
import { AppColors } from '@/common/theme/app_colors';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sh, sw } from '@/common/theme/screen_scale';
import { JxDelayedLoading } from '@/common/widgets/kit/jx_delayed_loading';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import type { ChatAttachmentModel } from '@/models/chat_attachment_model';
import '@/common/widgets/kit/jx_kit.css';
import type { ChatDetailController } from '../chat_detail_controller';

const doneColor = '#16A34A';
const failedColor = '#DC2626';

function StatusIcon({ attachment }: { attachment: ChatAttachmentModel }) {
  const size = sw(14);
  if (attachment.status === 'done')
    return <JxDuotoneGlyph name="check-circle" size={size} color={doneColor} />;
  if (attachment.status === 'failed') {
    return <JxDuotoneGlyph name="warning-circle" size={size} color={failedColor} />;
  }
  const isUploading = attachment.status === 'uploading';
  return (
    <JxDelayedLoading placeholder={<span style={{ width: size, height: size, flex: 'none' }} />}>
      <span
        role="progressbar"
        aria-label={isUploading ? '上传中' : '处理中'}
        aria-valuenow={isUploading ? Math.round(attachment.uploadPercent * 100) : undefined}
        style={{
          width: size,
          height: size,
          flex: 'none',
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: `2px solid ${AppColors.border}`,
          borderTopColor: AppColors.accent,
          transform: isUploading ? `rotate(${attachment.uploadPercent * 360}deg)` : undefined,
          animation: isUploading ? undefined : 'jx-spin 1s linear infinite',
        }}
      />
    </JxDelayedLoading>
  );
}

function ProgressLine({ attachment }: { attachment: ChatAttachmentModel }) {
  if (attachment.status !== 'uploading' && attachment.status !== 'processing') return null;
  const isUploading = attachment.status === 'uploading';
  return (
    <JxDelayedLoading>
      <div style={{ height: sh(2), background: AppColors.border, overflow: 'hidden', marginTop: sh(3) }}>
        <div
          data-testid="chip-progress"
          style={{
            height: '100%',
            width: isUploading ? `${attachment.uploadPercent * 100}%` : '40%',
            background: AppColors.accent,
          }}
        />
      </div>
    </JxDelayedLoading>
  );
}

function Chip({ attachment, onRemove }: { attachment: ChatAttachmentModel; onRemove: () => void }) {
  const isFailed = attachment.status === 'failed';
  return (
    <div
      data-testid="attachment-chip"
      data-status={attachment.status}
      style={{
        boxSizing: 'border-box',
        maxWidth: sw(160),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: sw(6),
        padding: `${sh(6)}px ${sw(8)}px`,
        borderRadius: sw(8),
        background: isFailed ? 'rgba(220, 38, 38, 0.08)' : AppColors.surface,
        border: `1px solid ${isFailed ? 'rgba(220, 38, 38, 0.4)' : AppColors.border}`,
      }}
    >
      <StatusIcon attachment={attachment} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div
          style={{
            ...textCss(AppTextStyles.caption),
            color: isFailed ? failedColor : AppColors.darkText,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {attachment.name}
        </div>
        <ProgressLine attachment={attachment} />
      </div>
      <button
        type="button"
        aria-label={`移除 ${attachment.name}`}
        onClick={onRemove}
        style={{ border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
      >
        <JxDuotoneGlyph name="x" size={sw(14)} color={AppColors.secondaryText} />
      </button>
    </div>
  );
}

/** The input's pending attachments as one scrolling row of chips; nothing while there are none. */
export const AttachmentChipsRow = observer(function AttachmentChipsRow({
  controller,
}: {
  controller: ChatDetailController;
}) {
  const attachments = controller.attachments;
  if (attachments.length === 0) return null;
  return (
    <div
      data-testid="attachment-chips"
      style={{
        height: sh(52),
        display: 'flex',
        alignItems: 'center',
        gap: sw(8),
        overflowX: 'auto',
        padding: `0 ${sw(12)}px`,
      }}
    >
      {attachments.map((attachment) => (
        <Chip
          key={attachment.localId}
          attachment={attachment}
          onRemove={() => controller.attachmentOps.removeAttachment(attachment.localId)}
        />
      ))}
    </div>
  );
});
