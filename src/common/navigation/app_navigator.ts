import { action, makeObservable, observableShallow, runInAction } from 'mobx';
import { nextFrame } from '@/common/utils/next_frame';
import type { ReactNode } from 'react';
import { Container } from '@/core/di/container';
import { EntryHandles, type EntryHandle } from '@/core/di/entry_handle';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import { parseRoute, type RouteContext, type RouteDefinition, type RouteMiddleware } from './route_table';

export type EntryKind = 'page' | 'dialog' | 'sheet' | 'loading';

/** How a dialog enters: given its progress (0 to 1, already curved), the style to apply. */
export type DialogTransition = (progress: number) => { opacity?: number; transform?: string };

export interface StackEntry {
  readonly key: number;
  /** What the entry's views and controllers close it with and watch for its end. */
  readonly handle: NavigatorEntryHandle;
  readonly kind: EntryKind;
  /** Named pages only. */
  readonly route: RouteContext | undefined;
  readonly content: ReactNode;
  readonly barrierDismissible: boolean;
  readonly transition: DialogTransition | undefined;
  /** False when the platform asked for reduced motion as the entry opened. */
  readonly animated: boolean;
  /** The loading overlay's text. */
  readonly text: string | undefined;
  /** A dialog's barrier colour; the kit's 45 % black when absent. */
  readonly barrierColor?: string;
  readonly resolve: (result: unknown) => void;
}

/** The ten routes that may be open several times at once; each push gets a fresh `_pageTag`. */
export const multiInstanceRoutes: readonly string[] = [
  '/submission-list',
  '/files',
  '/submission-detail',
  '/approval-detail',
  '/chat-detail',
  '/knowledge-detail',
  '/profile/detail',
  '/scheduled-task-detail',
  '/scheduled-tasks',
  '/scheduled-task-editor',
];

/** The quick side bar's hook into `to`; registered by start-up. */
export interface RouteRecorder {
  recordRoute(route: string, routeArguments: unknown): void;
}

export interface NavigatorSetup {
  routes: readonly RouteDefinition[];
  middleware?: RouteMiddleware;
  /** Looked up on every `to`; none until the quick side bar is registered. */
  routeRecorder?: () => RouteRecorder | undefined;
}

/** The navigator's handle of one entry: open from its making (a page's build runs before the push) to its removal. */
class NavigatorEntryHandle implements EntryHandle {
  private readonly ending = new AbortController();

  constructor(readonly key: number) {
    EntryHandles.add(this);
  }

  get signal(): AbortSignal {
    return this.ending.signal;
  }

  get isOpen(): boolean {
    return !this.ending.signal.aborted;
  }

  readonly close = (result?: unknown): boolean => AppNavigator.close(this.key, { result });

  /** Ends the handle once its entry has left the stack. */
  end(): void {
    EntryHandles.remove(this.key);
    this.ending.abort();
  }
}

class NavigationStack {
  entries: StackEntry[] = [];

  constructor() {
    makeObservable(this, { entries: observableShallow, push: action, removeAt: action, replaceAll: action });
  }

  push(entry: StackEntry): void {
    this.entries.push(entry);
  }

  removeAt(index: number): StackEntry {
    return this.entries.splice(index, 1)[0];
  }

  replaceAll(entries: StackEntry[]): StackEntry[] {
    const removed = this.entries;
    this.entries = entries;
    return removed;
  }
}

const dialogDurationMs = 220;

/** Ease-out cubic, the default dialog curve. */
const easeOutCubic = (t: number): number => 1 - Math.pow(1 - t, 3);

/** The default dialog entrance: fade in while scaling from 0.97 to 1.0. */
export const defaultDialogTransition: DialogTransition = (progress) => {
  const curved = easeOutCubic(progress);
  return { opacity: curved, transform: `scale(${0.97 + 0.03 * curved})` };
};

/**
 * The navigation service: named routes, results, dialogs, bottom sheets and the blocking loading overlay, as one
 * stack of entries that the navigator view draws (pages at the bottom, overlays above).
 */
export class AppNavigator {
  static readonly stack = new NavigationStack();
  static readonly dialogDurationMs = dialogDurationMs;

