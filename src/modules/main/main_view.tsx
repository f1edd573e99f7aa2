import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Container } from '@/core/di/container';
import { QuickSidebarController } from '@/core/quick_sidebar/quick_sidebar_controller';
import { ChatSessionsView } from '@/modules/chat_sessions/chat_sessions_view';
import { ProfileView } from '@/modules/profile/profile_view';
import { WorkbenchView } from '@/modules/workbench/workbench_view';
import { ConversationTabToken } from './conversation_tab';
import { MainController } from './main_controller';
import { MainTabBar } from './widgets/main_tab_bar';
import './widgets/main.css';

const tabPages = [WorkbenchView, ChatSessionsView, ProfileView] as const;

/**
 * "/main": the three tabs stacked and all kept built (each keeps its state and scroll position), only the selected
 * one shown, over the bottom bar.
 */
export const MainView = observer(function MainView() {
  const [controller] = useState(() => Container.find(MainController));
  const [conversations] = useState(() => Container.find(ConversationTabToken));
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabPages.map((Page, index) => {
          const isActive = index === controller.currentIndex;
          return (
            <div
              key={index}
              className="main-tab-page"
              data-active={isActive}
              data-testid={`main-tab-${index}`}
              aria-hidden={!isActive}
              inert={!isActive}
            >
              <Page />
            </div>
          );
        })}
      </div>
      <MainTabBar
        currentIndex={controller.currentIndex}
        unreadTotal={conversations.totalUnread}
        onTap={(index) => controller.switchTab(index)}
        onLongPressSelected={() => Container.maybeFind(QuickSidebarController)?.show()}
      />
    </div>
  );
});
