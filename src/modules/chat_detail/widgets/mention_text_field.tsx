import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { textCss } from '@/common/theme/app_text_styles';
import { ChatTextStyles } from '@/common/theme/chat_text_styles';
import { segmentMentions } from '@/core/chat/mentions';
import type { ChatInputTextModel } from '../text_editing_model';
import { mentionColor } from './user_message_content';

const maxLines = 5;

/**
 * The message field over the input's text model. A textarea cannot colour part of its text, so while mentions are
 * coloured its own text is transparent and a mirror layer beneath draws the same text with the mentions in blue;
 * the caret and the selection stay the textarea's.
 */
export const MentionTextField = observer(function MentionTextField({
  model,
  isEnabled,
  inputRef,
  onFocus,
}: {
  model: ChatInputTextModel;
  isEnabled: boolean;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  onFocus?: () => void;
}) {
  const mirror = useRef<HTMLDivElement>(null);
  const { text, selection, composing } = model;
  const isColoured = model.candidates.length > 0 && composing === undefined;
  const textStyle = ChatTextStyles.bubble;
  const style = textCss(textStyle);
  const lineHeight = textStyle.fontSize * textStyle.lineHeight;

  // The model may change the text or the caret (a whole mention removed, a mention inserted, a draft restored).
  useLayoutEffect(() => {
    const field = inputRef.current;
    if (!field) return;
    if (field.value !== text) field.value = text;
    if (document.activeElement === field && composing === undefined) {
      if (field.selectionStart !== selection.start || field.selectionEnd !== selection.end) {
        field.setSelectionRange(selection.start, selection.end);
      }
    }
    field.style.height = 'auto';
    field.style.height = `${Math.min(field.scrollHeight, lineHeight * maxLines + 16)}px`;
    if (mirror.current) mirror.current.scrollTop = field.scrollTop;
  });

  const write = (field: HTMLTextAreaElement, isComposing: boolean) => {
    const start = field.selectionStart;
    const end = field.selectionEnd;
    model.value = {
      text: field.value,
      selection: { start, end },
      composing: isComposing ? { start: Math.max(0, start - 1), end } : undefined,
    };
  };
  const composingNow = useRef(false);
  const box: CSSProperties = {
    ...style,
    boxSizing: 'border-box',
    width: '100%',
    padding: '8px 10px',
    margin: 0,
    border: 'none',
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
  };
  return (
    <div style={{ position: 'relative', flex: 1, minWidth: 0, background: '#FFFFFF', borderRadius: 6 }}>
      {isColoured && (
        <div
          ref={mirror}
          aria-hidden="true"
          data-testid="mention-mirror"
          style={{ ...box, position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
        >
          {segmentMentions(text, model.candidates).map((segment, index) => (
            <span
              key={index}
              data-mention={segment.mention ? 'true' : undefined}
              style={segment.mention ? { color: mentionColor } : undefined}
            >
              {segment.text}
            </span>
          ))}
          {'\u200b'}
        </div>
      )}
      <textarea
        ref={inputRef}
        rows={1}
        aria-label="消息"
        placeholder="输入消息…"
        enterKeyHint="enter"
        disabled={!isEnabled}
        defaultValue={text}
        onFocus={onFocus}
        onChange={(event) => write(event.currentTarget, composingNow.current)}
        onSelect={(event) => {
          const field = event.currentTarget;
          if (field.selectionStart !== model.selection.start || field.selectionEnd !== model.selection.end) {
            write(field, composingNow.current);
          }
        }}
        onCompositionStart={() => (composingNow.current = true)}
        onCompositionEnd={(event) => {
          composingNow.current = false;
          write(event.currentTarget, false);
        }}
        onScroll={(event) => {
          if (mirror.current) mirror.current.scrollTop = event.currentTarget.scrollTop;
        }}
        style={{
          ...box,
          position: 'relative',
          display: 'block',
          resize: 'none',
          outline: 'none',
          background: 'transparent',
          overflowY: 'auto',
          color: isColoured ? 'transparent' : style.color,
          caretColor: style.color,
        }}
      />
    </div>
  );
});