  private static routes = new Map<string, RouteDefinition>();
  private static middleware: RouteMiddleware | undefined;
  private static routeRecorder: (() => RouteRecorder | undefined) | undefined;
  private static nextKey = 1;
  private static pageCounter = 0;
  private static building: RouteContext | undefined;
  /** The entry key of the route being built. */
  private static buildingKey: number | undefined;
  private static readonly backBlockers = new Set<() => boolean>();

  static install(setup: NavigatorSetup): void {
    this.routes = new Map(setup.routes.map((route) => [route.path, route]));
    this.middleware = setup.middleware;
    this.routeRecorder = setup.routeRecorder;
  }

  /** Opens the first route of the application. */
  static start(route: string): void {
    this.offAll(route);
  }

  static get entries(): readonly StackEntry[] {
    return this.stack.entries;
  }

  /** The top named page's route text, or the empty text before start. */
  static get currentRoute(): string {
    return this.topPage()?.route?.name ?? '';
  }

  /** The path of the top named page, without its query. */
  static get currentPath(): string {
    return this.topPage()?.route?.path ?? '';
  }

  /** The `_pageTag` of the route being built, else of the top page. */
  static get instanceTag(): string | undefined {
    return (this.building ?? this.topPage()?.route)?.instanceTag;
  }

  /** The arguments of the route being built, else of the top page: what a controller reads for itself. */
  static get arguments(): unknown {
    return (this.building ?? this.topPage()?.route)?.arguments;
  }

  /**
   * The key of the entry being built, else of the top entry: the entry an action started now belongs to. A screen
   * keeps it and, after each wait, asks `isOpen` or `isOnTop` and closes itself with `close`, never with `back`.
   */
  static get currentKey(): number | undefined {
    return this.buildingKey ?? this.stack.entries.at(-1)?.key;
  }

  /** Whether the entry `key` is still on the stack. */
  static isOpen(key: number | undefined): boolean {
    return key !== undefined && this.stack.entries.some((entry) => entry.key === key);
  }

  /** Whether the entry `key` is the top one: only then may a late sheet or dialog of it open. */
  static isOnTop(key: number | undefined): boolean {
    return key !== undefined && this.stack.entries.at(-1)?.key === key;
  }

  /**
   * Closes the entry `key` with `result`, first closing what stands above it, each with no result. Does nothing, and
   * answers false, when that entry is gone already or is the last page (the stack is never left empty, as `back`).
   */
  static close(key: number | undefined, options: { result?: unknown } = {}): boolean {
    const index = this.stack.entries.findIndex((entry) => entry.key === key);
    if (index <= 0) return false;
    while (this.stack.entries.length - 1 > index)
      this.removeEntryAt(this.stack.entries.length - 1, undefined);
    this.removeEntryAt(index, options.result);
    return true;
  }

  /** The page just beneath the entry `key`, if that entry is open and not the bottom one. */
  static pageBeneath(key: number | undefined): StackEntry | undefined {
    const index = this.stack.entries.findIndex((entry) => entry.key === key);
    return index < 0
      ? undefined
      : this.stack.entries.slice(0, index).findLast((entry) => entry.kind === 'page');
  }

  static get isDialogOpen(): boolean {
    return this.stack.entries.some((entry) => entry.kind === 'dialog' || entry.kind === 'loading');
  }

  static get isOverlayOpen(): boolean {
    const top = this.stack.entries.at(-1);
    return top !== undefined && top.kind !== 'page';
  }

  static to<T = unknown>(route: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    this.routeRecorder?.()?.recordRoute(route, options.arguments);
    const target = this.instanceTarget(route);
    if (this.isDuplicate(target)) return Promise.resolve(undefined);
    return this.pushNamed<T>(target, options.arguments);
  }

