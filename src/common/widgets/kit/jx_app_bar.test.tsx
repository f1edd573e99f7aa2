import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@/core/di/container';
import { QuickSidebarController } from '@/core/quick_sidebar/quick_sidebar_controller';
import { JxAppBar } from './jx_app_bar';

function longPress(element: HTMLElement): void {
  fireEvent.pointerDown(element);
  act(() => {
    vi.advanceTimersByTime(500);
  });
  fireEvent.pointerUp(element);
  fireEvent.click(element);
}

describe('JxAppBar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    Container.resetForTests();
    vi.useRealTimers();
  });

  it.each([
    [true, '57px', '1px'],
    [false, '56px', ''],
  ])('with the divider %s is %s high', (showDivider, height, dividerWidth) => {
    render(<JxAppBar title="设置" showDivider={showDivider} />);
    const bar = screen.getByRole('banner');
    expect(bar.style.height).toBe(height);
    expect(bar.style.borderBottomWidth).toBe(dividerWidth);
  });

  it('opens the quick side bar on a long press of the title', () => {
    const show = vi.fn();
    Container.put(QuickSidebarController, { show } as unknown as QuickSidebarController);
    render(<JxAppBar title="工作台" />);
    const title = screen.getByRole('heading', { name: '工作台' });
    fireEvent.click(title);
    expect(show).not.toHaveBeenCalled();
    longPress(title);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a long press when no quick side bar is registered', () => {
    render(<JxAppBar title="我的" />);
    expect(() => longPress(screen.getByRole('heading', { name: '我的' }))).not.toThrow();
  });
});
