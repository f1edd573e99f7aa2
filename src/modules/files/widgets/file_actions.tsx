import { chooseMenuAction, type JxActionMenuEntry } from '@/common/widgets/kit/jx_action_menu_sheet';
import type { TextPromptDrafts } from '@/common/widgets/kit/jx_text_prompt';
import type { FileModel } from '@/models/file_model';
import type { FileFormatSupport } from '../file_format_support';

export type FileAction = 'rename' | 'editContent' | 'convert' | 'delete';

/** The row's menu: correcting the text and converting only where the service allows it for the file's kind. */
export function chooseFileAction(
  file: FileModel,
  formats: FileFormatSupport,
): Promise<FileAction | undefined> {
  const entries: JxActionMenuEntry<FileAction>[] = [];
  if (file.canEdit) entries.push({ action: 'rename', label: '重命名' });
  if (file.canEdit && file.url !== null && formats.isEditable(file.originalName)) {
    entries.push({ action: 'editContent', label: '编辑内容' });
  }
  if (formats.targetsOf(file.originalName).length > 0) entries.push({ action: 'convert', label: '转换' });
  if (file.canDelete) entries.push({ action: 'delete', label: '删除', isDanger: true });
  return chooseMenuAction(file.originalName, entries);
}

/** The extension to convert into, from those the service lists for the file's kind; undefined when cancelled. */
export function chooseConvertTarget(
  file: FileModel,
  formats: FileFormatSupport,
): Promise<string | undefined> {
  return chooseMenuAction(
    `将“${file.originalName}”转换为`,
    formats.targetsOf(file.originalName).map((target) => ({ action: target, label: target.toUpperCase() })),
  );
}

/**
 * Asks for the file's new name and hands it, as typed, to `rename`; names `check` refuses are never handed on. A name
 * whose rename failed is offered again at the file's next rename.
 */
export function askFileName(
  drafts: TextPromptDrafts,
  file: FileModel,
  check: (name: string) => string | undefined,
  rename: (name: string) => Promise<boolean>,
): Promise<void> {
  return drafts.ask(
    `rename:${file.id}`,
    { title: '重命名', hintText: '请输入文件名', initial: file.originalName, check, trim: false },
    rename,
  );
}
