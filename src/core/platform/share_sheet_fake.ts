import type { ShareFileRequest, ShareOutcome, ShareSheet } from './share_sheet';

/** Records every request; `failure`, when set, makes the share reject; `outcome` says how the sheet ends. */
export class ShareSheetFake implements ShareSheet {
  readonly requests: ShareFileRequest[] = [];
  failure: Error | undefined;
  outcome: ShareOutcome = 'shared';

  async shareFile(request: ShareFileRequest): Promise<ShareOutcome> {
    this.requests.push(request);
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}
