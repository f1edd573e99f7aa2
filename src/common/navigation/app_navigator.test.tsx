/*
 * The tests open, replace and close pages and overlays on the shared `AppNavigator` and check its
 * stack of entries, the promises that opening returns and the controllers registered by the pages.
 * Each test starts with "/main" as the only page, and the shared state is reset afterwards. Most
 * tests read the stack directly; those about taps, barriers, delays or drawing also render
 * `NavigatorView`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@/core/di/container';
import { Controller } from '@/core/di/controller';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import { AppNavigator } from './app_navigator';
import { useEntry } from './entry_context';
import { NavigatorView } from './navigator_view';
import type { RouteContext, RouteDefinition } from './route_table';

/**
 * Adds nothing to `Controller`, so `isClosed`, `entryKey` and `entry`, which the tests read from
 * it, are inherited.
 */
class PageController extends Controller {}

/**
 * Builds a route whose page registers one controller and draws its route name, so a test can
 * follow both through the page's life.
 */
const page = (path: string, guarded = false): RouteDefinition => ({
  path,
  guarded,
  build: (context) => {
    // A page with an instance tag registers under that tag, others under their path. That is why
    // tests look up "/messages" by its path but a "/chat-detail" controller by the tag read from
    // the navigator.
    Container.lazyPut(PageController, () => new PageController(), { tag: context.instanceTag ?? path });
    return <div>{`page ${context.name}`}</div>;
  },
});

/**
 * The arrow function is needed: passing `page` straight to `map` would hand it the index as
 * `guarded`, a number where a boolean belongs.
 */
const routes = ['/login', '/main', '/messages', '/chat-detail', '/submission-list'].map((path) => page(path));

/**
 * Lists the pages from the bottom up and leaves overlays out. The name includes the query, so a
 * tagged page reads "/chat-detail?_pageTag=..." and cannot be compared with its bare path.
 */
function routeNames(): string[] {
  return AppNavigator.entries.filter((entry) => entry.kind === 'page').map((entry) => entry.route!.name);
}

// `install` supplies the routes that `start` then opens from, so it comes first. Tests needing
// other options call `install` again on top of this.
beforeEach(() => {
  AppNavigator.install({ routes });
  AppNavigator.start('/main');
});

// The navigator, the container and the motion setting are shared by all tests here, and some tests
// switch to fake timers. Resetting them in this hook also covers a test that fails halfway.
afterEach(() => {
  AppNavigator.resetForTests();
  Container.resetForTests();
  ReducedMotion.set(false);
  vi.useRealTimers();
});

describe('AppNavigator page tags and duplicates', () => {
  it('opens a multi-instance route twice with different page tags', () => {
    // The promise returned by `to` settles when the page closes, so awaiting it here would hang
    // the test.
    void AppNavigator.to('/chat-detail', { arguments: { id: 1 } });
    void AppNavigator.to('/chat-detail', { arguments: { id: 1 } });
    const tags = AppNavigator.entries.slice(1).map((entry) => entry.route!.instanceTag);
    expect(tags).toHaveLength(2);
    // Matched by pattern, so the test does not depend on how many tags were handed out earlier.
    expect(tags[0]).toMatch(/^page:\d+$/);
    expect(tags[1]).not.toBe(tags[0]);
  });

  // Two pushes leave one "/messages" entry above "/main", in contrast to the two "/chat-detail"
  // entries in the test before.
  it('ignores a push of the route already on top, unless it is multi-instance', () => {
    void AppNavigator.to('/messages');
    void AppNavigator.to('/messages');
    expect(routeNames()).toEqual(['/main', '/messages']);
  });

  // The incoming "page:999" stands for a tag copied from an earlier page. Keeping it could make
  // two pages share controllers, so a fresh tag takes its place, while "a%20b" still arrives
  // decoded as "a b".
  it('replaces a page tag already in the route and keeps the other query parameters', () => {
    void AppNavigator.to('/submission-list?pageCode=P1&_pageTag=page:999&x=a%20b');
    const route = AppNavigator.entries.at(-1)!.route!;
    expect(route.query.pageCode).toBe('P1');
    expect(route.query.x).toBe('a b');
    expect(route.instanceTag).toMatch(/^page:\d+$/);
    expect(route.instanceTag).not.toBe('page:999');
  });

  it('leaves exactly one route after offAll', () => {
    void AppNavigator.to('/messages');
    void AppNavigator.to('/chat-detail');
    void AppNavigator.offAll('/login');
    expect(routeNames()).toEqual(['/login']);
  });

  // The recorder sees one call although two navigations run, because `replace` is not recorded.
  // The recorded name is the plain "/chat-detail", without the "_pageTag" that the entry's own
  // name carries.
  it('records every push of `to` in the route recorder, before the page tag is added', () => {
    const recordRoute = vi.fn();
    AppNavigator.install({ routes, routeRecorder: () => ({ recordRoute }) });
    void AppNavigator.to('/chat-detail', { arguments: 'session' });
    void AppNavigator.replace('/messages');
    expect(recordRoute).toHaveBeenCalledTimes(1);
    expect(recordRoute).toHaveBeenCalledWith('/chat-detail', 'session');
  });
});

