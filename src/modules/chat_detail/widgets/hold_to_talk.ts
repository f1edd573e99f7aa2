import { makeObservable, observable } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { Platform } from '@/core/platform/platform';
import { defaultVoiceRecordConfig, type VoiceRecorder } from '@/core/platform/voice_recorder';
import type { Disposer } from '@/core/di/disposable_store';
import type { ChatDetailController } from '../chat_detail_controller';

/** Further up than this from where the press began, releasing cancels. */
export const cancelDistance = 60;
export const maxRecordingMs = 60_000;
const levelIntervalMs = 100;

/** The meter's level from dBFS: -60 and below is 0, 0 is 1. */
export function levelOfDbfs(dbfs: number): number {
  return Math.min(1, Math.max(0, (dbfs + 60) / 60));
}

/** How many of the seven bars light, from the middle outwards. */
export function litReach(level: number): number {
  return Math.round(level * level * 7);
}

/**
 * One hold-to-talk button's recording: held to record, slid up to cancel, released to send. A note shorter than a
 * second is thrown away; at 60 seconds it goes by itself.
 */
export class HoldToTalk {
  level = 0;
  isRecording = false;
  isCancelling = false;
  isSending = false;
  private isStopping = false;
  private opening: Promise<boolean> | undefined;
  private startedAt: number | undefined;
  private startY: number | undefined;
  private stopLevels: Disposer | undefined;
  private maxTimer: ReturnType<typeof setTimeout> | undefined;
  private isGone = false;
  private readonly recorder: VoiceRecorder;

  constructor(
    private readonly controller: ChatDetailController,
    private readonly now: () => number = Date.now,
  ) {
    this.recorder = Platform.voiceRecorders.create();
    makeObservable(this, {
      level: observable,
      isRecording: observable,
      isCancelling: observable,
      isSending: observable,
    });
  }

  pressStarted(y: number): void {
    this.startY = y;
    if (this.isRecording || this.isStopping || this.isSending || this.controller.isStreaming) return;
    void Platform.haptics.impact('medium');
    this.set(() => {
      this.isRecording = true;
      this.isCancelling = false;
    });
    this.opening = this.open();
  }

  pressMoved(y: number): void {
    if (!this.isRecording || this.startY === undefined) return;
    const isCancelling = this.startY - y > cancelDistance;
    if (isCancelling === this.isCancelling) return;
    this.set(() => (this.isCancelling = isCancelling));
    void Platform.haptics.selectionClick();
  }

  pressEnded(): Promise<void> {
    this.startY = undefined;
    return this.finish(!this.isCancelling);
  }

  pressLost(): Promise<void> {
    this.startY = undefined;
    return this.finish(false);
  }

  dispose(): void {
    this.isGone = true;
    this.clearUi();
    this.recorder.dispose();
  }

  /**
   * Starts the recorder; true once it records. A press that ended meanwhile (`isRecording` already false) keeps the
   * recorder unstarted, or leaves the started one to `finish` to stop, and arms neither the level meter nor the
   * 60-second timer: nothing would clear them.
   */
  private async open(): Promise<boolean> {
    try {
      if (!(await this.recorder.hasPermission())) {
        JxToast.error('需要麦克风权限才能录音');
        this.clearUi();
        return false;
      }
      const directory = await Platform.localFiles.directoryPath('temporary');
      if (!this.isRecording || this.isGone) return false;
      await this.recorder.start(`${directory}/${this.now()}.m4a`, defaultVoiceRecordConfig);
      this.startedAt = this.now();
      if (this.isGone) {
        await this.recorder.stop();
        return false;
      }
      if (!this.isRecording) return true;
      this.stopLevels = this.recorder.onAmplitude(levelIntervalMs, (dbfs) =>
        this.set(() => (this.level = levelOfDbfs(dbfs))),
      );
      this.maxTimer = setTimeout(() => void this.finish(true), maxRecordingMs);
      return true;
    } catch {
      JxToast.error('录音启动失败');
      this.clearUi();
      return false;
    }
  }

  private async finish(send: boolean): Promise<void> {
    if (!this.isRecording) return;
    this.isStopping = true;
    this.clearUi();
    const opened = (await this.opening) ?? false;
    this.opening = undefined;
    if (!opened) {
      this.isStopping = false;
      return;
    }
    const path = await this.recorder.stop().catch(() => null);
    this.isStopping = false;
    if (this.isGone || path === null) return;
    if (!send) {
      await this.recorder.deleteFile(path).catch(() => undefined);
      return;
    }
    const elapsedMs = this.now() - (this.startedAt ?? this.now());
    if (elapsedMs < 1000) {
      await this.recorder.deleteFile(path).catch(() => undefined);
      JxToast.info('录音时间太短');
      return;
    }
    void Platform.haptics.impact('light');
    this.set(() => (this.isSending = true));
    try {
      await this.controller.attachmentOps.addFile(path, {
        isVoiceMessage: true,
        presetDurationSeconds: Math.trunc(elapsedMs / 1000),
      });
      await this.controller.stream.sendMessage();
    } catch {
      // The attachment and send roads report their own failures.
    } finally {
      if (!this.isGone) this.set(() => (this.isSending = false));
    }
  }

  private clearUi(): void {
    clearTimeout(this.maxTimer);
    this.maxTimer = undefined;
    this.stopLevels?.();
    this.stopLevels = undefined;
    this.set(() => {
      this.level = 0;
      this.isRecording = false;
    });
  }

  private set(change: () => void): void {
    runInNamedAction('HoldToTalk.change', change);
  }
}
