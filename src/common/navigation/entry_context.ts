import { createContext, useContext, useMemo } from 'react';
import { detachedEntry, type EntryHandle } from '@/core/di/entry_handle';
import { AppNavigator } from './app_navigator';
import { useViewContext, type ViewContext } from './view_context';

/** The entry a view is drawn in; the navigator view provides it around each entry's content. */
export const EntryContext = createContext<EntryHandle>(detachedEntry);

/**
 * The handle of the entry the calling view is drawn in: a sheet's pick, a dialog's answer and a page's own close go
 * through `close(result)`, which closes that entry (and what stands above it) only, once.
 */
export function useEntry(): EntryHandle {
  return useContext(EntryContext);
}

/**
 * Whether a view's delayed gesture (a tap's delay, a long press) may act now: only while its entry is on top, so a
 * page opened over it meanwhile is left alone. A view drawn outside any entry always may.
 */
export function mayActNow(entry: EntryHandle): boolean {
  return entry === detachedEntry || AppNavigator.isOnTop(entry.key);
}

/**
 * The calling view's context for what it opens after a wait (a file looked up, a link resolved, a field's action once
 * its sheet has gone): on screen while the view is mounted and its entry is on top, so nothing opens over a page that
 * closed or was covered meanwhile. A value the person picked is committed on `useViewContext` instead.
 */
export function useOnScreenContext(): ViewContext {
  const mounted = useViewContext();
  const entry = useEntry();
  return useMemo(() => ({ isMounted: () => mounted.isMounted() && mayActNow(entry) }), [mounted, entry]);
}
