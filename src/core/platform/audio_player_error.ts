/** A failure the device's audio player reports: its own code and the queue item it concerns. */
export class AudioPlayerError extends Error {
  constructor(
    message: string,
    readonly nativeCode: string | number | null,
    readonly errorIndex: number | null,
  ) {
    super(message);
    this.name = 'AudioPlayerError';
  }
}
