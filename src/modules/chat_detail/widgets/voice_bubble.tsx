import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sh, sw } from '@/common/theme/screen_scale';
import { useRepeatingValues } from '@/common/widgets/kit/jx_animation_clock';
import type { ChatMessageAttachmentModel } from '@/models/chat_message_model';
import { resolveChatAttachmentUrl } from '../chat_attachment_ops';
import type { ChatDetailController } from '../chat_detail_controller';
import { ChatBubble } from './chat_bubble';

const sttFailedMarker = '[语音转写失败]';

const two = (value: number) => String(value).padStart(2, '0');

/** `5"` under a minute, "1:05" under an hour, "1:02:05" beyond; nothing under a second. */
export function voiceDurationLabel(seconds: number): string {
  if (seconds < 1) return '';
  if (seconds < 60) return `${seconds}"`;
  if (seconds < 3600) return `${Math.floor(seconds / 60)}:${two(seconds % 60)}`;
  return `${Math.floor(seconds / 3600)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** 60 under a second, then from 80 growing to 200 at one minute. */
export function voiceBubbleWidth(seconds: number): number {
  return seconds < 1 ? 60 : 80 + 120 * Math.min(seconds / 60, 1);
}

/** One period of the playing wave. */
const wavePeriodMs = 600;
const stillWaveHeights = [8, 11, 14];

/** The playing wave's bar heights at `t` (0 to 1 over a period): each between 6 and 12, a third of a period apart. */
export function voiceWaveHeights(t: number): number[] {
  return [0, 1, 2].map((index) => 6 + 6 * (0.5 + 0.5 * Math.sin(2 * Math.PI * t + 2.094 * index)));
}

/** Three bars: still in `color`, or white and rising and falling while the note plays. */
function VoiceWave({ isPlaying, color }: { isPlaying: boolean; color: string }) {
  const [t] = useRepeatingValues([wavePeriodMs], isPlaying);
  const heights = isPlaying ? voiceWaveHeights(t) : stillWaveHeights;
  return (
    <span
      data-testid="voice-wave"
      data-playing={isPlaying}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 2, height: sh(14) }}
    >
      {heights.map((height, index) => (
        <span
          key={index}
          data-bar-height={height}
          style={{
            width: 2,
            height: sh(height),
            background: isPlaying ? '#FFFFFF' : color,
            borderRadius: 1,
          }}
        />
      ))}
    </span>
  );
}

/** A sent voice note: its length, a wave while it plays, the failed-transcript mark and, if wanted, the transcript. */
export const VoiceBubble = observer(function VoiceBubble({
  messageId,
  durationSeconds,
  url,
  sttText,
  controller,
  attachment,
  isOwn,
}: {
  messageId: number;
  durationSeconds: number;
  url: string;
  sttText: string | null;
  controller: ChatDetailController;
  attachment?: ChatMessageAttachmentModel;
  isOwn: boolean;
}) {
  const isSttFailed = sttText === sttFailedMarker;
  const transcript = sttText !== null && sttText !== '' && !isSttFailed ? sttText : undefined;
  const play = async () => {
    try {
      const address = attachment ? await resolveChatAttachmentUrl(attachment) : url;
      if (address) await controller.voice.playVoice(messageId, address);
    } catch {
      // A note that cannot be resolved or played stays silent.
    }
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: isOwn ? 'flex-end' : 'flex-start' }}>
      <div
        role="button"
        tabIndex={0}
        data-testid="voice-bubble"
        onClick={() => void play()}
        style={{ position: 'relative', minWidth: sw(voiceBubbleWidth(durationSeconds)), maxWidth: sw(200) }}
      >
        <ChatBubble isOwn={isOwn}>
          <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 6 }}>
            {durationSeconds > 0 && <span>{voiceDurationLabel(durationSeconds)}</span>}
            <VoiceWave isPlaying={controller.playingVoiceId === messageId} color="#191919" />
          </div>
        </ChatBubble>
        {isSttFailed && (
          <span
            data-testid="voice-stt-failed"
            style={{
              position: 'absolute',
              top: -4,
              left: -4,
              width: 14,
              height: 14,
              borderRadius: 7,
              background: '#DC2626',
              color: '#FFFFFF',
              fontSize: 10,
              lineHeight: '14px',
              textAlign: 'center',
            }}
          >
            !
          </span>
        )}
      </div>
      {transcript !== undefined && controller.sttVisible && (
        <div
          data-testid="voice-transcript"
          style={{
            ...textCss(AppTextStyles.body2),
            maxWidth: sw(240),
            marginTop: 4,
            padding: '6px 10px',
            borderRadius: 6,
            background: '#F3F4F6',
          }}
        >
          {transcript}
        </div>
      )}
    </div>
  );
});
