import type { ReactNode } from 'react';
import { EntryContext } from '@/common/navigation/entry_context';
import { EntryHandles, type EntryHandle } from '@/core/di/entry_handle';

export interface RecordingEntry extends EntryHandle {
  /** What each close that took effect was given; one at most. */
  readonly results: unknown[];
  /** Draws `children` as this entry's content. */
  readonly Provider: (props: { children: ReactNode }) => ReactNode;
}

let lastKey = 0;

/**
 * An entry on no stack, for a view or controller tried alone: it records what it was closed with and, being known
 * by its key, is the `entry` of a controller attached to that key.
 */
export function recordingEntry(): RecordingEntry {
  const key = --lastKey;
  const ending = new AbortController();
  const results: unknown[] = [];
  const handle: RecordingEntry = {
    key,
    results,
    signal: ending.signal,
    get isOpen() {
      return !ending.signal.aborted;
    },
    close: (result) => {
      if (ending.signal.aborted) return false;
      results.push(result);
      EntryHandles.remove(key);
      ending.abort();
      return true;
    },
    Provider: ({ children }) => <EntryContext.Provider value={handle}>{children}</EntryContext.Provider>,
  };
  EntryHandles.add(handle);
  return handle;
}
