import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { isRemoteUrl } from '@/common/utils/remote_url';
import { urlKeyText } from '@/common/utils/url_key_text';
import { UserScope } from '@/core/auth/user_scope';
import type { Playable } from './playable';

export type CacheKeyed = Pick<Playable, 'id' | 'url' | 'track'>;

/** Whose files these are: a person's own files are never answered to another person on the same device. */
function owner(): string {
  try {
    return UserScope.hasCurrentUser ? (UserScope.currentUserId ?? 'anonymous') : 'anonymous';
  } catch {
    return 'anonymous';
  }
}

/**
 * The download cache's key of an item, 64 lower-case hexadecimal digits: a song by its service and id; a file by the
 * signed-in person and the path of its URL, so an upload, the file centre and a message reach the same entry
 * whatever host or signed query their address has.
 */
export function audioCacheKey(item: CacheKeyed): string {
  const text = item.track
    ? `song:${item.id}`
    : `file:${owner()}:${item.url !== undefined && isRemoteUrl(item.url) ? urlKeyText(item.url) : item.id}`;
  return bytesToHex(sha256(utf8ToBytes(text)));
}
