import { useEffect, useRef, useState } from 'react';
import { parseMessageContent } from '@/common/utils/message_content';
import { MessageMarkdown } from '@/common/widgets/chat/message_markdown';
import { ThinkBlock } from '@/common/widgets/chat/think_block';
import { splitMarkdownBlocks } from './live_markdown_blocks';

/** `value`, taken up at most once per frame. */
function useOncePerFrame(value: string): string {
  const [shown, setShown] = useState(value);
  const latest = useRef(value);
  const frame = useRef<number | undefined>(undefined);
  latest.current = value;
  useEffect(() => {
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      setShown(latest.current);
    });
  }, [value]);
  // The cleanup forgets the frame it cancels, so an effect run again (a remount) schedules a new one.
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    },
    [],
  );
  return shown;
}

/**
 * The answer being streamed: drawn at most once per frame, its finished markdown blocks memoised (the markdown view
 * renders again only when its text changes), so only the growing last block is parsed as tokens arrive.
 */
export function LiveAnswerContent({ content, isStreaming }: { content: string; isStreaming: boolean }) {
  const shown = useOncePerFrame(content);
  return (
    <div
      data-message-content="true"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      {parseMessageContent(shown).map((part, index) =>
        part.type === 'think' ? (
          <ThinkBlock key={index} content={part.content} closed={part.closed} isStreaming={isStreaming} />
        ) : (
          <div key={index}>
            {splitMarkdownBlocks(part.content).map((block, blockIndex) => (
              <MessageMarkdown key={blockIndex} content={block} />
            ))}
          </div>
        ),
      )}
    </div>
  );
}
