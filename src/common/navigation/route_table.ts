import type { ReactNode } from 'react';
import type { EntryHandle } from '@/core/di/entry_handle';

/** What a route's builder is given when its page is pushed. */
export interface RouteContext {
  /** The route text as pushed, with its query (for example "/chat-detail?_pageTag=page%3A3"). */
  readonly name: string;
  readonly path: string;
  /** Decoded query parameters. */
  readonly query: Readonly<Record<string, string>>;
  readonly arguments: unknown;
  /** The decoded `_pageTag` query parameter, when the route has one. */
  readonly instanceTag: string | undefined;
  /** The page's own entry: what its bindings hand to whatever closes the page or waits on it. */
  readonly entry: EntryHandle;
}

/**
 * One named route. `build` runs once when the page is pushed, inside the page's registration scope: the bindings
 * and page builder register the page's controllers there, and they are deleted when the page leaves the stack.
 */
export interface RouteDefinition {
  readonly path: string;
  readonly guarded: boolean;
  readonly build: (context: RouteContext) => ReactNode;
}

/** Decides, before a guarded route opens, whether navigation goes elsewhere. */
export interface RouteMiddleware {
  /** The route to open instead, or undefined to let the route open. */
  redirect(route: string): string | undefined;
}

/** Parses a route text into its path and decoded query. */
export function parseRoute(route: string): { path: string; query: Record<string, string> } {
  const url = new URL(route, 'app://local');
  const query: Record<string, string> = {};
  url.searchParams.forEach((value, key) => {
    query[key] = value;
  });
  return { path: url.pathname, query };
}
