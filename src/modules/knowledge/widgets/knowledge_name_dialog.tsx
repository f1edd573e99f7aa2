import { askText } from '@/common/widgets/kit/jx_text_prompt';
import { knowledgeNameProblem } from '../knowledge_service';

/** The name typed, trimmed, or undefined when cancelled. */
export function askKnowledgeName(title: string, initial = ''): Promise<string | undefined> {
  return askText({ title, hintText: '请输入知识库名称', initial, check: knowledgeNameProblem });
}
