import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { JxDelayedLoading } from '@/common/widgets/kit/jx_delayed_loading';
import type { ChatDetailController } from '../chat_detail_controller';
import { HoldToTalk } from './hold_to_talk';
import { VoiceRecordOverlay } from './voice_record_overlay';

function label(session: HoldToTalk): { text: string; color: string } {
  if (session.isSending) return { text: '正在发送…', color: '#6B7280' };
  if (!session.isRecording) return { text: '按住说话', color: '#6B7280' };
  return session.isCancelling
    ? { text: '松开取消', color: '#DC2626' }
    : { text: '松开发送', color: '#2563EB' };
}

/** "按住说话": held to record a voice note, slid up to cancel, released to send. */
export const LongPressMicButton = observer(function LongPressMicButton({
  controller,
}: {
  controller: ChatDetailController;
}) {
  // Made by the effect, so a remount (strict mode, a fast switch back) gets a fresh recorder.
  const [session, setSession] = useState<HoldToTalk | undefined>(undefined);
  useEffect(() => {
    const made = new HoldToTalk(controller);
    setSession(made);
    return () => made.dispose();
  }, [controller]);
  if (!session) return <div style={{ flex: 1, height: 40 }} />;
  const { text, color } = label(session);
  const isActive = session.isRecording;
  return (
    <>
      <button
        type="button"
        data-testid="hold-to-talk"
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture?.(event.pointerId);
          session.pressStarted(event.clientY);
        }}
        onPointerMove={(event) => session.pressMoved(event.clientY)}
        onPointerUp={() => void session.pressEnded()}
        onPointerCancel={() => void session.pressLost()}
        onContextMenu={(event) => event.preventDefault()}
        style={{
          flex: 1,
          height: 40,
          borderRadius: 20,
          border: `1px solid ${isActive ? '#2563EB' : '#D1D5DB'}`,
          background: isActive ? '#DBEAFE' : '#FFFFFF',
          color,
          fontSize: 15,
          touchAction: 'none',
          userSelect: 'none',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        {session.isSending && (
          <JxDelayedLoading placeholder={null}>
            <span
              style={{
                width: 12,
                height: 12,
                borderRadius: '50%',
                border: '2px solid #E5E7EB',
                borderTopColor: '#6B7280',
                animation: 'jx-spin 1s linear infinite',
              }}
            />
          </JxDelayedLoading>
        )}
        {text}
      </button>
      <VoiceRecordOverlay session={session} />
    </>
  );
});
