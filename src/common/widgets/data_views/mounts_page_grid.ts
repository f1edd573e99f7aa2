import type { MountedView } from '@/models/data_view_models';

/** Space between cells and between rows. */
export const gridGap = 16;

export function gridColumns(width: number): number {
  if (width >= 1024) return 4;
  return width >= 640 ? 2 : 1;
}

/** A mount's cell width: its span of columns and the gaps between them; a lone mount without a span fills W. */
export function mountCellWidth(mount: MountedView, mountCount: number, width: number): number {
  if (mountCount === 1 && mount.columnSpan === null) return width;
  const columns = gridColumns(width);
  const span = Math.min(Math.max(mount.workspaceSpan, 1), columns);
  return ((width - (columns - 1) * gridGap) / columns + gridGap) * span - gridGap;
}
