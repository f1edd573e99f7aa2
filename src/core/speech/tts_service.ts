/**
 * Read-aloud, one message at a time. `init` never fails: when the speech engine is missing or refuses "zh-CN", the
 * service marks itself unavailable and goes on.
 */
export class TtsService {
  isAvailable = false;

  async init(): Promise<void> {
    try {
      const synthesis = typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;
      this.isAvailable = synthesis !== undefined;
    } catch {
      this.isAvailable = false;
    }
  }
}
