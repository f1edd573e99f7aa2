import { observer } from 'mobx-react-lite';
import { AppColors } from '@/common/theme/app_colors';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { MarkdownSpeechExtractor } from '@/core/speech/speech_text';
import type { ChatMessageModel } from '@/models/chat_message_model';
import type { ChatDetailController } from '../chat_detail_controller';
import './chat_detail.css';

const summaryLength = 24;

/** What is read: the stored message's text, else the live answer's. */
function rawContentOf(
  messageId: number,
  messages: readonly ChatMessageModel[],
  streamingText: string,
): string {
  const message = messages.find((candidate) => candidate.id === messageId);
  return message && message.content !== '' ? message.content : streamingText;
}

/** The speakable text on one line: its first 24 characters and "…" when longer, "正在朗读" when nothing speakable. */
export function readingSummary(markdown: string): string {
  const text = MarkdownSpeechExtractor.extract(markdown).replace(/\s+/g, ' ').trim();
  if (text === '') return '正在朗读';
  const characters = [...text];
  return characters.length <= summaryLength ? text : `${characters.slice(0, summaryLength).join('')}…`;
}

function BarButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: 8, display: 'inline-flex' }}
    >
      <JxDuotoneGlyph name={icon} size={22} color="#374151" />
    </button>
  );
}

/** While something is read aloud: what, how far, and pause, resume and stop. */
export const TtsReadingBar = observer(function TtsReadingBar({
  controller,
}: {
  controller: ChatDetailController;
}) {
  const tts = controller._tts;
  const messageId = tts?.readingMessageId;
  if (!tts || messageId === undefined) return null;
  const state = tts.engineState;
  const summary = readingSummary(rawContentOf(messageId, controller.messages, controller.streamingText));
  const progress = tts.progress;
  return (
    <div
      data-testid="tts-reading-bar"
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '4px 8px 4px 12px',
        background: '#FFFFFF',
        borderTop: `1px solid ${AppColors.border}`,
      }}
    >
      <JxDuotoneGlyph name="equalizer" size={20} color={AppColors.accent} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="tts-summary"
          style={{
            ...textCss(AppTextStyles.caption),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {summary}
        </div>
        <div style={{ height: 2, marginTop: 4, background: AppColors.border, overflow: 'hidden' }}>
          <div
            role="progressbar"
            aria-valuenow={progress === undefined ? undefined : Math.round(progress * 100)}
            style={{
              height: '100%',
              background: AppColors.accent,
              width: progress === undefined ? '30%' : `${progress * 100}%`,
              animation: progress === undefined ? 'jx-tts-indeterminate 1.2s linear infinite' : undefined,
            }}
          />
        </div>
      </div>
      {state === 'start' ? (
        <BarButton icon="pause" label="暂停朗读" onTap={() => void tts.pause()} />
      ) : (
        <BarButton
          icon="play"
          label={state === 'pause' ? '继续朗读' : '开始朗读'}
          onTap={() => void tts.resume()}
        />
      )}
      <BarButton icon="stop" label="停止朗读" onTap={() => void tts.stop()} />
    </div>
  );
});
