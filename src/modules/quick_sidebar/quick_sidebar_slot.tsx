import { observer } from 'mobx-react-lite';
import { Container } from '@/core/di/container';
import { QuickSidebarController } from '@/core/quick_sidebar/quick_sidebar_controller';

/**
 * The slot above every page, dialog and sheet where the quick side bar panel floats. The panel itself arrives with
 * the workspace shell; until then the slot shows nothing.
 */
export const QuickSidebarSlot = observer(function QuickSidebarSlot() {
  const controller = Container.maybeFind(QuickSidebarController);
  if (!controller?.visible) return null;
  return <div data-testid="quick-sidebar" style={{ position: 'absolute', right: 0, top: '30%' }} />;
});
