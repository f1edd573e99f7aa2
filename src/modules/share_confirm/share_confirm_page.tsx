import type { ReactNode } from 'react';
import { Container } from '@/core/di/container';
import { ShareConfirmController } from './share_confirm_controller';
import { ShareConfirmView } from './share_confirm_view';

/** "/share-confirm". */
export function buildShareConfirmPage(): ReactNode {
  Container.lazyPut(ShareConfirmController, () => new ShareConfirmController());
  return <ShareConfirmView />;
}
