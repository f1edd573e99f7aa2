import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { EntryContent } from '@/common/navigation/navigator_view';
import { loadDiskGlyphTable } from '../kit/jx_test_support';
import { JxUserPickerSheet, type JxUserPickerSheetProps, type UserEntry } from './jx_user_picker_sheet';

const people: UserEntry[] = [
  { id: 1, name: '张三', phone: '13800000001' },
  { id: '2', name: '李四', phone: '' },
  { id: 3, name: '' },
];

const Sheets = observer(function Sheets() {
  return (
    <>
      {AppNavigator.entries
        .filter((entry) => entry.kind === 'sheet')
        .map((entry) => (
          <div key={entry.key}>
            <EntryContent entry={entry} />
          </div>
        ))}
    </>
  );
});

async function open(props: Partial<JxUserPickerSheetProps> & Pick<JxUserPickerSheetProps, 'users'>) {
  const onSelected = vi.fn();
  await act(async () => {
    void JxUserPickerSheet.show({ title: '负责人', onSelected, ...props });
  });
  return onSelected;
}

function isOpen(): boolean {
  return AppNavigator.entries.some((entry) => entry.kind === 'sheet');
}

describe('JxUserPickerSheet', () => {
  beforeAll(loadDiskGlyphTable);
  beforeEach(() => {
    AppNavigator.resetForTests();
    void AppNavigator.toPage(<div>page</div>);
    render(<Sheets />);
  });
  afterEach(() => {
    cleanup();
    AppNavigator.resetForTests();
  });

  it('shows "暂无可选用户" when the directory is empty', async () => {
    await open({ users: () => Promise.resolve([]) });
    expect(screen.getByText('选择负责人')).toBeTruthy();
    expect(screen.getByText('暂无可选用户')).toBeTruthy();
  });

  it('shows "加载失败，请重试" for a failing source and stays open', async () => {
    await open({ users: () => Promise.reject(new Error('offline')) });
    expect(screen.getByText('加载失败，请重试')).toBeTruthy();
    expect(isOpen()).toBe(true);
  });

  it('single choice marks the preselected row; tapping another closes and reports only that entry', async () => {
    const onSelected = await open({ users: () => Promise.resolve(people), selectedIds: ['1'] });
    const rows = document.querySelectorAll('[data-selected]');
    expect(rows).toHaveLength(1);
    expect(rows[0].querySelector('[data-glyph="check"]')).not.toBeNull();
    expect(document.querySelector('.jx-sheet-action')).toBeNull();
    act(() => fireEvent.click(screen.getByText('李四')));
    expect(isOpen()).toBe(false);
    expect(onSelected).toHaveBeenCalledWith([people[1]]);
    expect(AppNavigator.entries).toHaveLength(1);
  });

  it('shows the initial or "?" and the phone only when present', async () => {
    await open({ users: () => Promise.resolve(people) });
    expect(screen.getByText('张')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('13800000001')).toBeTruthy();
  });

  it('multiple choice toggles by row and checkbox, and "确定" drops preselected ids missing from the list', async () => {
    const onSelected = await open({
      users: () => Promise.resolve(people),
      multiple: true,
      selectedIds: ['9', '1'],
    });
    act(() => fireEvent.click(screen.getByText('李四')));
    act(() => fireEvent.click(screen.getByRole('checkbox', { name: '张三' })));
    act(() => fireEvent.click(screen.getByText('李四')));
    act(() => fireEvent.click(screen.getByRole('checkbox', { name: '' })));
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(onSelected).toHaveBeenCalledWith([people[2]]);
    expect(isOpen()).toBe(false);
  });

  it('"确定" before the list has arrived reports an empty list', async () => {
    const onSelected = await open({ users: () => new Promise(() => {}), multiple: true, selectedIds: ['1'] });
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(onSelected).toHaveBeenCalledWith([]);
  });

  it('"清除" closes the sheet and calls the clear handler only', async () => {
    const onClear = vi.fn();
    const onSelected = await open({ users: () => Promise.resolve(people), onClear });
    act(() => fireEvent.click(screen.getByText('清除')));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onSelected).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
  });
});
