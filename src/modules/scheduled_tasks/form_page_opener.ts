import { AppToast } from '@/core/feedback/app_toast';
import { LinkDispatcher } from '@/core/navigation/link_dispatcher';
import { ScheduleService } from './schedule_service';

/**
 * Opens the workspace page a form belongs to, as the service resolves it (a form-rule schedule's, a reminder's), and
 * says so when the form has none. A failed request has shown its own toast (or ended the session): nothing more.
 * Nothing opens once `isClosed` answers true.
 */
export async function openFormPage(formCode: string, isClosed: () => boolean): Promise<void> {
  let pageCode: string | null;
  try {
    pageCode = await ScheduleService.resolveSourcePage(formCode);
  } catch {
    return;
  }
  if (isClosed()) return;
  if (pageCode === null) AppToast.warning('未找到表单所在页面');
  else LinkDispatcher.openWorkspacePage(`/page?pageCode=${encodeURIComponent(pageCode)}`);
}