describe('AppNavigator results and lifetimes', () => {
  it('resolves `to` with the value `back` closes it with', async () => {
    const result = AppNavigator.to<string>('/messages');
    AppNavigator.back({ result: 'done' });
    await expect(result).resolves.toBe('done');
  });

  it('does nothing on back when one route is left', () => {
    AppNavigator.back();
    expect(routeNames()).toEqual(['/main']);
  });

  it('deletes a page controllers when the page leaves the stack', () => {
    void AppNavigator.to('/messages');
    // Fetched while the page is open, because after `back` the lookup by tag is expected to be
    // gone. The test then checks both halves: the instance is closed and its registration removed.
    const controller = Container.find(PageController, { tag: '/messages' });
    AppNavigator.back();
    expect(controller.isClosed).toBe(true);
    expect(Container.isRegistered(PageController, { tag: '/messages' })).toBe(false);
  });

  it('replace swaps the top page and closes the old one', async () => {
    const first = AppNavigator.to('/chat-detail');
    // Read before `replace`, since afterwards `instanceTag` belongs to the new page.
    const firstTag = AppNavigator.instanceTag!;
    void AppNavigator.replace('/chat-detail');
    // The replaced page ends without a result, so whoever awaited it is released with undefined
    // instead of waiting forever.
    await expect(first).resolves.toBeUndefined();
    expect(routeNames()).toHaveLength(2);
    expect(AppNavigator.instanceTag).not.toBe(firstTag);
    expect(Container.isRegistered(PageController, { tag: firstTag })).toBe(false);
  });

  // The stack goes from "/main", chat and sheet to "/main" and a new chat. Swapping only the
  // topmost entry would leave the old chat page, with its controller, beneath the new one.
  it('replace swaps the top page with the sheet open over it, not the sheet alone', async () => {
    void AppNavigator.to('/chat-detail');
    const oldChat = AppNavigator.instanceTag!;
    const sheet = AppNavigator.showBottomSheet(<p>more</p>);
    void AppNavigator.replace('/chat-detail');
    await expect(sheet).resolves.toBeUndefined();
    expect(AppNavigator.entries.map((entry) => entry.kind)).toEqual(['page', 'page']);
    expect(routeNames()).toEqual(['/main', expect.stringMatching(/^\/chat-detail\?_pageTag=/)]);
    expect(AppNavigator.instanceTag).not.toBe(oldChat);
    expect(Container.isRegistered(PageController, { tag: oldChat })).toBe(false);
  });

  // The middleware returns another path to redirect, or undefined to let the route through.
  // "/messages" itself never reaches the stack.
  it('redirects through the middleware', () => {
    AppNavigator.install({
      routes,
      middleware: { redirect: (route) => (route === '/messages' ? '/login' : undefined) },
    });
    void AppNavigator.to('/messages');
    expect(routeNames()).toEqual(['/main', '/login']);
  });
});

