import { lazy, Suspense } from 'react';
import type { ChatDetailController } from '../chat_detail_controller';

const LongPressMicButton = lazy(() =>
  import('./long_press_mic_button').then((module) => ({ default: module.LongPressMicButton })),
);

/** The hold-to-talk button in place of the field, loaded when voice mode is first used. */
export function VoiceInputSlot({ controller }: { controller: ChatDetailController }) {
  return (
    <Suspense fallback={<div style={{ flex: 1, height: 40 }} />}>
      <LongPressMicButton controller={controller} />
    </Suspense>
  );
}
