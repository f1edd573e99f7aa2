import { AppNavigator } from '@/common/navigation/app_navigator';
import { JxFileViewer } from '@/common/widgets/viewers/jx_file_viewer';
// The file picker's sheets install themselves into the core's picker service when loaded.
import '@/common/widgets/pickers/file_picker_sheets';
// So do the views of the fields' actions (their sheets, the image gallery and the file viewer).
import '@/common/widgets/form/field_action_sheets';
// The custom-button sheets install themselves into the button run's slot (each loads when first opened).
import '@/common/widgets/button_sheets/button_sheets';
// The field registry gives the core its read-only views of field values.
import '@/common/widgets/form/fields/form_field_registry';
// The record list's card, list and swipe deletion, which the data views draw their list mounts with.
import '@/common/widgets/records/record_list_parts_install';
import { LinkDispatcher } from '@/core/navigation/link_dispatcher';
import { Platform } from '@/core/platform/platform';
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
  const { findConversation } = QuickSidebarDestinationRegistry.current;
  QuickSidebarDestinationRegistry.install({
    findConversation,
    openFile: (file) =>
      void JxFileViewer.open(undefined, file.fileName, file.source, {
        mimeType: file.mimeType,
        size: file.size,
      }),
  });
}
