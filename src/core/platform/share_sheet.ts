/** The on-screen rectangle a share sheet is anchored to (tablets show it as a popover there). */
export interface ShareAnchor {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** One in-memory file to hand to the system share sheet. */
export interface ShareFileRequest {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  readonly subject: string;
  readonly anchor?: ShareAnchor;
}

/** How the sheet ended: a target was chosen, or the person closed it without choosing. */
export type ShareOutcome = 'shared' | 'dismissed';

/** The system share sheet. `shareFile` settles once the sheet has gone, saying how it ended. */
export interface ShareSheet {
  shareFile(request: ShareFileRequest): Promise<ShareOutcome>;
}
