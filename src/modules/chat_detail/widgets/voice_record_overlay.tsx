import { observer } from 'mobx-react-lite';
import { createPortal } from 'react-dom';
import { sh, sw } from '@/common/theme/screen_scale';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { litReach, type HoldToTalk } from './hold_to_talk';

/** The microphone and the waste bin cross-fade over this when the finger enters or leaves the cancel zone. */
const iconFadeMs = 200;

/** Seven bars lit from the middle outwards. */
export function VolumeBar({ level }: { level: number }) {
  const reach = litReach(Math.min(1, Math.max(0, level)));
  return (
    <div data-testid="volume-bar" style={{ display: 'flex', alignItems: 'center', gap: 4, height: sh(30) }}>
      {[0, 1, 2, 3, 4, 5, 6].map((index) => {
        const distance = Math.abs(index - 3);
        const isLit = distance + 1 <= reach;
        return (
          <span
            key={index}
            data-lit={isLit}
            style={{
              width: sw(4),
              height: sh(12 + (3 - distance) * 6),
              borderRadius: 2,
              background: isLit ? '#FFFFFF' : 'rgba(255, 255, 255, 0.3)',
            }}
          />
        );
      })}
    </div>
  );
}

/** Over the whole screen while a voice note records: the level and how to cancel. */
export const VoiceRecordOverlay = observer(function VoiceRecordOverlay({ session }: { session: HoldToTalk }) {
  if (!session.isRecording) return null;
  const isCancelling = session.isCancelling;
  return createPortal(
    <div
      data-testid="voice-record-overlay"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          width: 160,
          height: 160,
          borderRadius: 12,
          background: isCancelling ? 'rgba(220, 38, 38, 0.85)' : 'rgba(0, 0, 0, 0.7)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          color: '#FFFFFF',
          fontSize: 13,
        }}
      >
        <span style={{ position: 'relative', width: 40, height: 40 }}>
          {(['microphone', 'trash'] as const).map((name) => {
            const isShown = (name === 'trash') === isCancelling;
            return (
              <span
                key={name}
                data-testid={`overlay-icon-${name}`}
                data-shown={isShown}
                style={{
                  position: 'absolute',
                  inset: 0,
                  opacity: isShown ? 1 : 0,
                  transition: `opacity ${iconFadeMs}ms`,
                }}
              >
                <JxDuotoneGlyph name={name} size={40} color="#FFFFFF" />
              </span>
            );
          })}
        </span>
        <VolumeBar level={isCancelling ? 0 : session.level} />
        <span>{isCancelling ? '松开手指，取消发送' : '上滑即可取消'}</span>
      </div>
    </div>,
    document.body,
  );
});
