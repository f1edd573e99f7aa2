import { createContext, useContext } from 'react';
import { detachedEntry, type EntryHandle } from '@/core/di/entry_handle';
import { AppNavigator } from './app_navigator';
import type { ViewContext } from './view_context';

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
 * The view context of what runs on behalf of `entry` after a wait (a field's action, once its sheet has gone): on
 * screen while that entry is on top, so nothing opens over a page that closed or was covered meanwhile.
 */
export function entryViewContext(entry: EntryHandle): ViewContext {
  return { isMounted: () => mayActNow(entry) };
}
