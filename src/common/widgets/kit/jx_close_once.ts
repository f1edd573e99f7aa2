import { useRef } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';

/**
 * Closes the overlay that holds the caller at most once. `AppNavigator.back` pops whatever is on top, so a second
 * press while a dialog or sheet leaves would otherwise pop the page beneath it.
 */
export function useCloseOnce(): (result?: unknown) => void {
  const isClosed = useRef(false);
  return (result?: unknown) => {
    if (isClosed.current) return;
    isClosed.current = true;
    AppNavigator.back({ result });
  };
}
