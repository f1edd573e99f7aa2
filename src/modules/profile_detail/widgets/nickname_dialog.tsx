import type { TextPromptDrafts } from '@/common/widgets/kit/jx_text_prompt';

/**
 * Asks for a new nickname and saves it, trimmed; a nickname left empty saves nothing. A nickname whose save failed
 * is offered again at the next opening.
 */
export function askNickname(
  drafts: TextPromptDrafts,
  initial: string,
  save: (nickname: string) => Promise<boolean>,
): Promise<void> {
  return drafts.ask(
    'nickname',
    { title: '修改昵称', hintText: '请输入新昵称', initial },
    async (nickname) => nickname === '' || (await save(nickname)),
  );
}
