import { useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { useCloseOnce } from '@/common/widgets/kit/jx_close_once';
import { JxDialog } from '@/common/widgets/kit/jx_dialog';
import { JxTextField } from '@/common/widgets/kit/jx_text_field';

function NicknameDialog({ initial }: { initial: string }) {
  const [text, setText] = useState(initial);
  const close = useCloseOnce();
  return (
    <JxDialog title="修改昵称" confirmText="保存" onConfirm={() => close(text.trim())}>
      <div style={{ marginTop: 12 }}>
        <JxTextField value={text} onChanged={setText} hintText="请输入新昵称" autofocus />
      </div>
    </JxDialog>
  );
}

/** Resolves to the trimmed new nickname, or undefined when cancelled, dismissed or left empty. */
export async function askNickname(initial: string): Promise<string | undefined> {
  const result = await AppNavigator.showDialog<string>(<NicknameDialog initial={initial} />);
  return result === undefined || result === '' ? undefined : result;
}