  /**
   * Puts the page `route` in place of the top page, which closes with what stood above it (a sheet, a dialog), each
   * with no result; an overlay on top is never taken for the page.
   */
  static replace<T = unknown>(route: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const target = this.instanceTarget(route);
    if (this.isDuplicate(target)) return Promise.resolve(undefined);
    const replaced = this.topPage();
    const topBefore = this.stack.entries.at(-1);
    const result = this.pushNamed<T>(target, options.arguments);
    // The new page sits above the old one; removing the old one afterwards keeps its controllers alive until
    // the new page has been built. A push that failed leaves everything as it was.
    if (replaced === undefined || this.stack.entries.at(-1) === topBefore) return result;
    const index = this.stack.entries.indexOf(replaced);
    for (let below = this.stack.entries.length - 2; below >= index; below -= 1)
      this.removeEntryAt(below, undefined);
    return result;
  }

  static offAll(route: string): Promise<void> {
    const removed = this.stack.replaceAll([]);
    const result = this.pushNamed(route, undefined).then(() => undefined);
    this.closeEntries(removed);
    return result;
  }

  /**
   * Closes the top entry: for what the person pressed only (the app bar's back control, the system back), as the
   * lint rule holds. Everything else closes its own entry by its handle.
   */
  static back(options: { result?: unknown } = {}): void {
    const entries = this.stack.entries;
    if (entries.length <= 1) return;
    this.removeEntryAt(entries.length - 1, options.result);
  }

  /** The Android back button and the browser's back: the loading overlay and a blocking page refuse them. */
  static handleSystemBack(): void {
    if (this.stack.entries.at(-1)?.kind === 'loading') return;
    if ([...this.backBlockers].some((isBlocked) => isBlocked())) return;
    this.back();
  }

  /**
   * Lets a screen refuse the system back while `isBlocked` holds (a sign-in in flight, say). The returned disposer
   * removes the blocker; a controller adds it to its disposables.
   */
  static blockSystemBack(isBlocked: () => boolean): () => void {
    this.backBlockers.add(isBlocked);
    return () => this.backBlockers.delete(isBlocked);
  }

  static showDialog<T = unknown>(
    view: ReactNode,
    options: {
      barrierDismissible?: boolean;
      transitionBuilder?: DialogTransition;
      barrierColor?: string;
    } = {},
  ): Promise<T | undefined> {
    const animated = !ReducedMotion.isReduced;
    return this.pushEntry<T>({
      kind: 'dialog',
      content: view,
      barrierColor: options.barrierColor,
      barrierDismissible: options.barrierDismissible ?? true,
      transition: animated ? (options.transitionBuilder ?? defaultDialogTransition) : undefined,
      animated,
    });
  }

