import { askText } from '@/common/widgets/kit/jx_text_prompt';

/** Resolves to the trimmed new nickname, or undefined when cancelled, dismissed or left empty. */
export async function askNickname(initial: string): Promise<string | undefined> {
  const result = await askText({ title: '修改昵称', hintText: '请输入新昵称', initial });
  return result === undefined || result === '' ? undefined : result;
}
