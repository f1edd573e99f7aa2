import { chooseMenuAction, type JxActionMenuEntry } from '@/common/widgets/kit/jx_action_menu_sheet';
import { askText } from '@/common/widgets/kit/jx_text_prompt';
import type { FileModel } from '@/models/file_model';

export type FileAction = 'rename' | 'delete';

export function chooseFileAction(file: FileModel): Promise<FileAction | undefined> {
  const entries: JxActionMenuEntry<FileAction>[] = [];
  if (file.canEdit) entries.push({ action: 'rename', label: '重命名' });
  if (file.canDelete) entries.push({ action: 'delete', label: '删除', isDanger: true });
  return chooseMenuAction(file.originalName, entries);
}

/** The new name as typed, or undefined when cancelled; names `check` refuses are never returned. */
export function askFileName(
  file: FileModel,
  check: (name: string) => string | undefined,
): Promise<string | undefined> {
  return askText({
    title: '重命名',
    hintText: '请输入文件名',
    initial: file.originalName,
    check,
    trim: false,
  });
}
