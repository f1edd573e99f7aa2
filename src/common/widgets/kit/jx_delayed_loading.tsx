import { useEffect, useState, type ReactNode } from 'react';

/** How long a wait lasts before any loading sign of the kit appears. */
export const loadingSignDelayMs = 500;

export interface JxDelayedLoadingProps {
  /** Shown once the delay has passed. */
  children: ReactNode;
  /** Shown until then; nothing by default. */
  placeholder?: ReactNode;
}

/**
 * Shows the placeholder for the first 500 ms, then the child for good: a load that ends sooner never shows a
 * loading sign. A newly mounted instance starts a new delay.
 */
export function JxDelayedLoading({ children, placeholder = null }: JxDelayedLoadingProps) {
  const [isShown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), loadingSignDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return <>{isShown ? children : placeholder}</>;
}
