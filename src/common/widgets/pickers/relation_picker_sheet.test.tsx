import { act, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { EntryContent } from '@/common/navigation/navigator_view';
import { RelationPickerController } from '@/core/form/relation_picker_controller';
import { HttpClient } from '@/core/network/http_client';
import { HttpRequestError } from '@/core/network/http_failure';
import { JxToast } from '../kit/jx_toast';
import { loadDiskGlyphTable } from '../kit/jx_test_support';
import { pickRelationRecords, type RelationPickRequest } from './relation_picker_sheet';

const request = vi.spyOn(HttpClient, 'request');
const info = vi.spyOn(JxToast, 'info');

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

const page = (ids: number[], total = ids.length) => ({
  submissions: ids.map((id) => ({ id, code: `R${id}` })),
  total,
});

const row = (id: string) => document.querySelector(`[data-relation-row="${id}"]`) as HTMLElement;

async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

async function open(overrides: Partial<RelationPickRequest> = {}) {
  let result!: Promise<string[] | undefined>;
  await act(async () => {
    result = pickRelationRecords({
      relatedFormId: 'form-customer',
      filterDefinitions: [],
      scopeValues: {},
      maxRelations: 0,
      value: null,
      title: '选择客户',
      ...overrides,
    });
  });
  return { result };
}

beforeAll(loadDiskGlyphTable);

beforeEach(() => {
  request.mockReset();
  info.mockReset();
  AppNavigator.resetForTests();
  void AppNavigator.toPage(<div>page</div>);
  render(<Sheets />);
});

afterEach(() => AppNavigator.resetForTests());

describe('pickRelationRecords', () => {
  it('opens nothing while a filter lacks its operand', async () => {
    const { result } = await open({
      filterDefinitions: [{ fieldId: 'city', operator: 'eq', valueFieldId: 'myCity' }],
      scopeValues: { myCity: '' },
    });
    expect(await result).toBeUndefined();
    expect(info).toHaveBeenCalledWith('请先填写关联筛选所需的字段');
    expect(request).not.toHaveBeenCalled();
  });

  it('confirms the pre-selected ids with the ones tapped, and stops the controller afterwards', async () => {
    request.mockResolvedValueOnce(page([1, 2, 3]));
    const { result } = await open({ value: ['2'] });
    expect(row('2').dataset.selected).toBe('true');
    await tap(row('3'));
    const closed = vi.spyOn(RelationPickerController.prototype, 'onClose');
    await tap(screen.getByText('确认选择'));
    expect(await result).toEqual(['2', '3']);
    expect(closed).toHaveBeenCalledTimes(1);
    closed.mockRestore();
  });

  it('refuses a choice beyond the limit with the toast', async () => {
    request.mockResolvedValueOnce(page([1, 2, 3]));
    await open({ maxRelations: 2, value: ['1', '2'] });
    await tap(row('3'));
    expect(info).toHaveBeenCalledWith('最多关联 2 条记录');
    expect(row('3').dataset.selected).toBeUndefined();
  });

  it('loads more on request and offers a retry after a failed page, with the confirm disabled', async () => {
    request.mockResolvedValueOnce(page([1], 3));
    await open();
    request.mockRejectedValueOnce(new HttpRequestError('badResponse', '失败', 500));
    await tap(screen.getByText('加载更多'));
    expect(screen.getByText('加载更多失败')).toBeTruthy();
    expect((screen.getByText('确认选择').closest('button') as HTMLButtonElement).disabled).toBe(true);
    request.mockResolvedValueOnce(page([2, 3], 3));
    await tap(screen.getByText('重试'));
    expect(row('3')).toBeTruthy();
    expect(screen.queryByText('加载更多')).toBeNull();
  });

  it('searches on every change of the text and shows the empty state', async () => {
    request.mockResolvedValueOnce(page([1]));
    await open();
    request.mockResolvedValueOnce(page([]));
    await act(async () => {
      fireEvent.change(screen.getByPlaceholderText('搜索关联数据...'), { target: { value: '无' } });
    });
    expect((request.mock.lastCall?.[1]?.data as { keyword?: string }).keyword).toBe('无');
    expect(screen.getByText('暂无关联数据')).toBeTruthy();
  });
});
