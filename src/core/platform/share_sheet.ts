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

/** The system share sheet. `shareFile` resolves once the sheet is dismissed, whether or not anything was shared. */
export interface ShareSheet {
  shareFile(request: ShareFileRequest): Promise<void>;
}
