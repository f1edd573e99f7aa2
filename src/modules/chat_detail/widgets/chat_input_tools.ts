import { FilePickerService } from '@/core/file_picker/file_picker_service';
import type { PickedFile } from '@/core/file_picker/picked_file';
import { Platform } from '@/core/platform/platform';
import type { ChatAttachmentOps } from '../chat_attachment_ops';

export interface ChatToolItem {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}

/** Pictures in the order chosen, each added before the next; a cancelled pick adds nothing. */
export async function addPickedImages(ops: ChatAttachmentOps, fromCamera: boolean): Promise<void> {
  const paths = fromCamera
    ? [await Platform.imagePicker.pickImage('camera')].filter((path): path is string => path !== null)
    : await Platform.imagePicker.pickImages();
  for (const path of paths) await ops.addFile(path);
}

/** Device files by their path, file-centre files as stored ones; anything else is skipped. */
export async function addPickedFiles(ops: ChatAttachmentOps, files: readonly PickedFile[]): Promise<void> {
  for (const file of files) {
    if (file.source === 'local' && file.localPath) {
      await ops.addFile(file.localPath);
    } else if (file.source === 'center') {
      ops.addExistingFile(
        file.id,
        file.mimeType,
        file.name,
        file.processedStorageKey || undefined,
        file.size,
        file.storageKey || undefined,
      );
    }
  }
}

/** The four ways to attach, in the panel's order. */
export function chatToolItems(ops: ChatAttachmentOps): ChatToolItem[] {
  const run = (work: () => Promise<void>) => () => void work().catch(() => undefined);
  return [
    { icon: 'image', label: '相册', onTap: run(() => addPickedImages(ops, false)) },
    { icon: 'camera', label: '拍摄', onTap: run(() => addPickedImages(ops, true)) },
    {
      icon: 'folder',
      label: '文件中心',
      onTap: run(async () => addPickedFiles(ops, await FilePickerService.pickFromCenter())),
    },
    {
      icon: 'file-text',
      label: '本地文件',
      onTap: run(async () => addPickedFiles(ops, await FilePickerService.pickFromLocal())),
    },
  ];
}
