import { useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { JxDialog, dangerColor } from '@/common/widgets/kit/jx_dialog';
import { useEntry } from '@/common/navigation/entry_context';
import { JxTextField } from '@/common/widgets/kit/jx_text_field';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { SecureStorageService } from '@/core/storage/secure_storage_service';

export const deactivationPhrase = '确认注销';
const phraseHint = '请输入"确认注销"';

function DeactivationDialog() {
  const [text, setText] = useState('');
  const { close } = useEntry();
  const confirm = () => {
    if (text.trim() !== deactivationPhrase) {
      JxToast.error(phraseHint);
      return;
    }
    close(true);
  };
  return (
    <JxDialog
      title="注销账号"
      content={'注销将永久删除您的空间下所有表单数据，且不可恢复。\n请输入"确认注销"以继续。'}
      confirmText={deactivationPhrase}
      confirmColor={dangerColor}
      onConfirm={confirm}
    >
      <div style={{ marginTop: 12 }}>
        <JxTextField value={text} onChanged={setText} hintText={phraseHint} autofocus />
      </div>
    </JxDialog>
  );
}

/**
 * Asks for the typed phrase, then deletes the account through `deactivate`; after a deletion only the access token
 * goes locally (no sign-out call, no push unbinding) and every route gives way to "/login".
 */
export async function showDeactivationDialog(deactivate: () => Promise<boolean>): Promise<void> {
  const confirmed = await AppNavigator.showDialog<boolean>(<DeactivationDialog />);
  if (confirmed !== true || !(await deactivate())) return;
  await SecureStorageService.deleteToken();
  void AppNavigator.offAll('/login');
  JxToast.success('账号已注销');
}
