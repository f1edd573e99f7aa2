import { describe, expect, it } from 'vitest';
import { HtmlVoicePlayer } from './voice_player_html';

/** The parts of an audio element the player uses, recording what it is asked. */
class AudioStandIn extends EventTarget {
  src = '';
  preload = '';
  currentTime = 5;
  readonly calls: string[] = [];
  refusal: Error | undefined;

  async play(): Promise<void> {
    this.calls.push(`play ${this.src}`);
    if (this.refusal) throw this.refusal;
  }

  pause(): void {
    this.calls.push('pause');
  }

  load(): void {
    this.calls.push('load');
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
}

function player() {
  const audio = new AudioStandIn();
  return { audio, player: new HtmlVoicePlayer(audio as unknown as HTMLAudioElement) };
}

describe('the voice player over an audio element', () => {
  it('plays one address from its start and reports a playback that ran to its end', async () => {
    const { audio, player: voice } = player();
    let completions = 0;
    voice.onComplete(() => (completions += 1));
    await voice.play('https://a/1.m4a');
    expect([audio.calls, audio.currentTime]).toEqual([['pause', 'play https://a/1.m4a'], 0]);
    audio.dispatchEvent(new Event('ended'));
    expect(completions).toBe(1);
  });

  it('passes a refused start to the caller and hears nothing after dispose', async () => {
    const { audio, player: voice } = player();
    audio.refusal = new Error('NotAllowedError');
    await expect(voice.play('u')).rejects.toThrow('NotAllowedError');
    let completions = 0;
    voice.onComplete(() => (completions += 1));
    voice.dispose();
    audio.dispatchEvent(new Event('ended'));
    expect([completions, audio.src, audio.calls.at(-1)]).toEqual([0, '', 'load']);
    await expect(voice.play('u')).rejects.toThrow('语音播放器已释放');
  });
});
