import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import type { RouteContext } from '@/common/navigation/route_table';
import { Container } from '@/core/di/container';
import { ChatDetailController } from './chat_detail_controller';
import { ChatDetailView } from './chat_detail_view';

/**
 * The screen's frame: whether its route is the current one is reported on every render (a page pushed over it or
 * taken away from above it renders it again), so a covered conversation stops polling and reading.
 */
const ChatDetailFrame = observer(function ChatDetailFrame({
  tag,
  routeName,
}: {
  tag: string;
  routeName: string;
}) {
  const controller = Container.find(ChatDetailController, { tag });
  const isCurrent = AppNavigator.currentRoute === routeName;
  useEffect(() => {
    controller.setChatRouteVisible(isCurrent);
  });
  useEffect(() => () => controller.setChatRouteVisible(false), [controller]);
  return <ChatDetailView controller={controller} />;
});

/** "/chat-detail" (loaded with its route): registers the screen's controller under its tag. */
export function buildChatDetailPage(context: RouteContext) {
  const tag = ChatDetailController.tagOf(context.arguments, context.instanceTag);
  Container.lazyPut(ChatDetailController, () => new ChatDetailController(context.arguments), { tag });
  return <ChatDetailFrame tag={tag} routeName={context.name} />;
}
