import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { chatTimeLabel, parseIsoDateTime, shouldShowTimeSeparator } from '@/common/utils/date_formatter';
import type { ChatMessageModel } from '@/models/chat_message_model';
import type { ChatDetailController } from '../chat_detail_controller';
import { AssistantMessageContent } from './assistant_message_content';
import { ChatTimeLabel } from './chat_bubble';
import { DeliveryIndicator } from './delivery_indicator';
import { MessageInteractionRegion } from './message_interaction_region';
import { showMessageViewer } from './message_viewer';
import { AgentAvatar, PersonAvatar } from './message_avatar';
import { UserMessageContent } from './user_message_content';

export interface ChatMessageRowProps {
  message: ChatMessageModel;
  controller: ChatDetailController;
  /** The placeholder of the answer being streamed. */
  isLive: boolean;
  isLastAssistant: boolean;
  /** A stored answer the server is still writing. */
  isServerStreaming: boolean;
  roleAvatar: string | null | undefined;
  /** The agent's avatar emoji, shown instead of its image. */
  roleAvatarEmoji?: string | null;
  previousCreatedAt: string | null | undefined;
}

/** The caption above an instant message: who wrote it. */
export function senderCaption(message: ChatMessageModel, isOwn: boolean, ownName: string | null): string {
  if (message.role === 'assistant') return 'AI 助手';
  if (isOwn) return ownName !== null && ownName !== '' ? ownName : '我';
  return message.senderName !== null && message.senderName !== '' ? message.senderName : '成员';
}

function timeSeparator(
  createdAt: string | null,
  previousCreatedAt: string | null | undefined,
): string | undefined {
  if (createdAt === null || !shouldShowTimeSeparator(createdAt, previousCreatedAt)) return undefined;
  const time = parseIsoDateTime(createdAt);
  return time === null ? undefined : chatTimeLabel(time);
}

/** One message: its time separator, in a group chat who wrote it, then the bubble with its avatars. */
export const ChatMessageRow = observer(function ChatMessageRow(props: ChatMessageRowProps) {
  const { message, controller, isLive, isLastAssistant, isServerStreaming, roleAvatar } = props;
  const sync = controller.imSync;
  const isOwn = controller.isOwnMessage(message);
  const separator = timeSeparator(message.createdAt, props.previousCreatedAt);
  const delivery = sync?.deliveryStatusOf(message.id);
  const ownSender = sync?.currentSender;
  const isStreaming = isLive ? controller.isStreaming : sync !== null && isServerStreaming;
  const liveContent = isLive ? controller.streamingContent : undefined;
  const onRollback =
    !sync && !controller.isStreaming
      ? (target: ChatMessageModel) => void controller.history.rollbackToMessage(target)
      : undefined;
  const inner =
    message.role === 'user' ? (
      <UserMessageContent message={message} controller={controller} isOwn={isOwn} />
    ) : (
      <AssistantMessageContent
        content={liveContent ?? message.content}
        isLive={isLive}
        isStreaming={isStreaming}
        timeline={isLive ? controller.executionTimeline : []}
        runStatus={isLive ? controller.runStatus : message.runStatus}
        pendingInput={isLastAssistant ? controller.pendingUserInput : null}
        onRespond={(text) => void controller.stream.respondToUserInput(text)}
      />
    );
  const content = (
    <MessageInteractionRegion
      message={message}
      controller={controller}
      liveContent={liveContent}
      onRollback={onRollback}
      onOpenViewer={() => void showMessageViewer(controller, message, liveContent, onRollback)}
    >
      {inner}
    </MessageInteractionRegion>
  );
  const avatar =
    message.role === 'user' && sync ? (
      <PersonAvatar avatar={isOwn ? (ownSender?.avatar ?? message.senderAvatar) : message.senderAvatar} />
    ) : (
      <AgentAvatar avatar={roleAvatar} emoji={props.roleAvatarEmoji} />
    );
  return (
    <div data-testid={`row_${message.id}`} data-row="chat-message" style={{ padding: '4px 12px' }}>
      {separator !== undefined && <ChatTimeLabel text={separator} />}
      {sync && (
        <div
          data-testid="sender-caption"
          style={{
            ...textCss(AppTextStyles.caption),
            textAlign: isOwn ? 'right' : 'left',
            padding: isOwn ? '0 52px 2px 0' : '0 0 2px 52px',
          }}
        >
          {senderCaption(message, isOwn, ownSender?.nickname ?? null)}
        </div>
      )}
      <div
        data-testid={`msg_${message.id}`}
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 8,
          justifyContent: isOwn ? 'flex-end' : 'flex-start',
        }}
      >
        {!isOwn && avatar}
        {delivery && (
          <DeliveryIndicator
            status={delivery}
            onRetry={() => sync?.retry(message.id)}
            onDiscard={() => void sync?.discard(message.id)}
          />
        )}
        <div
          style={{
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: isOwn ? 'flex-end' : 'flex-start',
          }}
        >
          {content}
        </div>
        {isOwn && sync && avatar}
      </div>
    </div>
  );
});
