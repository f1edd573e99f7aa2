// A route whose screen loads when it is first opened: its page is pushed at once (showing the loader), and the
// screen is built in the page's scope when its code has arrived.
import { useEffect, useState, type ReactNode } from 'react';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxError } from '@/common/widgets/kit/jx_error';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { Container } from '@/core/di/container';
import { receiveTimeoutMs } from '@/core/network/receive_timeout';
import { AppNavigator } from './app_navigator';
import { useEntry } from './entry_context';
import type { RouteContext } from './route_table';

export type RouteBuilder = (context: RouteContext) => ReactNode;

/** A screen's code: `load` fetches it (once; a failed load is tried again), `loaded` is its builder once it came. */
export interface RouteCode {
  readonly load: () => Promise<RouteBuilder>;
  readonly loaded: RouteBuilder | undefined;
}

/** Keeps what `load` answers, so a page opened once the code is here need not wait for the module again. */
export function routeCode(load: () => Promise<RouteBuilder>): RouteCode {
  let loaded: RouteBuilder | undefined;
  return {
    load: async () => {
      const builder = await load();
      loaded = builder;
      return builder;
    },
    get loaded() {
      return loaded;
    },
  };
}

/**
 * `load` answers the route's builder; it is called on the first opening and its module is cached by the bundler.
 * The back arrow stands above the loader while the code is awaited. A load that fails (the code could not be
 * fetched, or did not come within the HTTP client's silence limit) shows the failure with a retry; the retry calls
 * `load` again. `check` runs as the page is pushed, so a route opened without its required arguments fails at
 * once, as an eager route does, instead of after its code has loaded.
 */
export function lazyRoute(
  load: (() => Promise<RouteBuilder>) | RouteCode,
  check?: (context: RouteContext) => void,
): RouteBuilder {
  const code = typeof load === 'function' ? routeCode(load) : load;
  return (context) => {
    check?.(context);
    return <LazyRoutePage code={code} context={context} scope={Container.currentScope} />;
  };
}

type LoadState = { phase: 'loading' } | { phase: 'failed' } | { phase: 'built'; node: ReactNode };

function LazyRoutePage({
  code,
  context,
  scope,
}: {
  code: RouteCode;
  context: RouteContext;
  scope: number | undefined;
}) {
  const entry = useEntry();
  const [state, setState] = useState<LoadState>({ phase: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    const buildWith = (build: RouteBuilder): ReactNode =>
      scope === undefined ? build(context) : AppNavigator.buildDeferred(context, scope, build);
    const loaded = code.loaded;
    if (loaded !== undefined) {
      // The code is here (loaded ahead, or by an earlier opening): the screen is built in the next task, so the
      // tap that pushed the page only draws it with its loader, and it need not wait for the module again.
      const timer = setTimeout(() => setState({ phase: 'built', node: buildWith(loaded) }), 0);
      return () => clearTimeout(timer);
    }
    // Code that does not come within the HTTP client's silence limit counts as failed; should it come later
    // after all, the screen is built then.
    const silence = setTimeout(() => setState({ phase: 'failed' }), receiveTimeoutMs);
    code.load().then(
      (build) => {
        clearTimeout(silence);
        // A page closed while its code loaded builds nothing: its scope is gone.
        if (live) setState({ phase: 'built', node: buildWith(build) });
      },
      (error: unknown) => {
        clearTimeout(silence);
        console.warn('[lazyRoute] screen failed to load', error);
        if (live) setState({ phase: 'failed' });
      },
    );
    return () => {
      live = false;
      clearTimeout(silence);
    };
  }, [code, context, scope, attempt]);
  if (state.phase === 'built') return state.node;
  // The start carries these views: a screen whose code did not come cannot bring its own. The first page of the
  // stack (the workbench after sign-in) has nothing to go back to, so it shows no arrow that would do nothing.
  const isFirstPage = AppNavigator.entries[0]?.key === entry.key;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F9FAFB' }}>
      <div style={{ flex: 'none', height: 56, display: 'flex', alignItems: 'center', padding: '0 4px' }}>
        {!isFirstPage && <JxBackButton />}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {state.phase === 'loading' ? (
          <JxMobiusLoader label="加载中..." />
        ) : (
          <JxError
            message="加载失败"
            onRetry={() => {
              setState({ phase: 'loading' });
              setAttempt((count) => count + 1);
            }}
          />
        )}
      </div>
    </div>
  );
}
