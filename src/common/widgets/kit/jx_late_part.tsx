// A part of a screen whose code loads when it is first drawn (the emoji panel, the hold-to-talk button, a chart
// card). Code that cannot be fetched fails inside the part's own place: the screen, its back arrow and what was
// typed stay.
import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { libraryLoad } from '@/common/utils/library_load';
import { JxError } from './jx_error';

interface BoundaryProps {
  readonly children: ReactNode;
  /** The failure view, given the retry. */
  readonly failure: (retry: () => void) => ReactNode;
  readonly onRetry: () => void;
  /** Calls the listener when the part's code came after all (another place's retry); answers the unsubscribe. */
  readonly whenLoaded: (listener: () => void) => () => void;
}

/** The one error boundary of every late part: a failure shows the kit's failure view with "重试" in its place. */
class LatePartBoundary extends Component<BoundaryProps, { hasFailed: boolean }> {
  override state = { hasFailed: false };

  static getDerivedStateFromError(): { hasFailed: boolean } {
    return { hasFailed: true };
  }

  private stopWaiting: (() => void) | undefined;

  override componentDidCatch(error: unknown): void {
    console.warn('[JxLatePart] part failed to load', error);
    this.stopWaiting ??= this.props.whenLoaded(() => this.props.onRetry());
  }

  override componentWillUnmount(): void {
    this.stopWaiting?.();
  }

  override render(): ReactNode {
    if (!this.state.hasFailed) return this.props.children;
    return this.props.failure(this.props.onRetry);
  }
}

export interface LatePartOptions<P> {
  /** What stands in the part's place while its code loads. */
  readonly placeholder?: ReactNode;
  /** A part in a row (the hold-to-talk button) shows its failure on one line. */
  readonly isInline?: boolean;
  /**
   * What stands around the placeholder and the failure: a whole page brings its own app bar, so a page whose code
   * did not come still has its title and back arrow.
   */
  readonly frame?: (content: ReactNode, props: P) => ReactNode;
}

/**
 * The component `load` answers, loaded when it is first drawn. A load that failed is forgotten ("重试" and a later
 * drawing load again; React's `lazy` alone would keep the failure for good), and a load that came is kept for every
 * later use.
 */
export function latePart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LatePartOptions<P> = {},
): ComponentType<P> {
  const code = libraryLoad(load);
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      try {
        return { default: await code() };
      } catch (error) {
        // React keeps a lazy part's failure: the next drawing of the part (the panel opened again) loads anew,
        // while the places that showed this failure keep it until their "重试".
        part = fresh();
        throw error;
      }
    });
  let part = fresh();
  function LatePart(props: P) {
    const [attempt, setAttempt] = useState(0);
    const Part = part;
    const retry = () => {
      // Several places may have failed with the same load: the first retry renews it, and once it brought the code
      // every failed place draws the part.
      if (part === Part) part = fresh();
      setAttempt((count) => count + 1);
    };
    const framed = (content: ReactNode) =>
      options.frame === undefined ? content : options.frame(content, props);
    const failure = (onRetry: () => void) =>
      framed(<JxError message="加载失败" isInline={options.isInline ?? false} onRetry={onRetry} />);
    return (
      <LatePartBoundary key={attempt} failure={failure} onRetry={retry} whenLoaded={code.onLoaded}>
        <Suspense fallback={framed(options.placeholder ?? null)}>
          <Part {...props} />
        </Suspense>
      </LatePartBoundary>
    );
  }
  return LatePart;
}
