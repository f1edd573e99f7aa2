import type { ViewContext } from '@/common/navigation/view_context';
import { createSlot } from '@/core/di/slot';

/** How a page shown by the file-open dispatcher opens a file again (the downloaded copy of the one it shows). */
export type FileOpener = (
  context: ViewContext | undefined,
  fileName: string,
  url: string,
  options: { mimeType?: string },
) => Promise<void>;

/** Installed by the dispatcher when it loads, so the pages it shows need not import it back. */
export const FileOpenSlot = createSlot<FileOpener>('FileOpen', async () => undefined);
