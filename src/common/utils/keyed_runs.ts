/**
 * One run at a time per key: asking for a key whose run is under way joins that run, and a finished run is
 * forgotten, so the next ask starts a new one. A run that fails answers undefined.
 */
export class KeyedRuns<T> {
  private readonly running = new Map<string, Promise<T | undefined>>();

  run(key: string, work: () => Promise<T | undefined>): Promise<T | undefined> {
    const running = this.running.get(key);
    if (running) return running;
    const run = work()
      .catch(() => undefined)
      .finally(() => this.running.delete(key));
    this.running.set(key, run);
    return run;
  }
}
