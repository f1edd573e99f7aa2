import type { ReactNode } from 'react';
import { routeTextArgument } from '@/common/navigation/route_arguments';
import type { RouteContext } from '@/common/navigation/route_table';
import { Container } from '@/core/di/container';
import { KnowledgeDetailController } from './knowledge_detail_controller';
import { KnowledgeDetailView } from './knowledge_detail_view';
import { KnowledgeListController } from './knowledge_list_controller';
import { KnowledgeListView } from './knowledge_list_view';

/** "/knowledge". */
export function buildKnowledgeListPage(): ReactNode {
  Container.lazyPut(KnowledgeListController, () => new KnowledgeListController());
  return <KnowledgeListView />;
}

/** Registers, lazily and under the detail's tag, the knowledge base's controller. */
export const KnowledgeDetailBinding = {
  dependencies(routeArguments: unknown, tag: string): void {
    const id = routeTextArgument(routeArguments, 'id')!;
    Container.lazyPut(KnowledgeDetailController, () => new KnowledgeDetailController(id), { tag });
  },
};

/** "/knowledge-detail": fails with "id is required" without its id. */
export function buildKnowledgeDetailPage(context: RouteContext): ReactNode {
  const tag = KnowledgeDetailController.tagOf(context.arguments, context.instanceTag);
  KnowledgeDetailBinding.dependencies(context.arguments, tag);
  return <KnowledgeDetailView tag={tag} />;
}
