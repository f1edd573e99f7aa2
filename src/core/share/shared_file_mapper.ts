import { FileUtils } from '@/common/utils/file_utils';
import type { SharedMedia } from '@/core/platform/share_intake';
import { PendingShareItem } from './pending_share_item';

/** The length of the file at a local path, or undefined when no file is there. */
export type FileSizeProbe = (path: string) => Promise<number | undefined>;

function decodePath(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

/** Turns the platform's shared items into pending files; text and links are not files and are left out. */
export class SharedFileMapper {
  static async map(items: readonly SharedMedia[], sizeOf: FileSizeProbe): Promise<PendingShareItem[]> {
    const mapped: PendingShareItem[] = [];
    for (const item of items) {
      const one = await this.mapOne(item, sizeOf);
      if (one) mapped.push(one);
    }
    return mapped;
  }

  private static async mapOne(
    item: SharedMedia,
    sizeOf: FileSizeProbe,
  ): Promise<PendingShareItem | undefined> {
    if (item.type === 'text' || item.type === 'url') return undefined;
    if (!item.path) return undefined;
    const path = decodePath(item.path);
    if (path === undefined) return undefined;
    const size = await sizeOf(path);
    if (size === undefined) return undefined;
    const name = path.slice(path.lastIndexOf('/') + 1);
    const mimeType = item.mimeType || FileUtils.guessMimeFromPath(path) || 'application/octet-stream';
    return new PendingShareItem(path, name, size, mimeType);
  }
}
