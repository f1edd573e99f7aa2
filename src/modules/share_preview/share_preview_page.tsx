import type { ReactNode } from 'react';
import { Container } from '@/core/di/container';
import { SharePreviewListController } from './share_preview_list_controller';
import { SharePreviewListView } from './share_preview_list_view';

/** "/share-preview". */
export function buildSharePreviewPage(): ReactNode {
  Container.lazyPut(SharePreviewListController, () => new SharePreviewListController());
  return <SharePreviewListView />;
}
