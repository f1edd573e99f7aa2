import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { textCss } from '@/common/theme/app_text_styles';
import { ChatTextStyles } from '@/common/theme/chat_text_styles';
import type { ChatDetailController } from './chat_detail_controller';
import { ChatAppBar } from './widgets/chat_app_bar';
import { chatAppBarActions } from './widgets/chat_app_bar_actions';
import { ChatInputBar } from './widgets/chat_input_bar';
import { ChatMessageList } from './widgets/chat_message_list';
import { ImToolbar } from './widgets/im_toolbar';
import { JumpToBottomButton } from './widgets/jump_to_bottom_button';
import { TtsReadingBar } from './widgets/tts_reading_bar';

const ChatTitle = observer(function ChatTitle({ controller }: { controller: ChatDetailController }) {
  return (
    <div
      data-testid="chat-title"
      style={{
        ...textCss(ChatTextStyles.navTitle),
        maxWidth: '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {controller.title !== '' ? controller.title : '新对话'}
    </div>
  );
});

/** "/chat-detail": one AI or instant-message conversation, a view over its controller. */
export const ChatDetailView = observer(function ChatDetailView({
  controller,
}: {
  controller: ChatDetailController;
}) {
  // A tap on the bare background takes the focus away; one that began in the input bar never does, wherever the
  // layout (a keyboard opening) moved the release.
  const pressedBackground = useRef(false);
  return (
    <div
      data-testid="chat-detail"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#EDEDED' }}
    >
      <ChatAppBar title={<ChatTitle controller={controller} />} actions={chatAppBarActions(controller)} />
      <div
        style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        onPointerDownCapture={(event) => (pressedBackground.current = event.target === event.currentTarget)}
        onClick={(event) => {
          if (pressedBackground.current && event.target === event.currentTarget)
            (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <ImToolbar controller={controller} />
        <div
          style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          <ChatMessageList controller={controller} />
          <JumpToBottomButton controller={controller} />
        </div>
        <TtsReadingBar controller={controller} />
        <ChatInputBar controller={controller} />
      </div>
    </div>
  );
});
