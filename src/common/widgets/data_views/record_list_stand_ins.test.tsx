import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installRecordListParts, RecordListPartsSlot } from '@/core/data_views/record_list_parts';
import { JxDialog } from '@/common/widgets/kit/jx_dialog';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { recordListParts } from './record_list_stand_ins';

beforeAll(async () => {
  // jsdom has no pointer events; a mouse event carries the same coordinates.
  globalThis.PointerEvent ??= class extends MouseEvent {} as typeof PointerEvent;
  await loadDiskGlyphTable();
});
afterEach(() => {
  cleanup();
  RecordListPartsSlot.reset();
  vi.restoreAllMocks();
});

function swipe(element: Element, distance: number): void {
  fireEvent.pointerDown(element, { clientX: 200 });
  fireEvent.pointerMove(element, { clientX: 200 - distance });
  fireEvent.pointerUp(element, { clientX: 200 - distance });
  fireEvent.click(element);
}

describe('the swipe deletion stand-in', () => {
  it.each([
    ['a long swipe asks and deletes, without tapping the card', 120, true, true, 0],
    ['a declined swipe deletes nothing', 120, false, true, 0],
    ['a short move is a tap', 4, true, false, 1],
  ])('%s', async (_name, distance, confirmed, asks, taps) => {
    const confirm = vi.spyOn(JxDialog, 'confirm').mockResolvedValue(confirmed);
    const onDelete = vi.fn();
    const onTap = vi.fn();
    const { SwipeDelete } = recordListParts();
    render(
      <SwipeDelete keyValue="c1" onDelete={onDelete} disabled={false}>
        <button type="button" onClick={onTap}>
          卡片
        </button>
      </SwipeDelete>,
    );
    await act(async () => swipe(screen.getByText('卡片'), distance));
    expect(confirm).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) expect(confirm.mock.calls[0]![1]!.content).toBe('确定要删除这条提交记录吗？此操作无法撤销。');
    expect(onDelete).toHaveBeenCalledTimes(asks && confirmed ? 1 : 0);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});

describe('the records list stand-in', () => {
  it('says "暂无记录" with no items and offers the end text as a retry', () => {
    const { RecordsList } = recordListParts();
    const onRetry = vi.fn();
    const { rerender } = render(
      <RecordsList
        itemCount={0}
        itemBuilder={() => null}
        onRetry={onRetry}
        loadingMore={false}
        endText=""
        embedded
      />,
    );
    expect(screen.getByText('暂无记录')).toBeTruthy();
    rerender(
      <RecordsList
        itemCount={1}
        itemBuilder={() => <div>一条</div>}
        onRetry={onRetry}
        loadingMore={false}
        endText="加载失败，点击重试"
        embedded
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('gives way to an installed part and keeps the stand-ins for the others', () => {
    const RecordsList = () => <div>安装的列表</div>;
    installRecordListParts({ RecordsList });
    expect(recordListParts().RecordsList).toBe(RecordsList);
    installRecordListParts({ buildDisplay: () => '显示' });
    expect(recordListParts().RecordsList).toBe(RecordsList);
    expect(recordListParts().SwipeDelete).toBeDefined();
  });
});
