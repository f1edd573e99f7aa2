import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Platform } from '@/core/platform/platform';
import type { Playable } from './playable';

const folder = 'audio_cache';

/**
 * Played and just-uploaded audio in the support directory, one file per queue item under the SHA-1 of its id. The
 * name never comes from outside input, so nothing a service or a share says can place a file elsewhere.
 */
export const AudioCache = Object.freeze({
  keyOf(item: Pick<Playable, 'id'>): string {
    return bytesToHex(sha1(utf8ToBytes(item.id)));
  },

  pathOf(item: Pick<Playable, 'id'>): string {
    return `${folder}/${AudioCache.keyOf(item)}`;
  },

  /** Whether the cache can be used at all (its directory answers). */
  async isReady(): Promise<boolean> {
    try {
      await Platform.fs.list('support', folder);
      return true;
    } catch {
      return false;
    }
  },

  async has(item: Pick<Playable, 'id'>): Promise<boolean> {
    try {
      return ((await Platform.fs.size('support', AudioCache.pathOf(item))) ?? 0) > 0;
    } catch {
      return false;
    }
  },

  /** A URL the player can load the cached copy from, or undefined. */
  async displayUrl(item: Pick<Playable, 'id'>): Promise<string | undefined> {
    if (!(await AudioCache.has(item))) return undefined;
    try {
      return await Platform.fs.displayUrl('support', AudioCache.pathOf(item));
    } catch {
      return undefined;
    }
  },

  /**
   * Copies a local file in as the entry of `item`: written beside it with ".part" and renamed into place, so a cut
   * copy never looks complete. An existing entry is kept. Failures remove the part file and are swallowed.
   */
  async seed(localPath: string, item: Pick<Playable, 'id'>): Promise<void> {
    if (!(await AudioCache.isReady())) return;
    if (await AudioCache.has(item)) return;
    const target = AudioCache.pathOf(item);
    const part = `${target}.part`;
    try {
      const bytes = await Platform.localFiles.readBytes(localPath);
      await Platform.fs.writeBytes('support', part, bytes);
      await Platform.fs.rename('support', part, target);
    } catch {
      try {
        await Platform.fs.remove('support', part);
      } catch {
        // Nothing was written.
      }
    }
  },
});
