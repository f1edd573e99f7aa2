import { describe, expect, it } from 'vitest';
import { StorageService } from '@/core/storage/storage_service';
import { aiSession, withChatHarness, type ChatHarness } from './chat_detail_test_support';

let harness: ChatHarness;

withChatHarness((made) => (harness = made), { voice_stt_visible: 'true' });

describe('voice notes', () => {
  it('stop when the playing note is tapped again, and switch when another is tapped', async () => {
    const controller = harness.open(aiSession());
    const player = harness.player(controller);
    await controller.voice.playVoice(1, 'https://a/1.m4a');
    await controller.voice.playVoice(2, 'https://a/2.m4a');
    expect([controller.playingVoiceId, player.playing]).toEqual([2, 'https://a/2.m4a']);
    await controller.voice.playVoice(2, 'https://a/2.m4a');
    expect([controller.playingVoiceId, player.playing]).toEqual([null, undefined]);
    expect(player.calls).toEqual(['stop', 'play https://a/1.m4a', 'stop', 'play https://a/2.m4a', 'stop']);
  });

  it('clear the mark when playback completes, and the player goes with the screen', async () => {
    const controller = harness.open(aiSession());
    const player = harness.player(controller);
    await controller.voice.playVoice(1, 'https://a/1.m4a');
    player.complete();
    expect(controller.playingVoiceId).toBeNull();
    controller.onClose();
    expect(player.isDisposed).toBe(true);
  });

  it('keep the mark after a failed start until tapped again', async () => {
    const controller = harness.open(aiSession());
    harness.player(controller).failure = new Error('no audio');
    await expect(controller.voice.playVoice(1, 'u')).rejects.toThrow('no audio');
    expect(controller.playingVoiceId).toBe(1);
    await controller.voice.playVoice(1, 'u');
    expect(controller.playingVoiceId).toBeNull();
  });
});

describe('the speech switches', () => {
  it('are device-wide preferences, read on open', async () => {
    const controller = harness.open(aiSession());
    expect([controller.sttVisible, controller.autoRead]).toEqual([true, false]);
    await controller.voice.toggleSttVisible();
    await controller.voice.toggleAutoRead();
    expect([StorageService.getBool('voice_stt_visible'), StorageService.getBool('chat_auto_read')]).toEqual([
      false,
      true,
    ]);
    const later = harness.open(aiSession(12));
    expect([later.sttVisible, later.autoRead]).toEqual([false, true]);
  });

  it('stop the reading when automatic reading is turned off', async () => {
    const controller = harness.open(aiSession());
    await controller.voice.toggleAutoRead();
    expect(harness.tts.calls).toEqual([]);
    await controller.voice.toggleAutoRead();
    expect(harness.tts.calls).toEqual(['stop']);
  });
});
