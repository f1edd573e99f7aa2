import { AppNavigator } from '@/common/navigation/app_navigator';
import { useEntry } from '@/common/navigation/entry_context';
import { textCss } from '@/common/theme/app_text_styles';
import { ChatTextStyles } from '@/common/theme/chat_text_styles';
import { MessageMarkdown } from '@/common/widgets/chat/message_markdown';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import type { ChatMessageModel } from '@/models/chat_message_model';
import type { ChatDetailController } from '../chat_detail_controller';
import { viewerText } from './message_actions';
import { MessageInteractionRegion } from './message_interaction_region';

function ViewerBody({
  message,
  controller,
  text,
  liveContent,
  onRollback,
}: {
  message: ChatMessageModel;
  controller: ChatDetailController;
  text: string;
  liveContent: string | undefined;
  onRollback: ((message: ChatMessageModel) => void) | undefined;
}) {
  const isUser = message.role === 'user';
  const viewer = useEntry();
  return (
    <div
      role="document"
      aria-label={isUser ? '消息内容' : '回复内容'}
      style={{
        position: 'fixed',
        inset: 0,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        padding: 'env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 48px',
        }}
      >
        <span
          style={{
            ...textCss(ChatTextStyles.navTitle),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {isUser ? '消息内容' : '回复内容'}
        </span>
        <button
          type="button"
          aria-label="关闭"
          data-testid="message-viewer-close"
          onClick={() => viewer.close()}
          style={{
            position: 'absolute',
            right: 4,
            border: 'none',
            background: 'none',
            width: 44,
            height: 44,
          }}
        >
          <JxDuotoneGlyph name="x" size={22} color="#374151" />
        </button>
      </div>
      <div style={{ height: 1, background: '#E5E7EB' }} />
      <div className="jx-scroll-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <MessageInteractionRegion
          message={message}
          controller={controller}
          liveContent={liveContent}
          onRollback={onRollback}
        >
          {isUser ? (
            <div style={{ ...textCss(ChatTextStyles.bubble), whiteSpace: 'pre-wrap' }}>{text}</div>
          ) : (
            <MessageMarkdown content={text} />
          )}
        </MessageInteractionRegion>
      </div>
    </div>
  );
}

/** The message alone on a full screen; nothing opens when it has no text to show. */
export function showMessageViewer(
  controller: ChatDetailController,
  message: ChatMessageModel,
  liveContent: string | undefined,
  onRollback: ((message: ChatMessageModel) => void) | undefined,
): Promise<unknown> {
  const text = viewerText(message, liveContent);
  if (text.trim() === '') return Promise.resolve(undefined);
  return AppNavigator.showDialog(
    <ViewerBody
      message={message}
      controller={controller}
      text={text}
      liveContent={liveContent}
      onRollback={onRollback}
    />,
  );
}
