import type { ReactNode } from 'react';
import type { RouteContext } from '@/common/navigation/route_table';
import { Container } from '@/core/di/container';
import { FilesController, filesTabOf } from './files_controller';
import { FilesView } from './files_view';

/**
 * "/files": may be open several times; each page's controller lives under its page tag. "?transfer=import" or
 * "?transfer=export" opens it on that task list.
 */
export function buildFilesPage(context: RouteContext): ReactNode {
  const tag = context.instanceTag;
  Container.lazyPut(
    FilesController,
    () => new FilesController(context.name, filesTabOf(context.query.transfer)),
    { tag },
  );
  return <FilesView tag={tag} />;
}
