import type { Clipboard } from './clipboard';

/** Records what was copied; `failure` makes the next writes reject. */
export class ClipboardFake implements Clipboard {
  readonly written: string[] = [];
  failure: Error | undefined;

  get text(): string | undefined {
    return this.written.at(-1);
  }

  async writeText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.written.push(text);
  }
}
