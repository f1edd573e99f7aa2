import { AppNavigator } from '@/common/navigation/app_navigator';
import { LinkDispatcher } from '@/core/navigation/link_dispatcher';
import { Platform } from '@/core/platform/platform';
import type { ChatSessionModel } from '@/models/chat_session_model';
import { QuickSidebarDestinationRegistry } from '@/modules/quick_sidebar/quick_sidebar_destinations';

// The openers' views load when a link first needs them: none of them is on the sign-in screen.
const fileViewer = async () => (await import('@/common/widgets/viewers/jx_file_viewer')).JxFileViewer;
const webPageView = async () => (await import('@/modules/web_page/web_page_view')).WebPageView;

/**
 * Connects the openers that live above the core: links that name no screen open the in-app web page or the file
 * viewer, and the side bar's file button opens the file viewer.
 */
export function installOpenTargets(): void {
  LinkDispatcher.install({
    openWebPage: (_context, title, url) =>
      void webPageView().then((WebPageView) =>
        AppNavigator.toPage(<WebPageView title={title} url={url.trim()} />),
      ),
    openFile: (context, fileName, url) =>
      void fileViewer().then((viewer) => viewer.open(context, fileName, url.trim())),
    openExternal: (url) => void Platform.inAppBrowser.openExternal(url),
  });
  QuickSidebarDestinationRegistry.install({
    findConversation: findRememberedConversation,
    openFile: (file) =>
      void fileViewer().then((viewer) =>
        viewer.open(undefined, file.fileName, file.source, { mimeType: file.mimeType, size: file.size }),
      ),
  });
}

/** A remembered conversation: among the AI conversations first, then the revealed scheduled ones. */
async function findRememberedConversation(sessionId: number): Promise<ChatSessionModel | undefined> {
  const [{ ChatSessionService }, { ImService }] = await Promise.all([
    import('@/core/chat/chat_session_service'),
    import('@/core/chat/im_service'),
  ]);
  let aiSessions: readonly ChatSessionModel[] = [];
  try {
    aiSessions = await ChatSessionService.load();
  } catch {
    // Without the AI list the scheduled ones are still worth a look.
  }
  return (
    aiSessions.find((session) => session.id === sessionId) ??
    ImService.instance.scheduledSessions.find((session) => session.id === sessionId)
  );
}

/**
 * The sheets that install themselves into the core's slots when loaded: the file picker's, the views of the
 * fields' actions (their sheets, the image gallery and the file viewer) and the custom buttons'. Only signed-in
 * screens open them, so they load after the first paint.
 */
export async function loadInstalledSheets(): Promise<void> {
  await Promise.all([
    import('@/common/widgets/pickers/file_picker_sheets'),
    import('@/common/widgets/form/field_action_sheets'),
    import('@/common/widgets/button_sheets/button_sheets'),
  ]);
}
