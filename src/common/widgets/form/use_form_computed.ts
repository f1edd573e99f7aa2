import { compareStructural, computed } from 'mobx';
import { type DependencyList, useMemo } from 'react';

/**
 * A value derived from the form runtime that re-renders its reader only when the value itself changes (compared
 * structurally), not whenever the runtime replaces the maps it was read from. Read it inside an observer; the
 * derivation is made again when `dependencies` change.
 */
export function useFormComputed<T>(derive: () => T, dependencies: DependencyList): T {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what the derivation reads
  const box = useMemo(() => computed(derive, { equals: compareStructural }), dependencies);
  return box.get();
}
