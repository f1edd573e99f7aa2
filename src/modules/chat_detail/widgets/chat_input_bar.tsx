import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { latePart } from '@/common/widgets/kit/jx_late_part';
import type { ChatDetailController } from '../chat_detail_controller';
import { AttachmentChipsRow } from './attachment_chips_row';
import { chatToolItems } from './chat_input_tools';
import { ChatToolPanel } from './chat_tool_panel';
import { MentionPicker } from './mention_picker';
import { MentionTextField } from './mention_text_field';
import { VoiceInputSlot } from './voice_input_slot';

const EmojiPanel = latePart(async () => (await import('./emoji_panel')).EmojiPanel, {
  placeholder: <div style={{ height: 320 }} />,
});

export type ChatPanelMode = 'none' | 'tools' | 'emoji';

function CircleButton({
  icon,
  label,
  testId,
  color = '#374151',
  onTap,
}: {
  icon: string;
  label: string;
  testId?: string;
  color?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 'none',
        width: 36,
        height: 36,
        border: 'none',
        borderRadius: 18,
        background: 'none',
        padding: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <JxDuotoneGlyph name={icon} size={28} color={color} />
    </button>
  );
}

/** The lower panel's height change animates over this, with an ease-out curve. */
const panelResizeMs = 200;

/** Its content's height, reached over 200 ms; the content is anchored at the top. */
function AnimatedHeight({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    const measure = () => setHeight(element.offsetHeight);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      data-testid="chat-lower-panel"
      style={{
        height,
        overflow: 'hidden',
        transition: ReducedMotion.isReduced ? undefined : `height ${panelResizeMs}ms ease-out`,
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}

/** Stop while an answer streams; the plus while there is nothing to send (or in voice mode); else "发送". */
const RightButton = observer(function RightButton({
  controller,
  isVoiceMode,
  panel,
  onTogglePanel,
}: {
  controller: ChatDetailController;
  isVoiceMode: boolean;
  panel: ChatPanelMode;
  onTogglePanel: (mode: ChatPanelMode) => void;
}) {
  if (controller.isStreaming) {
    return (
      <CircleButton
        icon="stop-circle"
        label="停止"
        color="#DC2626"
        onTap={() => void controller.stream.stopStream()}
      />
    );
  }
  const hasNothing = controller.inputText.trim() === '' && controller.attachments.length === 0;
  if (isVoiceMode || hasNothing) {
    return (
      <CircleButton
        icon={panel === 'tools' ? 'x-circle' : 'plus-circle'}
        label={panel === 'tools' ? '收起' : '更多'}
        testId="chat-plus-button"
        onTap={() => onTogglePanel('tools')}
      />
    );
  }
  return (
    <button
      type="button"
      data-testid="chat-send-button"
      onClick={() => void controller.stream.sendMessage()}
      style={{
        flex: 'none',
        height: 34,
        padding: '0 14px',
        border: 'none',
        borderRadius: 6,
        background: '#07C160',
        color: '#FFFFFF',
        fontSize: 15,
      }}
    >
      发送
    </button>
  );
});

/** The bottom of the conversation: mention picker, attachment chips, the input row and the lower panel. */
export const ChatInputBar = observer(function ChatInputBar({
  controller,
}: {
  controller: ChatDetailController;
}) {
  const [isVoiceMode, setVoiceMode] = useState(false);
  const [panel, setPanel] = useState<ChatPanelMode>('none');
  const field = useRef<HTMLTextAreaElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const tools = useMemo(() => chatToolItems(controller.attachmentOps), [controller]);
  const isLocked = controller.imInputLocked;
  const isFieldEnabled = !controller.isStreaming && !controller.isSending && !isLocked;

  // A tap outside the bar closes the open panel.
  useEffect(() => {
    if (panel === 'none') return;
    const onPointerDown = (event: PointerEvent) => {
      if (bar.current && !bar.current.contains(event.target as Node)) setPanel('none');
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [panel]);

  const togglePanel = (mode: ChatPanelMode) => {
    if (panel === mode) {
      setPanel('none');
      field.current?.focus();
      return;
    }
    field.current?.blur();
    setPanel(mode);
  };
  const toggleEmoji = () => {
    if (controller.isStreaming || isLocked) return;
    togglePanel('emoji');
  };
  const toggleVoiceMode = () => {
    setPanel('none');
    setVoiceMode((voice) => {
      if (voice) setTimeout(() => field.current?.focus(), 0);
      else field.current?.blur();
      return !voice;
    });
  };

  let lower: ReactNode = null;
  if (panel === 'tools') lower = <ChatToolPanel items={tools} />;
  if (panel === 'emoji') {
    lower = <EmojiPanel model={controller.textController} />;
  }
  return (
    <div
      ref={bar}
      data-testid="chat-input-bar"
      aria-disabled={isLocked}
      style={{
        flex: 'none',
        background: '#F7F7F7',
        borderTop: '1px solid #E5E7EB',
        pointerEvents: isLocked ? 'none' : undefined,
      }}
    >
      <MentionPicker controller={controller} />
      <AttachmentChipsRow controller={controller} />
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 6, padding: '8px 8px' }}>
        <CircleButton
          icon={isVoiceMode ? 'keyboard' : 'microphone'}
          label={isVoiceMode ? '键盘' : '语音'}
          onTap={toggleVoiceMode}
        />
        {isVoiceMode ? (
          <VoiceInputSlot controller={controller} />
        ) : (
          <MentionTextField
            model={controller.textController}
            isEnabled={isFieldEnabled}
            inputRef={field}
            onFocus={() => setPanel('none')}
          />
        )}
        {!isVoiceMode && (
          <CircleButton
            icon={panel === 'emoji' ? 'keyboard' : 'smiley'}
            label="表情"
            testId="chat-emoji-button"
            onTap={toggleEmoji}
          />
        )}
        <RightButton
          controller={controller}
          isVoiceMode={isVoiceMode}
          panel={panel}
          onTogglePanel={togglePanel}
        />
      </div>
      <AnimatedHeight>{lower}</AnimatedHeight>
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
});
