import { JxDialog, dangerColor } from '@/common/widgets/kit/jx_dialog';

/** The one confirmation of removing something from the knowledge bases: a base, or a record of one. */
export function confirmKnowledgeRemoval(title: string, content: string): Promise<boolean> {
  return JxDialog.confirm(title, { content, confirmText: '删除', confirmColor: dangerColor });
}
