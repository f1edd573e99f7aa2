import type { ReactNode } from 'react';
import { Container } from '@/core/di/container';
import { WorkspacePageController } from './workspace_page_controller';
import { WorkspacePageView } from './workspace_page_view';

/** A workspace page for a page code; several may be open, each under its page tag. */
export function buildWorkspacePage(pageCode: string, tag: string | undefined): ReactNode {
  Container.lazyPut(WorkspacePageController, () => new WorkspacePageController(pageCode), { tag });
  return <WorkspacePageView tag={tag} />;
}
