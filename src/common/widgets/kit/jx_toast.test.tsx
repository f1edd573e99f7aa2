import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import { SessionGuard } from '@/core/auth/session_guard';
import { AppToast } from '@/core/feedback/app_toast';
import { JxToast, JxToastHost } from './jx_toast';
import { loadDiskGlyphTable } from './jx_test_support';

function phase(): string | null {
  return document.querySelector('[data-toast-phase]')?.getAttribute('data-toast-phase') ?? null;
}

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('JxToast', () => {
  beforeEach(async () => {
    await loadDiskGlyphTable();
    vi.useFakeTimers();
    ReducedMotion.set(false);
    render(<JxToastHost />);
  });

  afterEach(() => {
    cleanup();
    act(() => JxToast.resetForTests());
    SessionGuard.reset();
    vi.useRealTimers();
  });

  it('replaces the visible toast at once, and the first one’s timer never removes the second', () => {
    act(() => JxToast.success('已保存'));
    advance(1500);
    act(() => JxToast.info('第二条'));
    expect(screen.queryByText('已保存')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();
    advance(600); // the first toast's 2 s have passed
    expect(phase()).toBe('shown');
    expect(screen.getByText('第二条')).toBeTruthy();
  });

  it.each([
    ['error', () => JxToast.error('出错了'), 3000],
    ['info', () => JxToast.info('提示'), 2000],
    ['success', () => JxToast.success('成功'), 2000],
    ['warning', () => JxToast.warning('注意'), 2000],
  ])('keeps an %s toast for its time, then fades out over 160 ms', (_kind, showToast, duration) => {
    act(showToast);
    advance(duration - 1);
    expect(phase()).toBe('shown');
    advance(1);
    expect(phase()).toBe('leaving');
    advance(159);
    expect(phase()).toBe('leaving');
    advance(1);
    expect(phase()).toBeNull();
    expect(JxToast.current).toBeUndefined();
  });

  it('uses the duration an info toast is given', () => {
    act(() => JxToast.info('新消息', { duration: 4000 }));
    advance(3999);
    expect(phase()).toBe('shown');
    advance(1);
    expect(phase()).toBe('leaving');
  });

  it('drops an error toast while the session guard is active unless it is forced', () => {
    void SessionGuard.runExpiryOnce(() => Promise.resolve());
    act(() => JxToast.error('登录已过期'));
    act(() => AppToast.error('网络连接失败'));
    expect(JxToast.current).toBeUndefined();
    expect(screen.queryByRole('status')).toBeNull();
    act(() => JxToast.error('账号已在其他设备登录，当前会话已退出', { force: true }));
    expect(screen.getByText('账号已在其他设备登录，当前会话已退出')).toBeTruthy();
  });

  it('runs the tap action and starts the exit; a tap during the exit runs it again without restarting the exit', () => {
    const onTap = vi.fn();
    act(() => JxToast.info('点击查看', { onTap }));
    fireEvent.click(screen.getByRole('status'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(phase()).toBe('leaving');
    advance(100);
    fireEvent.click(screen.getByRole('status'));
    expect(onTap).toHaveBeenCalledTimes(2);
    advance(60);
    expect(phase()).toBeNull();
  });

  it('with reduced motion shows without animation and leaves the moment its time is up', () => {
    ReducedMotion.set(true);
    act(() => JxToast.success('完成'));
    expect(screen.getByRole('status').className).toBe('');
    advance(2000);
    expect(phase()).toBeNull();
  });

  it('receives the core’s toasts through the installed port', () => {
    act(() => AppToast.warning('请先选择文件'));
    expect(screen.getByRole('status').getAttribute('data-kind')).toBe('warning');
    expect(screen.getByText('请先选择文件')).toBeTruthy();
  });

  it('drops a toast shown before the host is mounted', () => {
    cleanup();
    act(() => JxToast.success('太早了'));
    expect(JxToast.current).toBeUndefined();
    render(<JxToastHost />);
    expect(screen.queryByText('太早了')).toBeNull();
  });
});
