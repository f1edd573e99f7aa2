import { observer } from 'mobx-react-lite';
import { parseMessageContent } from '@/common/utils/message_content';
import { MessageMarkdown } from './message_markdown';
import { ThinkBlock } from './think_block';

/** An answer as its parts in order: reasoning blocks and markdown. */
export const MessageContentView = observer(function MessageContentView({
  content,
  isStreaming,
}: {
  content: string;
  isStreaming: boolean;
}) {
  return (
    <div
      data-message-content="true"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      {parseMessageContent(content).map((part, index) =>
        part.type === 'think' ? (
          <ThinkBlock key={index} content={part.content} closed={part.closed} isStreaming={isStreaming} />
        ) : (
          <MessageMarkdown key={index} content={part.content} />
        ),
      )}
    </div>
  );
});
