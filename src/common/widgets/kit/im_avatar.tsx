import { useState } from 'react';
import { FileUtils } from '@/common/utils/file_utils';

export interface ImAvatarProps {
  /** An absolute web address, or an object-storage key (optionally written with a leading "/files/"). */
  avatar?: string | null;
  name: string;
  /** The diameter. */
  size: number;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The picture's address: the web address itself, or the object-storage address of the key. */
function resolveUrl(avatar: string | null | undefined): string | undefined {
  if (avatar === null || avatar === undefined || avatar === '') return undefined;
  if (/^https?:\/\//.test(avatar)) return avatar;
  return FileUtils.buildUrl(avatar.replace(/^\/files\//, '')) ?? undefined;
}

/** The first grapheme of the trimmed name in upper case, or "?". */
function initialOf(name: string): string {
  const first = segmenter.segment(name.trim())[Symbol.iterator]().next();
  return first.done ? '?' : first.value.segment.toUpperCase();
}

/**
 * A person's round avatar in the messaging screens: the initial on a blue disc, with the picture drawn over it. A
 * picture that fails leaves the initial.
 */
export const ImAvatar = Object.assign(
  function ImAvatar({ avatar, name, size }: ImAvatarProps) {
    const url = resolveUrl(avatar);
    const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
    return (
      <span
        aria-label={name}
        style={{
          position: 'relative',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          width: size,
          height: size,
          borderRadius: '50%',
          overflow: 'hidden',
          background: '#3B82F6',
          color: '#FFFFFF',
          fontSize: size * 0.42,
          lineHeight: 1,
        }}
      >
        {initialOf(name)}
        {url !== undefined && failedUrl !== url && (
          <img
            src={url}
            alt=""
            onError={() => setFailedUrl(url)}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </span>
    );
  },
  { resolveUrl, initialOf },
);
