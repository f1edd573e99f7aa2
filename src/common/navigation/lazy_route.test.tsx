/*
 * Checks how a lazily loaded route behaves between its push and the moment its screen is built.
 * The tests drive the real navigator, container and navigator view, and stand in only for the
 * loading function, whose promise decides when the code arrives, fails or stays away. Controller
 * registrations show whether a page's scope was filled and later dropped. Navigator and container
 * state is static, so it is reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@/core/di/container';
import { Controller } from '@/core/di/controller';
import { AppNavigator } from './app_navigator';
import { lazyRoute, routeCode, type RouteBuilder } from './lazy_route';
import { NavigatorView } from './navigator_view';

class ScreenController extends Controller {}

const screenBuilder: RouteBuilder = (context) => {
  // Registered during the build, so it lands in the page's scope and goes when that scope is
  // deleted.
  Container.lazyPut(ScreenController, () => new ScreenController(), { tag: context.instanceTag });
  return <div>{`screen ${context.instanceTag ?? ''}`}</div>;
};

/**
 * Returns the route code so a test can load it before any page opens. Starting on `/main` leaves a
 * page underneath, without which `back` would do nothing.
 */
function install(load: () => Promise<RouteBuilder>) {
  const code = routeCode(load);
  const build = lazyRoute(code);
  AppNavigator.install({
    routes: [
      { path: '/main', guarded: false, build: () => <div>shell</div> },
      { path: '/submission-list', guarded: false, build },
    ],
  });
  AppNavigator.start('/main');
  return code;
}

// The reset also returns the page counter to 0, which is why each test can expect its tags to
// start at `page:1`.
afterEach(() => {
  vi.useRealTimers();
  AppNavigator.resetForTests();
  Container.resetForTests();
});

describe('lazyRoute with kept code', () => {
  it('loads the code once: a page opened after it came shows the loader first, then builds in its own scope', async () => {
    const load = vi.fn(async () => screenBuilder);
    const code = install(load);
    render(<NavigatorView />);
    await act(async () => void (await code.load()));

    // Closing a page does not lower the counter, so the second opening is tagged `page:2`.
    for (const tag of ['page:1', 'page:2']) {
      act(() => void AppNavigator.to('/submission-list'));
      // The tap that pushed the page draws only the page with its loader; the screen comes in a render of its own.
      expect(screen.queryByText(`screen ${tag}`)).toBeNull();
      expect(await screen.findByText(`screen ${tag}`)).toBeTruthy();
      expect(Container.isRegistered(ScreenController, { tag })).toBe(true);
      act(() => AppNavigator.back());
      expect(Container.isRegistered(ScreenController, { tag })).toBe(false);
    }
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('builds nothing for a page closed before its kept code was built, and loads again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<RouteBuilder>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(screenBuilder);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const code = install(load);
    render(<NavigatorView />);
    await act(async () => void (await code.load().catch(() => undefined)));
    expect(code.loaded).toBeUndefined();
    await act(async () => void (await code.load()));

    // The page is removed before its zero-delay build timer can fire. Its push still used up
    // `page:1`, the tag checked below.
    act(() => {
      void AppNavigator.to('/submission-list');
      AppNavigator.back();
    });
    await act(async () => undefined);
    expect(Container.isRegistered(ScreenController, { tag: 'page:1' })).toBe(false);
    expect(screen.queryByText(/screen/)).toBeNull();
    // Both calls are the explicit loads above: one rejected, one kept. The page itself added none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyRoute whose code does not come', () => {
  it('shows the back arrow while it waits, and the failure with a retry after 30 s of silence', async () => {
    vi.useFakeTimers();
    let arrive: ((builder: RouteBuilder) => void) | undefined;
    // Each call overwrites `arrive`, so it ends up resolving the load of the page opened last.
    const load = vi.fn(() => new Promise<RouteBuilder>((resolve) => (arrive = resolve)));
    install(load);
    render(<NavigatorView />);
    act(() => void AppNavigator.to('/submission-list'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(1_000)));
    expect(screen.getByText('加载中...')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByText('shell')).toBeTruthy();

    act(() => void AppNavigator.to('/submission-list'));
    // The second page has its own silence timer: 29 s leaves it waiting, and one more second
    // reaches the limit.
    await act(async () => void (await vi.advanceTimersByTimeAsync(29_000)));
    expect(screen.queryByText('加载失败')).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1_000)));
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();

    // The code that comes late after all builds the screen.
    await act(async () => arrive!(screenBuilder));
    expect(screen.getByText('screen page:2')).toBeTruthy();
  });

  it('shows no back arrow on the first page of the stack, which has nothing to go back to', async () => {
    const build = lazyRoute(() => new Promise<RouteBuilder>(() => undefined));
    AppNavigator.install({ routes: [{ path: '/main', guarded: false, build }] });
    AppNavigator.start('/main');
    render(<NavigatorView />);
    // Waiting for the loader first ensures the missing arrow is checked on a drawn page.
    await screen.findByText('加载中...');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
