import { useEffect, useState } from 'react';

/**
 * What an opener needs of the view that asked it: whether that view is still on screen once an awaited step is
 * done, so a result never opens over a screen the person already left.
 */
export interface ViewContext {
  readonly isMounted: () => boolean;
}

/** A context for callers outside any view (services, the side bar): always on screen. */
export const detachedViewContext: ViewContext = Object.freeze({ isMounted: () => true });

/** The calling component's context; `isMounted` turns false when the component unmounts. */
export function useViewContext(): ViewContext {
  const [context] = useState(() => {
    const state = { mounted: true };
    return { state, context: { isMounted: () => state.mounted } as ViewContext };
  });
  useEffect(() => {
    context.state.mounted = true;
    return () => {
      context.state.mounted = false;
    };
  }, [context]);
  return context.context;
}
