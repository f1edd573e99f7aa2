import { latePart } from '@/common/widgets/kit/jx_late_part';

/** The hold-to-talk button in place of the field, loaded when voice mode is first used. */
export const VoiceInputSlot = latePart(
  async () => (await import('./long_press_mic_button')).LongPressMicButton,
  { placeholder: <div style={{ flex: 1, height: 40 }} />, isInline: true },
);
