import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { EntryContext } from '@/common/navigation/entry_context';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import { JxRefreshIndicator } from './jx_refresh_indicator';
import { JxTouchable } from './jx_touchable';

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('JxTouchable', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('dims while pressed and reports the tap on release', () => {
    const onTap = vi.fn();
    render(<JxTouchable onTap={onTap}>行</JxTouchable>);
    const target = screen.getByRole('button');
    fireEvent.pointerDown(target);
    expect(target.style.opacity).toBe('0.88');
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect(target.style.opacity).toBe('1');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('with only a long-press handler dims only after the delay and never reports a tap', () => {
    const onLongPress = vi.fn();
    render(<JxTouchable onLongPress={onLongPress}>标题</JxTouchable>);
    const target = screen.getByText('标题');
    fireEvent.pointerDown(target);
    advance(499);
    expect(target.style.opacity).toBe('1');
    advance(1);
    expect(target.style.opacity).toBe('0.88');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect(target.style.opacity).toBe('1');
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('reports no long press whose delay ends under a page opened over its own', () => {
    AppNavigator.resetForTests();
    void AppNavigator.toPage(null);
    const onLongPress = vi.fn();
    render(
      <EntryContext.Provider value={AppNavigator.entries[0]!.handle}>
        <JxTouchable onLongPress={onLongPress}>标题</JxTouchable>
      </EntryContext.Provider>,
    );
    fireEvent.pointerDown(screen.getByText('标题'));
    act(() => void AppNavigator.toPage(null));
    advance(600);
    expect(onLongPress).not.toHaveBeenCalled();
    AppNavigator.resetForTests();
  });

  it('reports no tap after a long press', () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <JxTouchable onTap={onTap} onLongPress={onLongPress}>
        卡片
      </JxTouchable>,
    );
    const target = screen.getByRole('button');
    fireEvent.pointerDown(target);
    advance(600);
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('restores full opacity when the finger moves off', () => {
    render(<JxTouchable onTap={() => {}}>行</JxTouchable>);
    const target = screen.getByRole('button');
    fireEvent.pointerDown(target, { clientX: 0, clientY: 0 });
    fireEvent.pointerLeave(target);
    expect(target.style.opacity).toBe('1');
  });

  it('stays at full opacity and reports nothing while disabled', () => {
    const onTap = vi.fn();
    render(
      <JxTouchable onTap={onTap} disabled>
        行
      </JxTouchable>,
    );
    const target = screen.getByText('行');
    fireEvent.pointerDown(target);
    expect(target.style.opacity).toBe('1');
    fireEvent.click(target);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('animates the dimming over 100 ms unless motion is reduced', () => {
    const { rerender } = render(<JxTouchable onTap={() => {}}>行</JxTouchable>);
    expect(screen.getByRole('button').style.transition).toBe('opacity 100ms');
    act(() => ReducedMotion.set(true));
    rerender(<JxTouchable onTap={() => {}}>行</JxTouchable>);
    expect(screen.getByRole('button').style.transition).toBe('');
    act(() => ReducedMotion.set(false));
  });
});

describe('JxRefreshIndicator', () => {
  afterEach(cleanup);

  function pull(area: HTMLElement): void {
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area);
  }

  it('runs the refresh once when pulled twice quickly', async () => {
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <JxRefreshIndicator onRefresh={onRefresh}>
        <div>list</div>
      </JxRefreshIndicator>,
    );
    const area = screen.getByText('list').parentElement!;
    pull(area);
    pull(area);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(area.getAttribute('data-refreshing')).toBeNull();
    pull(area);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('clears the refreshing state when the refresh fails', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    render(
      <JxRefreshIndicator onRefresh={onRefresh}>
        <div>list</div>
      </JxRefreshIndicator>,
    );
    const area = screen.getByText('list').parentElement!;
    await act(async () => pull(area));
    expect(area.getAttribute('data-refreshing')).toBeNull();
  });

  it('ignores a short pull', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <JxRefreshIndicator onRefresh={onRefresh}>
        <div>list</div>
      </JxRefreshIndicator>,
    );
    const area = screen.getByText('list').parentElement!;
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 40 }] });
    fireEvent.touchEnd(area);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
