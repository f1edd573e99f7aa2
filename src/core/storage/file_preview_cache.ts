import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { urlKeyText } from '@/common/utils/url_key_text';
import { UserScope } from '@/core/auth/user_scope';
import { Platform } from '@/core/platform/platform';

const rootFolder = 'file_preview';

function userFolder(): string {
  return UserScope.hasCurrentUser ? (UserScope.currentUserId ?? 'anonymous') : 'anonymous';
}

/** The part of a file name after its last "/" or "\", trimmed; "file" for nothing. */
function safeName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1).trim();
  return base === '' ? 'file' : base;
}

/** The place of a URL inside the temporary directory. */
function placeOf(url: string): string {
  return `${rootFolder}/${userFolder()}/${FilePreviewCache.keyForUrl(url)}`;
}

async function absolute(relative: string): Promise<string> {
  return `${await Platform.localFiles.directoryPath('temporary')}/${relative}`;
}

function isUsable(length: number, expectedSize: number | null | undefined): boolean {
  if (length <= 0) return false;
  if (expectedSize === null || expectedSize === undefined || expectedSize <= 0) return true;
  return 0.9 * expectedSize <= length;
}

/**
 * The per-user cache of downloaded and just-uploaded documents, in the temporary directory under
 * "file_preview/<user id or anonymous>/<SHA-1 of the URL's path>/<safe name>". Paths it answers are local paths
 * (absolute on the device) that `Platform.localFiles` reads. The platform may empty it at any time.
 */
export const FilePreviewCache = Object.freeze({
  /** SHA-1 of the URL's decoded path segments (or of the text when it is no URL), 40 lowercase hex digits. */
  keyForUrl(url: string): string {
    return bytesToHex(sha1(utf8ToBytes(urlKeyText(url))));
  },

  /** The place of this URL's file inside the temporary directory, for `Platform.downloader.downloadToTemporary`. */
  relativeTargetFor(url: string, name: string): string {
    return `${placeOf(url)}/${safeName(name)}`;
  },

  /** The full path where the file of this URL is to be stored; folders come into being with the first write. */
  async targetFor(url: string, name: string): Promise<string> {
    return absolute(FilePreviewCache.relativeTargetFor(url, name));
  },

  /** Copies a local file into the cache, unless a copy of the same length is already there. Failures reach the caller. */
  async seed(localPath: string, url: string, name: string): Promise<void> {
    const target = FilePreviewCache.relativeTargetFor(url, name);
    const cached = await Platform.fs.size('temporary', target);
    if (cached !== undefined && cached === (await Platform.localFiles.size(localPath))) return;
    const bytes = await Platform.localFiles.readBytes(localPath);
    await Platform.fs.writeBytes('temporary', target, bytes);
  },

  /**
   * Drops every copy kept for this URL: after the file's bytes or name changed (a saved text, a conversion, a
   * rename), the next preview downloads what is stored. Failures read as nothing to drop.
   */
  async forget(url: string): Promise<void> {
    try {
      const place = placeOf(url);
      for (const entry of await Platform.fs.list('temporary', place)) {
        await Platform.fs.remove('temporary', `${place}/${entry}`);
      }
    } catch {
      // A cache that cannot be listed holds nothing to offer either.
    }
  },

  /**
   * The path of a usable cached copy, or undefined. A copy shorter than nine tenths of the expected size, or empty,
   * is deleted. Every failure reads as a miss.
   */
  async find(url: string, expectedSize?: number | null): Promise<string | undefined> {
    try {
      const place = placeOf(url);
      const files = (await Platform.fs.list('temporary', place)).filter((entry) => !entry.includes('/'));
      const first = files[0];
      if (first === undefined) return undefined;
      const path = `${place}/${first}`;
      const length = (await Platform.fs.size('temporary', path)) ?? 0;
      if (isUsable(length, expectedSize)) return await absolute(path);
      await Platform.fs.remove('temporary', path);
      return undefined;
    } catch {
      return undefined;
    }
  },
});
