import type { ReactNode } from 'react';
import { Container } from '@/core/di/container';
import { MessagesController } from './messages_controller';
import { MessagesView } from './messages_view';

/** "/messages". */
export function buildMessagesPage(): ReactNode {
  Container.lazyPut(MessagesController, () => new MessagesController());
  return <MessagesView />;
}