  static showBottomSheet<T = unknown>(
    view: ReactNode,
    options: { isDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return this.pushEntry<T>({
      kind: 'sheet',
      content: view,
      barrierDismissible: options.isDismissible ?? true,
      animated: !ReducedMotion.isReduced,
    });
  }

  /** Shows the blocking loading overlay; the answer is its key, which `hideLoading` takes. */
  static showLoading(text: string): number {
    const handle = new NavigatorEntryHandle(this.nextKey++);
    void this.pushEntry(
      { kind: 'loading', content: null, barrierDismissible: false, animated: false, text },
      handle,
    );
    return handle.key;
  }

  /**
   * Removes the loading overlay `key` only, wherever it stands (a page opened above it stays); nothing when it is
   * gone already, so a second call is harmless.
   */
  static hideLoading(key: number): void {
    const index = this.stack.entries.findIndex((entry) => entry.key === key && entry.kind === 'loading');
    if (index >= 0) this.removeEntryAt(index, undefined);
  }

  /**
   * Closes the overlay `entry`, lets the frame settle, then runs the action on the entry underneath, while that is
   * still on top. An overlay closed already (a second tap while it leaves) runs nothing, nor does one whose page
   * closed or was covered while the frame settled.
   */
  static async closeOverlayThen(entry: EntryHandle, actionToRun: () => Promise<void> | void): Promise<void> {
    const index = this.stack.entries.findIndex((open) => open.key === entry.key);
    const beneath = index > 0 ? this.stack.entries[index - 1] : undefined;
    if (!entry.close()) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nextFrame();
    if (beneath !== undefined && !this.isOnTop(beneath.key)) return;
    await actionToRun();
  }

  static toPage<T = unknown>(view: ReactNode): Promise<T | undefined> {
    return this.pushEntry<T>({
      kind: 'page',
      content: view,
      barrierDismissible: false,
      animated: !ReducedMotion.isReduced,
    });
  }

  /** Tests only. */
  static resetForTests(): void {
    const removed = this.stack.replaceAll([]);
    this.closeEntries(removed);
    this.pageCounter = 0;
    this.building = undefined;
    this.buildingKey = undefined;
    this.backBlockers.clear();
    EntryHandles.clear();
  }

  /** Adds a fresh `_pageTag` to multi-instance routes, keeping their other query parameters. */
  private static instanceTarget(route: string): string {
    const url = new URL(route, 'app://local');
    if (!multiInstanceRoutes.includes(url.pathname)) return route;
    this.pageCounter += 1;
    url.searchParams.set('_pageTag', `page:${this.pageCounter}`);
    return `${url.pathname}${url.search}${url.hash}`;
  }

  /**
   * Builds a route's content after its page was pushed (a screen whose code loads on first use), as the push would
   * have: in the page's scope, with its context as the route being built.
   */
  static buildDeferred(
    context: RouteContext,
    scope: number,
    build: (context: RouteContext) => ReactNode,
  ): ReactNode {
    const outer = this.building;
    const outerKey = this.buildingKey;
    this.building = context;
    this.buildingKey = scope;
    try {
      return Container.runInScope(scope, () => build(context));
    } finally {
      this.building = outer;
      this.buildingKey = outerKey;
    }
  }

  private static isDuplicate(target: string): boolean {
    const { path } = parseRoute(target);
    return !multiInstanceRoutes.includes(path) && target === this.currentRoute;
  }

  private static pushNamed<T>(route: string, routeArguments: unknown): Promise<T | undefined> {
    const target = this.middleware?.redirect(route) ?? route;
    const { path, query } = parseRoute(target);
    const definition = this.routes.get(path);
    if (!definition) return Promise.reject(new Error(`Unknown route "${path}"`));
    const handle = new NavigatorEntryHandle(this.nextKey++);
    const key = handle.key;
    const context: RouteContext = {
      name: target,
      path,
      query,
      arguments: target === route ? routeArguments : undefined,
      instanceTag: query._pageTag,
      entry: handle,
    };
    let content: ReactNode;
    const outer = this.building;
    const outerKey = this.buildingKey;
    this.building = context;
    this.buildingKey = key;
    try {
      content = Container.runInScope(key, () => definition.build(context));
    } catch (error) {
      Container.deleteScope(key);
      handle.end();
      return Promise.reject(error);
    } finally {
      this.building = outer;
      this.buildingKey = outerKey;
    }
    return this.pushEntry<T>(
      {
        kind: 'page',
        route: context,
        content,
        barrierDismissible: false,
        animated: !ReducedMotion.isReduced,
      },
      handle,
    );
  }

  private static pushEntry<T>(
    entry: Omit<StackEntry, 'key' | 'handle' | 'resolve' | 'route' | 'transition' | 'text'> &
      Partial<Pick<StackEntry, 'route' | 'transition' | 'text'>>,
    handle = new NavigatorEntryHandle(this.nextKey++),
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack.push({
        route: undefined,
        transition: undefined,
        text: undefined,
        ...entry,
        key: handle.key,
        handle,
        resolve: resolve as (result: unknown) => void,
      });
    });
  }

  private static removeEntryAt(index: number, result: unknown): void {
    const removed = runInAction(() => this.stack.removeAt(index));
    this.closeEntries([removed], result);
  }

  private static closeEntries(entries: readonly StackEntry[], result?: unknown): void {
    for (const entry of [...entries].reverse()) {
      entry.handle.end();
      Container.deleteScope(entry.key);
      entry.resolve(result);
    }
  }

  private static topPage(): StackEntry | undefined {
    const entries = this.stack.entries;
    for (let index = entries.length - 1; index >= 0; index -= 1) {
      if (entries[index].kind === 'page') return entries[index];
    }
    return undefined;
  }
}