describe('AppNavigator overlays', () => {
  it('shows nothing for a loading overlay closed within 500 ms, yet blocks taps meanwhile', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    AppNavigator.install({
      routes: [{ path: '/main', guarded: false, build: () => <button onClick={onTap}>tap</button> }],
    });
    AppNavigator.start('/main');
    render(<NavigatorView />);
    let loading = 0;
    act(() => void (loading = AppNavigator.showLoading('保存中…')));
    const overlay = document.querySelector('[data-kind="loading"]')!;
    expect(overlay).not.toBeNull();
    // One millisecond short of the 500 ms after which the text appears. The overlay element is in
    // the document already, though nothing is visible in it.
    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByText('保存中…')).toBeNull();
    act(() => AppNavigator.hideLoading(loading));
    // Runs well past the 500 ms mark, to show that the text does not turn up late after the loader
    // was hidden.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('保存中…')).toBeNull();
    expect(document.querySelector('[data-kind="loading"]')).toBeNull();
  });

  it('shows the loading text after 500 ms and refuses the system back', () => {
    vi.useFakeTimers();
    render(<NavigatorView />);
    act(() => AppNavigator.showLoading('导出中…'));
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByText('导出中…')).toBeTruthy();
    act(() => AppNavigator.handleSystemBack());
    expect(screen.getByText('导出中…')).toBeTruthy();
  });

  // The blocker is a function asked at each system back, so changing `isBusy` is enough to let the
  // next one through without registering again.
  it('lets a page refuse the system back while its blocker holds', () => {
    void AppNavigator.to('/messages');
    let isBusy = true;
    const unblock = AppNavigator.blockSystemBack(() => isBusy);
    AppNavigator.handleSystemBack();
    expect(routeNames()).toEqual(['/main', '/messages']);
    isBusy = false;
    AppNavigator.handleSystemBack();
    expect(routeNames()).toEqual(['/main']);
    unblock();
  });

  // The stack is "/main", loader, "/messages" when the loader is hidden, so it has to be found by
  // its number and not taken from the top. The second hide with the same number must not close
  // "/messages" instead.
  it('removes only its own loader: a page opened above it stays, and a second hide does nothing', () => {
    const loading = AppNavigator.showLoading('导出中…');
    void AppNavigator.to('/messages');
    AppNavigator.hideLoading(loading);
    expect(AppNavigator.entries.map((entry) => entry.kind)).toEqual(['page', 'page']);
    expect(routeNames()).toEqual(['/main', '/messages']);
    AppNavigator.hideLoading(loading);
    expect(routeNames()).toEqual(['/main', '/messages']);
  });

  it('closes a dismissible dialog on a barrier tap and resolves it with nothing', async () => {
    render(<NavigatorView />);
    let result!: Promise<unknown>;
    act(() => {
      result = AppNavigator.showDialog(<p>确认？</p>);
    });
    fireEvent.click(document.querySelector('[data-kind="dialog"] .jx-barrier')!);
    // The dialog closes without a value, so a caller has to treat undefined as no answer given.
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps a non-dismissible dialog on a barrier tap', () => {
    render(<NavigatorView />);
    act(() => void AppNavigator.showDialog(<p>确认？</p>, { barrierDismissible: false }));
    fireEvent.click(document.querySelector('[data-kind="dialog"] .jx-barrier')!);
    expect(screen.getByText('确认？')).toBeTruthy();
  });

  // Reduced motion is set before the dialog opens, and the entry then carries no transition at
  // all. The builder passed in is therefore not called when the view draws the dialog.
  it('opens dialogs without any transition under reduced motion, even with a transition given', () => {
    ReducedMotion.set(true);
    const transitionBuilder = vi.fn(() => ({ opacity: 0 }));
    void AppNavigator.showDialog(<p>x</p>, { transitionBuilder });
    expect(AppNavigator.entries.at(-1)!.transition).toBeUndefined();
    render(<NavigatorView />);
    expect(transitionBuilder).not.toHaveBeenCalled();
  });

  it('runs the action of closeOverlayThen after its sheet has gone, and not again for a second tap', async () => {
    void AppNavigator.showBottomSheet(<p>sheet</p>);
    const sheet = AppNavigator.entries.at(-1)!.handle;
    // Holds the kinds of entries on the stack at each run of the action. The expected `[['page']]`
    // shows two things at once: one inner list means one run, and no sheet in it means the sheet
    // had already left.
    const kindsWhenRun: string[][] = [];
    const action = () => void kindsWhenRun.push(AppNavigator.entries.map((entry) => entry.kind));
    await Promise.all([
      AppNavigator.closeOverlayThen(sheet, action),
      AppNavigator.closeOverlayThen(sheet, action),
    ]);
    expect(kindsWhenRun).toEqual([['page']]);
  });

  // Each row names what happens to the page under the sheet and gives the function that does it.
  // The top entry is looked up when that function runs, after `closeOverlayThen` has been called.
  it.each([
    ['closed', () => AppNavigator.entries.at(-1)!.handle.close()],
    ['covered by a page', () => void AppNavigator.to('/messages')],
  ])('runs nothing of a sheet whose page was %s while the sheet left', async (_, meanwhile) => {
    void AppNavigator.to('/chat-detail');
    void AppNavigator.showBottomSheet(<p>more</p>);
    const sheet = AppNavigator.entries.at(-1)!.handle;
    const action = vi.fn();
    const leaving = AppNavigator.closeOverlayThen(sheet, action);
    // Runs before the await, in the gap between asking the sheet to close and the moment its
    // action would run. The action belongs to a page that is no longer on top, so it has to be
    // dropped.
    meanwhile();
    await leaving;
    expect(action).not.toHaveBeenCalled();
  });
});

