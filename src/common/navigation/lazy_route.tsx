// A route whose screen loads when it is first opened: its page is pushed at once (showing the loader), and the
// screen is built in the page's scope when its code has arrived.
import { useEffect, useState, type ReactNode } from 'react';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { Container } from '@/core/di/container';
import { AppNavigator } from './app_navigator';
import type { RouteContext } from './route_table';

export type RouteBuilder = (context: RouteContext) => ReactNode;

/**
 * `load` answers the route's builder; it is called on the first opening and its module is cached by the bundler.
 * `check` runs as the page is pushed, so a route opened without its required arguments fails at once, as an eager
 * route does, instead of after its code has loaded.
 */
export function lazyRoute(
  load: () => Promise<RouteBuilder>,
  check?: (context: RouteContext) => void,
): RouteBuilder {
  return (context) => {
    check?.(context);
    return <LazyRoutePage load={load} context={context} scope={Container.currentScope} />;
  };
}

function LazyRoutePage({
  load,
  context,
  scope,
}: {
  load: () => Promise<RouteBuilder>;
  context: RouteContext;
  scope: number | undefined;
}) {
  const [content, setContent] = useState<{ node: ReactNode } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    load().then(
      (build) => {
        // A page closed while its code loaded builds nothing: its scope is gone.
        if (!live) return;
        const node = scope === undefined ? build(context) : AppNavigator.buildDeferred(context, scope, build);
        setContent({ node });
      },
      (error: unknown) => console.error('[lazyRoute] screen failed to load', error),
    );
    return () => {
      live = false;
    };
  }, [load, context, scope]);
  return content === undefined ? <JxMobiusLoader label="加载中..." /> : content.node;
}
