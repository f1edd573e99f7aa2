import { JxDialog, dangerColor } from '@/common/widgets/kit/jx_dialog';

/** The questions asked before a schedule or a reminder is changed for good; each answers whether to go on. */
export const ScheduleQuestions = {
  cancelTask(name: string): Promise<boolean> {
    return JxDialog.confirm('取消任务', {
      content: `取消后「${name}」不再执行，可以删除。`,
      confirmText: '取消任务',
      cancelText: '暂不取消',
      confirmColor: dangerColor,
    });
  },

  deleteTask(name: string): Promise<boolean> {
    return JxDialog.confirm('删除任务', {
      content: `确定要删除「${name}」吗？删除后无法恢复。`,
      confirmText: '删除',
      confirmColor: dangerColor,
    });
  },

  deleteReminder(title: string): Promise<boolean> {
    return JxDialog.confirm('删除提醒', {
      content: `确定要删除「${title}」吗？删除后无法恢复。`,
      confirmText: '删除',
      confirmColor: dangerColor,
    });
  },
};