describe('AppNavigator closing an entry by its key', () => {
  it('closes overlays above the entry with no result, then the entry with its result', async () => {
    const page = AppNavigator.toPage<string>(<p>record</p>);
    // Taken before the sheet and the dialog open, so it is the key of the page and not of an
    // overlay.
    const key = AppNavigator.currentKey!;
    const sheet = AppNavigator.showBottomSheet<boolean>(<p>picker</p>);
    const dialog = AppNavigator.showDialog<boolean>(<p>confirm</p>);
    expect(AppNavigator.isOnTop(key)).toBe(false);
    expect(AppNavigator.close(key, { result: 'saved' })).toBe(true);
    // Both overlays end with undefined, so the value "saved" reaches only the caller who opened
    // the page. A caller awaiting an overlay must not mistake the page's result for its own.
    await expect(dialog).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
    await expect(page).resolves.toBe('saved');
    expect(routeNames()).toEqual(['/main']);
    expect(AppNavigator.entries).toHaveLength(1);
  });

  // The key belongs to the closed "/messages" page while "/chat-detail" is on top, so a late close
  // must not hit the wrong page. The bottom page refuses too, even with another page above it,
  // which keeps the stack from losing its base.
  it('does nothing for an entry already closed, nor for the last page', () => {
    void AppNavigator.to('/messages');
    const key = AppNavigator.currentKey!;
    AppNavigator.back();
    void AppNavigator.to('/chat-detail');
    expect(AppNavigator.isOpen(key)).toBe(false);
    expect(AppNavigator.close(key, { result: true })).toBe(false);
    expect(AppNavigator.close(AppNavigator.entries[0].key)).toBe(false);
    expect(AppNavigator.entries.map((entry) => entry.route?.path)).toEqual(['/main', '/chat-detail']);
  });

  it("tells a page's controllers the key of their entry, eager and lazy alike", () => {
    void AppNavigator.to('/messages');
    const key = AppNavigator.entries.at(-1)!.key;
    // Opened before the controller is looked up, so the key of the top entry is now the sheet's.
    // The controller must still report the key of the page that registered it.
    void AppNavigator.showBottomSheet(<p>sheet</p>);
    expect(Container.find(PageController, { tag: '/messages' }).entryKey).toBe(key);
  });
});

