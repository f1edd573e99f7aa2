import { observer } from 'mobx-react-lite';
import { segmentMentions } from '@/core/chat/mentions';
import type { ChatMessageModel } from '@/models/chat_message_model';
import { FileUtils } from '@/common/utils/file_utils';
import type { ChatDetailController } from '../chat_detail_controller';
import { AttachmentBubbleContent } from './attachment_bubble_content';
import { ChatBubble } from './chat_bubble';
import { VoiceBubble } from './voice_bubble';

export const mentionColor = '#2563EB';

/** Empty text and only audio attachments: in an instant-message conversation exactly one of them. */
export function isVoiceMessage(message: ChatMessageModel, isIm: boolean): boolean {
  const attachments = message.attachments ?? [];
  if (message.content !== '' || attachments.length === 0) return false;
  if (isIm && attachments.length !== 1) return false;
  return attachments.every((attachment) => attachment.mimeType?.startsWith('audio/') === true);
}

const MentionText = observer(function MentionText({
  text,
  controller,
}: {
  text: string;
  controller: ChatDetailController;
}) {
  const candidates = controller.imSync?.mentionCandidates ?? [];
  return (
    <>
      {segmentMentions(text, candidates).map((segment, index) =>
        segment.mention ? (
          <span key={index} data-mention="true" style={{ color: mentionColor }}>
            {segment.text}
          </span>
        ) : (
          <span key={index}>{segment.text}</span>
        ),
      )}
    </>
  );
});

function FailedMark({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="chat-failed-mark"
      aria-label="重新发送"
      onClick={onTap}
      style={{
        flex: 'none',
        alignSelf: 'center',
        width: 18,
        height: 18,
        borderRadius: 9,
        border: 'none',
        padding: 0,
        background: '#DC2626',
        color: '#FFFFFF',
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      !
    </button>
  );
}

/** A person's message: a voice note, or the attachments and the text (mentions coloured in a group). */
export const UserMessageContent = observer(function UserMessageContent({
  message,
  controller,
  isOwn,
}: {
  message: ChatMessageModel;
  controller: ChatDetailController;
  isOwn: boolean;
}) {
  const isIm = controller.imSync !== null;
  const attachments = message.attachments ?? [];
  const failedMark =
    controller.retryMessageId === message.id ? (
      <FailedMark onTap={() => void controller.stream.retryLastSend()} />
    ) : null;
  if (isVoiceMessage(message, isIm)) {
    const first = attachments[0];
    return (
      <div style={{ display: 'flex', gap: 6 }}>
        {failedMark}
        <VoiceBubble
          messageId={message.id}
          durationSeconds={first.durationSeconds ?? 0}
          url={FileUtils.buildUrl(first.storageKey) ?? ''}
          sttText={first.sttText}
          controller={controller}
          attachment={isIm ? first : undefined}
          isOwn={isOwn}
        />
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', gap: 6 }}>
      {failedMark}
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
          alignItems: isOwn ? 'flex-end' : 'flex-start',
        }}
      >
        {attachments.length > 0 && <AttachmentBubbleContent attachments={attachments} isOwn={isOwn} />}
        {message.content !== '' && (
          <ChatBubble isOwn={isOwn}>
            <span style={{ whiteSpace: 'pre-wrap' }}>
              {isIm ? <MentionText text={message.content} controller={controller} /> : message.content}
            </span>
          </ChatBubble>
        )}
      </div>
    </div>
  );
});
