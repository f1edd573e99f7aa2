import type { TextPromptDrafts } from '@/common/widgets/kit/jx_text_prompt';
import { knowledgeNameProblem } from '../knowledge_service';

/**
 * Asks for a base's name and hands it, trimmed, to `command`; a name whose command failed is offered again at the
 * next opening under the same `key`.
 */
export function askKnowledgeName(
  drafts: TextPromptDrafts,
  key: string,
  options: { readonly title: string; readonly initial?: string },
  command: (name: string) => Promise<boolean>,
): Promise<void> {
  return drafts.ask(
    key,
    {
      title: options.title,
      hintText: '请输入知识库名称',
      initial: options.initial ?? '',
      check: knowledgeNameProblem,
    },
    command,
  );
}
