import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import { useCloseOnce } from '@/common/widgets/kit/jx_close_once';
import { dangerColor } from '@/common/widgets/kit/jx_dialog';
import { askText } from '@/common/widgets/kit/jx_text_prompt';
import type { FileModel } from '@/models/file_model';

export type FileAction = 'rename' | 'delete';

function ActionSheet({ file }: { file: FileModel }) {
  const close = useCloseOnce();
  const entries: Array<{ action: FileAction; label: string; isDanger?: boolean }> = [];
  if (file.canEdit) entries.push({ action: 'rename', label: '重命名' });
  if (file.canDelete) entries.push({ action: 'delete', label: '删除', isDanger: true });
  return (
    <JxBottomSheet title={file.originalName}>
      {entries.length === 0 && (
        <div style={{ ...textCss(AppTextStyles.body2), padding: 16 }}>没有可用的操作</div>
      )}
      {entries.map((entry) => (
        <button
          key={entry.action}
          type="button"
          onClick={() => close(entry.action)}
          style={{
            display: 'block',
            width: '100%',
            padding: '14px 16px',
            border: 'none',
            background: 'none',
            textAlign: 'left',
            ...textCss(copyTextStyle(AppTextStyles.body1, entry.isDanger ? { color: dangerColor } : {})),
          }}
        >
          {entry.label}
        </button>
      ))}
    </JxBottomSheet>
  );
}

export function chooseFileAction(file: FileModel): Promise<FileAction | undefined> {
  return AppNavigator.showBottomSheet<FileAction>(<ActionSheet file={file} />);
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
