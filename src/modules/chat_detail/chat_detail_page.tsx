import { lazy, Suspense } from 'react';
import type { RouteContext } from '@/common/navigation/route_table';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { Container } from '@/core/di/container';
import { ChatDetailController } from './chat_detail_controller';

const ChatDetailView = lazy(() =>
  import('./chat_detail_view').then((module) => ({ default: module.ChatDetailView })),
);

/** "/chat-detail": registers the screen's controller under its tag; the view loads with the first conversation. */
export function buildChatDetailPage(context: RouteContext) {
  const tag = ChatDetailController.tagOf(context.arguments, context.instanceTag);
  Container.lazyPut(ChatDetailController, () => new ChatDetailController(context.arguments), { tag });
  return (
    <Suspense fallback={<JxMobiusLoader label="加载中..." />}>
      <ChatDetailView tag={tag} routeName={context.name} />
    </Suspense>
  );
}
