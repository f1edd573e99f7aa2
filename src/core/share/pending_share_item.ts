/** Files over 100 MiB are preview-only; exactly 100 MiB is not too large. */
export const shareSizeLimitBytes = 104_857_600;

/** A file shared into the application, waiting for the signed-in user to confirm it. */
export class PendingShareItem {
  readonly tooLarge: boolean;

  constructor(
    readonly path: string,
    readonly name: string,
    readonly size: number,
    readonly mimeType: string,
  ) {
    this.tooLarge = size > shareSizeLimitBytes;
    Object.freeze(this);
  }
}
