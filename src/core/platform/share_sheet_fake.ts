import type { ShareFileRequest, ShareSheet } from './share_sheet';

/** Records every request; `failure`, when set, makes the share reject. */
export class ShareSheetFake implements ShareSheet {
  readonly requests: ShareFileRequest[] = [];
  failure: Error | undefined;

  async shareFile(request: ShareFileRequest): Promise<void> {
    this.requests.push(request);
    if (this.failure) throw this.failure;
  }
}
