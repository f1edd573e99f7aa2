import { observer } from 'mobx-react-lite';
import { MessageContentView } from '@/common/widgets/chat/message_content_view';
import type { ExecutionTimelineEntry, UserInputRequest } from '../chat_detail_state';
import { ChatBubble } from './chat_bubble';
import { LiveAnswerContent } from './live_answer_content';
import { MessageStatusRow } from './message_status_row';
import { UserInputPanel } from './user_input_panel';

/** An answer: the status line, its parts and the question it asks, in one white bubble. */
export const AssistantMessageContent = observer(function AssistantMessageContent({
  content,
  isLive = false,
  isStreaming,
  timeline,
  runStatus,
  pendingInput,
  onRespond,
}: {
  content: string;
  /** The answer being streamed on this screen, drawn block by block. */
  isLive?: boolean;
  isStreaming: boolean;
  timeline: readonly ExecutionTimelineEntry[];
  runStatus: string | null | undefined;
  pendingInput: UserInputRequest | null;
  onRespond: (text: string) => void;
}) {
  return (
    <ChatBubble isOwn={false}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}>
        {(isStreaming || runStatus) && (
          <MessageStatusRow timeline={timeline} runStatus={runStatus} isStreaming={isStreaming} />
        )}
        {isLive && isStreaming ? (
          <LiveAnswerContent content={content} isStreaming={isStreaming} />
        ) : (
          <MessageContentView content={content} isStreaming={isStreaming} />
        )}
        {pendingInput && (
          <UserInputPanel request={pendingInput} isStreaming={isStreaming} onRespond={onRespond} />
        )}
      </div>
    </ChatBubble>
  );
});
