import { makeObservable, observable } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import type { Disposer } from '@/core/di/disposable_store';
import { Platform } from '@/core/platform/platform';
import type { SttEngine } from '@/core/platform/stt_engine';
import { DictationSlot, type Dictation } from './dictation';

/**
 * Dictation over the device's speech recognition, one at a time: `start` listens, each result replaces `text`,
 * `stop` gives the text (or "" once anything failed). When the platform ends recognition by itself the text stays
 * until the caller stops. The engine is kept across dictations.
 */
export class SttService implements Dictation {
  text = '';
  failed = false;
  private subscriptions: Disposer[] = [];

  constructor(private readonly engine: SttEngine = Platform.stt) {
    makeObservable(this, { text: observable, failed: observable });
  }

  /** Only a failing permission query itself is raised; every other failure sets `failed`. */
  async start(): Promise<void> {
    this.unsubscribe();
    runInNamedAction('SttService.start', () => {
      this.text = '';
      this.failed = false;
    });
    if (!(await this.engine.hasPermission())) {
      this.fail();
      return;
    }
    this.subscriptions = [
      this.engine.onStateChanged(() => undefined),
      this.engine.onResultChanged((result) =>
        runInNamedAction('SttService.result', () => (this.text = result.text)),
      ),
      this.engine.onError(() => this.fail()),
    ];
    try {
      await this.engine.setLanguage('zh-CN');
      await this.engine.start();
    } catch {
      this.fail();
    }
  }

  async stop(): Promise<string> {
    try {
      await this.engine.stop();
    } catch {
      this.fail();
    }
    this.unsubscribe();
    return this.failed ? '' : this.text;
  }

  close(): void {
    this.unsubscribe();
    this.engine.dispose();
  }

  private fail(): void {
    runInNamedAction('SttService.failed', () => (this.failed = true));
  }

  private unsubscribe(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }
}

/** Start-up: the form engine's voice input finds this service through the dictation slot. */
export function installSttDictation(): void {
  DictationSlot.install(() => new SttService());
}
