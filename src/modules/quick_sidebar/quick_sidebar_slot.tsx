import { observer } from 'mobx-react-lite';
import { Container } from '@/core/di/container';
import { QuickSidebarController } from '@/core/quick_sidebar/quick_sidebar_controller';
import { GlobalQuickSidebar } from './global_quick_sidebar';

/** The slot above every page, dialog and sheet where the quick side bar panel floats. */
export const QuickSidebarSlot = observer(function QuickSidebarSlot() {
  const controller = Container.maybeFind(QuickSidebarController);
  if (!controller) return null;
  return <GlobalQuickSidebar controller={controller} />;
});
