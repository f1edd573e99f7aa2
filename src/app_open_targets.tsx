import { AppNavigator } from '@/common/navigation/app_navigator';
import { JxFileViewer } from '@/common/widgets/viewers/jx_file_viewer';
// The file picker's sheets install themselves into the core's picker service when loaded.
import '@/common/widgets/pickers/file_picker_sheets';
// So do the views of the fields' actions (their sheets, the image gallery and the file viewer).
import '@/common/widgets/form/field_action_sheets';
// The custom-button sheets install themselves into the button run's slot (each loads when first opened).
import '@/common/widgets/button_sheets/button_sheets';
import { ChatSessionService } from '@/core/chat/chat_session_service';
import { ImService } from '@/core/chat/im_service';
import { LinkDispatcher } from '@/core/navigation/link_dispatcher';
import { Platform } from '@/core/platform/platform';
import type { ChatSessionModel } from '@/models/chat_session_model';
import { QuickSidebarDestinationRegistry } from '@/modules/quick_sidebar/quick_sidebar_destinations';
import { WebPageView } from '@/modules/web_page/web_page_view';

/**
 * Connects the openers that live above the core: links that name no screen open the in-app web page or the file
 * viewer, and the side bar's file button opens the file viewer.
 */
export function installOpenTargets(): void {
  LinkDispatcher.install({
    openWebPage: (_context, title, url) =>
      void AppNavigator.toPage(<WebPageView title={title} url={url.trim()} />),
    openFile: (context, fileName, url) => void JxFileViewer.open(context, fileName, url.trim()),
    openExternal: (url) => void Platform.inAppBrowser.openExternal(url),
  });
  QuickSidebarDestinationRegistry.install({
    findConversation: findRememberedConversation,
    openFile: (file) =>
      void JxFileViewer.open(undefined, file.fileName, file.source, {
        mimeType: file.mimeType,
        size: file.size,
      }),
  });
}

/** A remembered conversation: among the AI conversations first, then the revealed scheduled ones. */
async function findRememberedConversation(sessionId: number): Promise<ChatSessionModel | undefined> {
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
