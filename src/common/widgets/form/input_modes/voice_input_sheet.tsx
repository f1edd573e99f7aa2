import { observer, useLocalObservable } from 'mobx-react-lite';
import { action, runInAction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sr, sw } from '@/common/theme/screen_scale';
import { findDictation, type Dictation } from '@/core/speech/dictation';
import { JxBottomSheet } from '../../kit/jx_bottom_sheet';
import { useEntry } from '@/common/navigation/entry_context';
import { JxDuotoneGlyph } from '../../kit/jx_duotone_glyph';
import { JxToast } from '../../kit/jx_toast';
import { JxTouchable } from '../../kit/jx_touchable';

// The dictation service outlives its sheets: a sheet closed while recording leaves its stop running, and the next
// start waits for it, so that no start overlaps a stop.
let pendingStop: Promise<unknown> = Promise.resolve();

function stopDictation(dictation: Dictation): Promise<string> {
  const stopped = dictation.stop();
  pendingStop = stopped.catch(() => '');
  return stopped;
}

export const VoiceInputSheet = observer(function VoiceInputSheet() {
  const { close } = useEntry();
  const [dictation] = useState(findDictation);
  const state = useLocalObservable(() => ({ isRecording: false, isBusy: false }));
  const isOpen = useRef(true);

  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
      if (state.isRecording && !state.isBusy) void stopDictation(dictation);
    };
  }, [dictation, state]);

  const toggle = async () => {
    if (state.isBusy) return;
    runInAction(() => (state.isBusy = true));
    if (!state.isRecording) {
      await pendingStop;
      await dictation.start().catch(() => undefined);
      if (!isOpen.current) {
        // Closed while starting: nothing will stop it but us.
        if (!dictation.failed) void stopDictation(dictation);
        return;
      }
      action('voiceStarted', () => {
        state.isBusy = false;
        state.isRecording = !dictation.failed;
      })();
      if (dictation.failed) JxToast.error('无法使用麦克风或语音识别');
      return;
    }
    const text = await stopDictation(dictation).catch(() => '');
    if (!isOpen.current) return;
    action('voiceStopped', () => {
      state.isRecording = false;
      state.isBusy = false;
    })();
    if (!dictation.failed && text !== '') close(text);
    else JxToast.error('未识别到语音，请重试');
  };

  const heard = dictation.text;
  const prompt = state.isRecording ? '正在聆听…' : '点击下方按钮开始说话';
  const size = sw(72);
  return (
    <JxBottomSheet title="语音输入" heightFactor={0.45}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          padding: '24px 16px',
        }}
      >
        <div
          data-testid="voice-text"
          style={{
            ...textCss(AppTextStyles.body1),
            color: heard !== '' ? '#374151' : '#9CA3AF',
            textAlign: 'center',
          }}
        >
          {heard !== '' ? heard : prompt}
        </div>
        <JxTouchable
          onTap={() => void toggle()}
          borderRadius={size / 2}
          ariaLabel={state.isRecording ? '停止' : '开始'}
        >
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: size,
              height: size,
              borderRadius: '50%',
              background: state.isRecording ? '#DC2626' : '#2563EB',
            }}
          >
            <JxDuotoneGlyph name={state.isRecording ? 'stop' : 'microphone'} size={sr(32)} color="#FFFFFF" />
          </span>
        </JxTouchable>
        <div style={{ ...textCss(AppTextStyles.body2), color: '#6B7280' }}>
          {state.isRecording ? '点击结束' : '点击开始'}
        </div>
      </div>
    </JxBottomSheet>
  );
});

/** Resolves to the dictated text, or null when the sheet is dismissed. */
export async function showVoiceInputSheet(): Promise<string | null> {
  return (await AppNavigator.showBottomSheet<string>(<VoiceInputSheet />)) ?? null;
}
