import { AppNavigator } from '@/common/navigation/app_navigator';

/** Opens the scheduled-task screens of "/scheduled-tasks" links. */
export class ScheduleNavigation {
  /**
   * False unless the link's path is "/scheduled-tasks". Then opens the detail of an agent or form-code task when the
   * id is all digits, else the task list, with {"id", "type"} (the type "agent" when absent), and answers true.
   */
  static open(link: { readonly url: URL }): boolean {
    if (link.url.pathname !== '/scheduled-tasks') return false;
    const query = link.url.searchParams;
    const type = query.get('type') ?? 'agent';
    const id = query.get('id');
    const isDetail = id !== null && /^\d+$/.test(id) && (type === 'agent' || type === 'form-code');
    void AppNavigator.to(isDetail ? '/scheduled-task-detail' : '/scheduled-tasks', {
      arguments: { id: id ?? null, type },
    });
    return true;
  }
}
