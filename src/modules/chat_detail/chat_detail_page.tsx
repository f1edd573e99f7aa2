import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import type { RouteContext } from '@/common/navigation/route_table';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { Container } from '@/core/di/container';
import { ChatDetailController } from './chat_detail_controller';

const ChatDetailView = lazy(() =>
  import('./chat_detail_view').then((module) => ({ default: module.ChatDetailView })),
);

/**
 * The screen's frame: whether its route is the current one is reported on every render (a page pushed over it or
 * taken away from above it renders it again), so a covered conversation stops polling and reading, also while the
 * view itself still loads.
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
  return (
    <Suspense fallback={<JxMobiusLoader label="加载中..." />}>
      <ChatDetailView controller={controller} />
    </Suspense>
  );
});

/** "/chat-detail": registers the screen's controller under its tag; the view loads with the first conversation. */
export function buildChatDetailPage(context: RouteContext) {
  const tag = ChatDetailController.tagOf(context.arguments, context.instanceTag);
  Container.lazyPut(ChatDetailController, () => new ChatDetailController(context.arguments), { tag });
  return <ChatDetailFrame tag={tag} routeName={context.name} />;
}