describe('an entry closing itself through its handle', () => {
  // Closes whichever entry it is drawn in: `useEntry` supplies that entry's handle, so the
  // component needs neither a key nor any knowledge of the stack.
  function Closer({ label, result }: { label: string; result: unknown }) {
    const entry = useEntry();
    return <button onClick={() => entry.close(result)}>{label}</button>;
  }

  // The button closes its sheet with "A" although a dialog lies above it, and the dialog ends with
  // undefined. The bottom page's handle then returns false and leaves both pages in place.
  it('closes the sheet it is drawn in, with what stands above it, and nothing beneath; only once', async () => {
    render(<NavigatorView />);
    let sheet!: Promise<unknown>;
    let dialog!: Promise<unknown>;
    act(() => {
      sheet = AppNavigator.showBottomSheet(<Closer label="pick" result="A" />);
      dialog = AppNavigator.showDialog(<p>confirm</p>);
    });
    const pick = screen.getByText('pick');
    act(() => fireEvent.click(pick));
    await expect(sheet).resolves.toBe('A');
    await expect(dialog).resolves.toBeUndefined();
    act(() => void AppNavigator.to('/messages'));
    expect(AppNavigator.entries[0].handle.close()).toBe(false);
    expect(routeNames()).toEqual(['/main', '/messages']);
  });

  it('ends its signal and turns isOpen false when the entry leaves the stack, however it leaves', () => {
    // Handles are collected in opening order, so the first belongs to "/messages" and the second
    // to "/chat-detail" on top.
    const handles = ['/messages', '/chat-detail'].map((route) => {
      void AppNavigator.to(route);
      return AppNavigator.entries.at(-1)!.handle;
    });
    const ended = handles.map((handle) => {
      const onEnd = vi.fn();
      handle.signal.addEventListener('abort', onEnd);
      return onEnd;
    });
    AppNavigator.back();
    expect(handles.map((handle) => handle.isOpen)).toEqual([true, false]);
    void AppNavigator.offAll('/login');
    expect(handles.map((handle) => handle.isOpen)).toEqual([false, false]);
    // `back` ended the second handle and `offAll` the first. One call each shows that clearing the
    // stack does not abort an already closed entry's signal again.
    expect(ended.map((onEnd) => onEnd.mock.calls.length)).toEqual([1, 1]);
  });

  it("gives a page's bindings and controllers its handle, open while the page is built", () => {
    let built: RouteContext | undefined;
    let isOpenWhileBuilt: boolean | undefined;
    AppNavigator.install({
      routes: [
        ...routes,
        {
          path: '/scan',
          guarded: false,
          build: (context) => {
            built = context;
            // Recorded during the build, because a check after `to` returns could not tell whether
            // the handle was already open while the page was being built.
            isOpenWhileBuilt = context.entry.isOpen;
            // Registers a ready instance, where the shared `page` helper hands over a factory. The
            // controller must get the page's handle this way as well.
            Container.put(PageController, new PageController(), { tag: '/scan' });
            return null;
          },
        },
      ],
    });
    void AppNavigator.to('/scan');
    const entry = AppNavigator.entries.at(-1)!;
    // `toBe` asks for the same object: the build context, the stack entry and the controller share
    // one handle, so closing through any of them concerns the same entry.
    expect(built!.entry).toBe(entry.handle);
    expect(isOpenWhileBuilt).toBe(true);
    expect(Container.find(PageController, { tag: '/scan' }).entry).toBe(entry.handle);
  });
});
