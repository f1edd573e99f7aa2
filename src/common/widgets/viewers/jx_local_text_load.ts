import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from '@/core/platform/platform';

export type LocalLoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * Runs `load` when the view mounts and on every `retry`; a result that arrives after the view left, or after a
 * newer attempt started, changes nothing.
 */
export function useLocalLoad<T>(load: () => Promise<T>): { state: LocalLoadState<T>; retry: () => void } {
  const [state, setState] = useState<LocalLoadState<T>>({ status: 'loading' });
  const generation = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;

  const run = useCallback(() => {
    generation.current += 1;
    const attempt = generation.current;
    setState({ status: 'loading' });
    loadRef.current().then(
      (value) => {
        if (attempt === generation.current) setState({ status: 'done', value });
      },
      (error: unknown) => {
        if (attempt === generation.current) setState({ status: 'failed', error });
      },
    );
  }, []);

  useEffect(() => {
    run();
    return () => {
      generation.current += 1;
    };
  }, [run]);

  return { state, retry: run };
}

/**
 * UTF-8 only: a byte sequence that is not valid UTF-8 rejects. A byte-order mark is dropped, unless `keepMark` (for
 * a text that is saved back as it was read).
 */
export function decodeUtf8Strict(bytes: Uint8Array, { keepMark = false } = {}): string {
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: keepMark }).decode(bytes);
}

/** The most of a file a preview page reads into memory and decodes in one piece. */
export const maxPreviewBytes = 64 * 1024 * 1024;

/** Thrown for a file past what a preview page may read into memory. */
export class FileTooLargeError extends Error {
  constructor(size: number, budget: number) {
    super(`${size} bytes exceed the budget of ${budget}`);
    this.name = 'FileTooLargeError';
  }
}

/** All bytes of a local file, unless its size is past `budget` (then nothing is read). */
export async function readBoundedFile(localPath: string, budget = maxPreviewBytes): Promise<Uint8Array> {
  const size = await Platform.localFiles.size(localPath);
  if (size !== undefined && size > budget) throw new FileTooLargeError(size, budget);
  const bytes = await Platform.localFiles.readBytes(localPath);
  if (bytes.length > budget) throw new FileTooLargeError(bytes.length, budget);
  return bytes;
}
