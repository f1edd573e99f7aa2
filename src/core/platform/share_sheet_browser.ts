import type { ShareFileRequest, ShareOutcome, ShareSheet } from './share_sheet';

/** The Web Share API where it takes files; elsewhere the file is saved through a download link. */
export class BrowserShareSheet implements ShareSheet {
  async shareFile(request: ShareFileRequest): Promise<ShareOutcome> {
    const file = new File([request.bytes as BlobPart], request.fileName, { type: request.mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: request.subject });
        return 'shared';
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
        return 'dismissed';
      }
    }
    const url = URL.createObjectURL(file);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = request.fileName;
      link.click();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    // A download cannot be dismissed the way a sheet can: the file was handed over.
    return 'shared';
  }
}
