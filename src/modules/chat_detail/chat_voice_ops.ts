import { StorageService } from '@/core/storage/storage_service';
import type { VoicePlayer } from '@/core/platform/voice_player';
import type { ChatDetailState } from './chat_detail_state';

export const sttVisibleKey = 'voice_stt_visible';
export const autoReadKey = 'chat_auto_read';

/**
 * Voice-note playback, one note at a time, and the two device-wide speech switches (transcripts shown, answers read
 * aloud). The player belongs to the screen and is disposed with it.
 */
export class ChatVoiceOps {
  constructor(
    private readonly state: ChatDetailState,
    private readonly player: VoicePlayer,
  ) {
    state._own(
      player.onComplete(() => {
        if (!state._closed) state._set('voiceCompleted', () => (state.playingVoiceId = null));
      }),
    );
  }

  /** A second tap on the playing note stops it; another note stops the first and plays. */
  async playVoice(messageId: number, url: string): Promise<void> {
    const state = this.state;
    if (state.playingVoiceId === messageId) {
      await this.stopVoice();
      return;
    }
    await this.player.stop();
    if (state._closed) return;
    state._set('voicePlaying', () => (state.playingVoiceId = messageId));
    await this.player.play(url);
  }

  async stopVoice(): Promise<void> {
    await this.player.stop();
    if (!this.state._closed) this.state._set('voiceStopped', () => (this.state.playingVoiceId = null));
  }

  async toggleSttVisible(): Promise<void> {
    const state = this.state;
    const next = !state.sttVisible;
    state._set('sttVisible', () => (state.sttVisible = next));
    await StorageService.setBool(sttVisibleKey, next);
  }

  async toggleAutoRead(): Promise<void> {
    const state = this.state;
    const next = !state.autoRead;
    state._set('autoRead', () => (state.autoRead = next));
    const stored = StorageService.setBool(autoReadKey, next);
    if (!next) await state._tts?.stop();
    await stored;
  }

  dispose(): void {
    this.player.dispose();
  }
}
