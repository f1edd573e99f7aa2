import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { EntryContent } from '@/common/navigation/navigator_view';
import { dangerColor, JxDialog } from './jx_dialog';

/** Draws the navigator's overlays the way the navigator view does, minus barrier and transitions. */
const Overlays = observer(function Overlays() {
  return (
    <>
      {AppNavigator.entries
        .filter((entry) => entry.kind === 'dialog')
        .map((entry) => (
          <div key={entry.key}>
            <EntryContent entry={entry} />
          </div>
        ))}
    </>
  );
});

describe('JxDialog', () => {
  beforeEach(() => {
    AppNavigator.resetForTests();
    // A page under the dialog, so that `back` has something to close.
    void AppNavigator.toPage(<div>page</div>);
    render(<Overlays />);
  });

  afterEach(() => {
    cleanup();
    AppNavigator.resetForTests();
  });

  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByText('删除')), true],
    ['the cancel button', () => fireEvent.click(screen.getByText('取消')), false],
    ['the barrier or the back action', () => AppNavigator.back(), false],
  ])('confirm closed by %s resolves to %s', async (_how, close, expected) => {
    let result: Promise<boolean> | undefined;
    act(() => {
      result = JxDialog.confirm('删除记录', {
        content: '删除后不可恢复',
        confirmText: '删除',
        confirmColor: dangerColor,
      });
    });
    expect(screen.getByRole('dialog', { name: '删除记录' })).toBeTruthy();
    act(close);
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(AppNavigator.entries).toHaveLength(1);
  });

  it('draws a destructive confirm button in red', () => {
    act(() => void JxDialog.confirm('退出登录', { confirmText: '退出', confirmColor: dangerColor }));
    expect(screen.getByText('退出').style.background).toBe('rgb(220, 38, 38)');
    expect(screen.getByText('取消').style.background).toBe('rgb(243, 244, 246)');
  });

  it('closes only once when the confirm button is pressed twice, leaving the page below in place', async () => {
    let result: Promise<boolean> | undefined;
    act(() => {
      result = JxDialog.confirm('提交审批');
    });
    const confirm = screen.getByText('确认');
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await expect(result).resolves.toBe(true);
    expect(AppNavigator.entries.map((entry) => entry.kind)).toEqual(['page']);
  });

  it('shows an alert with exactly one button that closes it', async () => {
    let closed: Promise<void> | undefined;
    act(() => {
      closed = JxDialog.alert('提示', '文件已导出');
    });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('文件已导出')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('确认')));
    await expect(closed).resolves.toBeUndefined();
  });

  it('draws a disabled confirm button grey and ignores presses', () => {
    const onConfirm = vi.fn();
    render(<JxDialog title="更新" confirmEnabled={false} onConfirm={onConfirm} confirmText="下载中" />);
    const button = screen.getByText('下载中') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.background).toBe('rgb(229, 231, 235)');
    expect(button.style.color).toBe('rgb(107, 114, 128)');
    fireEvent.click(button);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('with neither content nor child shows only the title and the buttons', () => {
    render(<JxDialog title="确定继续？" />);
    const card = screen.getByRole('dialog');
    expect(card.querySelector('.jx-scroll-body')).toBeNull();
  });
});
