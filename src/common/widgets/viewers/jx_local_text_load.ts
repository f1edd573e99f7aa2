import { useCallback, useEffect, useRef, useState } from 'react';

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

/** UTF-8 only: a byte sequence that is not valid UTF-8 rejects. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
}
