import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { HttpClient } from '@/core/network/http_client';
import { RelationFilterField, RelationFilterSearch } from './relation_filter_field';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));
const request = vi.mocked(HttpClient.request);

const form = { id: 'f1', components: [{ id: 'name', typeCode: 'SINGLE_LINE_TEXT', name: '名称' }] };
const row = (id: string, name: string) => ({ id, code: `C-${id}`, values: { name } });

beforeAll(loadDiskGlyphTable);
beforeEach(() => {
  AppNavigator.install({ routes: [{ path: '/', guarded: false, build: () => <div /> }] });
  AppNavigator.start('/');
  render(<NavigatorView />);
});
afterEach(() => {
  cleanup();
  AppNavigator.resetForTests();
  request.mockReset();
});

describe('the relation filter', () => {
  it('tells the count; "清除" then "确认" reports an empty choice', async () => {
    request.mockResolvedValue({ form, submissions: [row('1', '甲'), row('2', '乙')] });
    const onChanged = vi.fn();
    render(
      <RelationFilterField
        relatedFormId="f1"
        relatedFormName="客户"
        displayFields={[]}
        selectedIds={['1', '2']}
        onChanged={onChanged}
      />,
    );
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '已选 2 项' })));
    await screen.findByText('选择关联记录');
    expect(request.mock.calls[0]![1]!.data).toEqual({ formId: 'f1', page: 1, pageSize: 50 });
    expect((await screen.findAllByRole('checkbox')).map((box) => (box as HTMLInputElement).checked)).toEqual([
      true,
      true,
    ]);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '清除' })));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确认' })));
    expect(onChanged).toHaveBeenCalledWith([]);
  });

  it('never lets the late reply of an older keyword replace the rows of a newer one', async () => {
    const answers: Array<(reply: unknown) => void> = [];
    request.mockImplementation(() => new Promise((resolve) => answers.push(resolve)) as never);
    const search = new RelationFilterSearch('f1', [], () => undefined);
    const older = search.query('甲');
    const newer = search.query('乙');
    answers[1]!({ form, submissions: [row('2', '乙')] });
    await newer;
    answers[0]!({ form, submissions: [row('1', '甲')] });
    await older;
    expect(search.rows.map((entry) => entry.displayLabel)).toEqual(['乙']);
    expect(search.loading).toBe(false);
    expect(request.mock.calls[1]![1]!.data).toEqual({ formId: 'f1', page: 1, pageSize: 50, keyword: '乙' });
  });
});
