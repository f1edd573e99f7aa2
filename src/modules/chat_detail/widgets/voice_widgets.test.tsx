import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { VoiceRecorderFake } from '@/core/platform/voice_recorder_fake';
import { aiSession, settle, withChatHarness, type ChatHarness } from '../chat_detail_test_support';
import { HoldToTalk, levelOfDbfs, litReach } from './hold_to_talk';
import { voiceBubbleWidth, voiceDurationLabel, voiceWaveHeights } from './voice_bubble';
import { VolumeBar } from './voice_record_overlay';

let harness: ChatHarness;
withChatHarness((made) => (harness = made));

function holdToTalk(isStreaming = false) {
  const controller = harness.open(aiSession());
  if (isStreaming) controller._set('streaming', () => (controller.isStreaming = true));
  let now = 1_000;
  const session = new HoldToTalk(controller, () => now);
  const recorder = harness.ports.voiceRecorders.last as VoiceRecorderFake;
  const added = vi.spyOn(controller.attachmentOps, 'addFile').mockResolvedValue();
  const sent = vi.spyOn(controller.stream, 'sendMessage').mockResolvedValue();
  return { session, recorder, added, sent, pass: (ms: number) => (now += ms) };
}

describe('hold to talk', () => {
  it('records nothing while an answer streams', async () => {
    const { session, recorder } = holdToTalk(true);
    session.pressStarted(500);
    await settle();
    expect([session.isRecording, recorder.recordingPath]).toEqual([false, undefined]);
  });

  it.each([
    [900, false, undefined],
    [1000, true, 1],
  ])('released after %i ms sends %s', async (ms, isSent, duration) => {
    const { session, recorder, added, sent, pass } = holdToTalk();
    session.pressStarted(500);
    await settle();
    expect(recorder.config).toMatchObject({ bitRate: 128_000, sampleRate: 44_100, channels: 2 });
    pass(ms);
    await session.pressEnded();
    expect(sent.mock.calls.length > 0).toBe(isSent);
    if (isSent)
      expect(added.mock.calls[0][1]).toEqual({ isVoiceMessage: true, presetDurationSeconds: duration });
    else {
      expect(recorder.deleted).toHaveLength(1);
      expect(harness.toasts).toContainEqual({ kind: 'info', message: '录音时间太短' });
    }
  });

  it('sends by itself at 60 s, and the later release does nothing', async () => {
    vi.useFakeTimers();
    const { session, sent, pass } = holdToTalk();
    session.pressStarted(500);
    await settle();
    pass(60_000);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(sent).toHaveBeenCalledTimes(1);
    await session.pressEnded();
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the recorder is asked to start', false],
    ['while the recorder starts', true],
  ])('a tap ended %s arms nothing that could stop a later recording', async (_when, endsDuringStart) => {
    vi.useFakeTimers();
    const { session, recorder, sent, pass } = holdToTalk();
    const start = recorder.start.bind(recorder);
    let started = () => undefined as void;
    if (endsDuringStart)
      vi.spyOn(recorder, 'start').mockImplementationOnce(async (path, config) => {
        await new Promise<void>((resolve) => (started = resolve));
        await start(path, config);
      });
    session.pressStarted(500);
    if (endsDuringStart) await settle();
    const ended = session.pressEnded();
    started();
    await ended;
    expect([session.isRecording, recorder.recordingPath, recorder.levelListeners]).toEqual([
      false,
      undefined,
      0,
    ]);

    pass(30_000);
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    session.pressStarted(500);
    await settle();
    pass(30_000);
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect([session.isRecording, sent.mock.calls.length, recorder.levelListeners]).toEqual([true, 0, 1]);
    pass(30_000);
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect([session.isRecording, sent.mock.calls.length, recorder.levelListeners]).toEqual([false, 1, 0]);
  });

  it('cancels beyond 60 px up, sends again 2 px back down, and deletes a cancelled note', async () => {
    const { session, recorder, sent, pass } = holdToTalk();
    session.pressStarted(500);
    await settle();
    session.pressMoved(439);
    expect(session.isCancelling).toBe(true);
    session.pressMoved(441);
    expect(session.isCancelling).toBe(false);
    session.pressMoved(400);
    pass(2000);
    await session.pressEnded();
    expect([sent.mock.calls.length, recorder.deleted.length]).toEqual([0, 1]);
    expect(harness.ports.haptics.played).toEqual(['medium', 'selection', 'selection', 'selection']);
  });

  it('without the microphone says so and records nothing', async () => {
    const { session, recorder } = holdToTalk();
    recorder.permission = false;
    session.pressStarted(500);
    await settle();
    expect(harness.toasts).toContainEqual({ kind: 'error', message: '需要麦克风权限才能录音' });
    expect(session.isRecording).toBe(false);
  });

  it('-30 dBFS is level 0.5 and lights three bars', () => {
    expect(levelOfDbfs(-30)).toBe(0.5);
    expect([levelOfDbfs(-90), levelOfDbfs(5)]).toEqual([0, 1]);
    expect(litReach(0.5)).toBe(2);
    const { container } = render(<VolumeBar level={0.5} />);
    expect(container.querySelectorAll('[data-lit="true"]')).toHaveLength(3);
  });
});

describe('voice bubble', () => {
  it.each([
    [0, ''],
    [5, '5"'],
    [65, '1:05'],
    [3725, '1:02:05'],
  ])('%i s reads %j', (seconds, label) => expect(voiceDurationLabel(seconds)).toBe(label));

  it('is 60 wide without a length and at least 140 at 30 s', () => {
    expect(voiceBubbleWidth(0)).toBe(60);
    expect(voiceBubbleWidth(30)).toBeGreaterThanOrEqual(140);
    expect(voiceBubbleWidth(600)).toBe(200);
  });

  it('plays its wave between 6 and 12 on the sine, a third of a period apart', () => {
    expect(voiceWaveHeights(0).map((height) => Math.round(height * 10) / 10)).toEqual([9, 11.6, 6.4]);
    expect(voiceWaveHeights(0.25).map((height) => Math.round(height * 10) / 10)).toEqual([12, 7.5, 7.5]);
  });
});
