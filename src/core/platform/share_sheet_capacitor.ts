import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesToBase64 } from '@/common/utils/base64';
import { normalizeFilePath } from './fs_path';
import type { ShareFileRequest, ShareOutcome, ShareSheet } from './share_sheet';

const shareFolder = 'share_out';

/** The file is written to the cache directory first: the system sheet only takes files by address. */
export class CapacitorShareSheet implements ShareSheet {
  async shareFile(request: ShareFileRequest): Promise<ShareOutcome> {
    const path = `${shareFolder}/${normalizeFilePath(request.fileName)}`;
    const { uri } = await Filesystem.writeFile({
      path,
      data: bytesToBase64(request.bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({ title: request.subject, dialogTitle: request.subject, files: [uri] });
      return 'shared';
    } catch (error) {
      if (!isDismissal(error)) throw error;
      return 'dismissed';
    }
  }
}

/** The plugin rejects with "Share canceled" when the person closes the sheet without choosing. */
function isDismissal(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}
