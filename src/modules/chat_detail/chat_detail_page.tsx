import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import type { RouteContext } from '@/common/navigation/route_table';
import { Container } from '@/core/di/container';
import { PlaceholderPage } from '@/modules/placeholder/placeholder_page';
import { ChatDetailController } from './chat_detail_controller';

/**
 * "/chat-detail": registers the screen's controller under its tag. Until the conversation view is drawn the page
 * shows the placeholder and reports whether its route is the current one, so the conversation loads and keeps in
 * step only in front.
 */
export function buildChatDetailPage(context: RouteContext) {
  const tag = ChatDetailController.tagOf(context.arguments, context.instanceTag);
  Container.lazyPut(ChatDetailController, () => new ChatDetailController(context.arguments), { tag });
  return <ChatDetailPlaceholder routeTag={tag} route={context.path} routeName={context.name} />;
}

const ChatDetailPlaceholder = observer(function ChatDetailPlaceholder({
  routeTag,
  route,
  routeName,
}: {
  routeTag: string;
  route: string;
  routeName: string;
}) {
  const controller = Container.find(ChatDetailController, { tag: routeTag });
  const isCurrent = AppNavigator.currentRoute === routeName;
  useEffect(() => {
    controller.setChatRouteVisible(isCurrent);
  }, [controller, isCurrent]);
  useEffect(() => () => controller.setChatRouteVisible(false), [controller]);
  return <PlaceholderPage route={route} detail={controller.title || routeTag} />;
});
