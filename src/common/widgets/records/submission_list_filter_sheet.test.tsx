import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { FormComponentModel } from '@/core/form/form_component_model';
import { FilterPickers, type TimeOfDay } from './filter_date_pickers';
import {
  SubmissionListFilterButton,
  SubmissionListFilterSheet,
  type SubmissionListFilterSection,
} from './submission_list_filter_sheet';

const components = new Map(
  [
    { id: 'name', typeCode: 'SINGLE_LINE_TEXT', name: '姓名' },
    { id: 'days', typeCode: 'NUMBER', name: '天数' },
    {
      id: 'kind',
      typeCode: 'SELECT',
      name: '类型',
      props: {
        options: [
          { label: '事假', value: 'p' },
          { label: '病假', value: 's' },
        ],
      },
    },
  ].map((json) => [json.id, FormComponentModel.fromJson(json)]),
);

function section(patch: Partial<SubmissionListFilterSection> = {}): SubmissionListFilterSection {
  return {
    searchFields: ['name', 'days', 'kind', '__submit_time__'],
    values: {},
    getFieldName: (key) => (key === '__submit_time__' ? '提交时间' : (components.get(key)?.name ?? key)),
    getComponent: (key) => components.get(key),
    onApply: vi.fn(),
    onReset: vi.fn(),
    ...patch,
  };
}

/** Dates answered in turn; times answered in turn (undefined: the sheet was dismissed). */
let dates: Date[];
let times: Array<TimeOfDay | undefined>;

beforeAll(loadDiskGlyphTable);
beforeEach(() => {
  dates = [];
  times = [];
  FilterPickers.install({
    pickDate: async () => dates.shift(),
    pickTime: async () => times.shift(),
  });
  AppNavigator.install({ routes: [{ path: '/', guarded: false, build: () => <div /> }] });
  AppNavigator.start('/');
  render(<NavigatorView />);
});
afterEach(() => {
  cleanup();
  FilterPickers.install(undefined);
  AppNavigator.resetForTests();
  vi.restoreAllMocks();
});

async function open(...sections: SubmissionListFilterSection[]) {
  await act(async () => void SubmissionListFilterSheet.showSections(sections));
  await screen.findByText('筛选条件');
}

const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));

describe('the filter sheet', () => {
  it('"应用" keeps only entries that filter: a text emptied again, an untouched single section too', async () => {
    const only = section({ values: { kind: 'p' } });
    await open(only);
    const name = screen.getByPlaceholderText('请输入姓名');
    fireEvent.change(name, { target: { value: '王' } });
    fireEvent.change(name, { target: { value: '' } });
    fireEvent.change(screen.getByPlaceholderText('最大值'), { target: { value: '5' } });
    await tap('应用');
    expect(only.onApply).toHaveBeenCalledWith({ kind: 'p', days: [null, 5] });
  });

  it('reads range ends strictly: "" and "0x10" are no number', async () => {
    const only = section();
    await open(only);
    fireEvent.change(screen.getByPlaceholderText('最小值'), { target: { value: '0x10' } });
    fireEvent.change(screen.getByPlaceholderText('最大值'), { target: { value: '' } });
    await tap('应用');
    expect(only.onApply).toHaveBeenCalledWith({});
  });

  it('stores the submit time under "createdAt" to the minute; a dismissed time is 00:00 or 23:59', async () => {
    const only = section();
    await open(only);
    dates.push(new Date(2025, 2, 4), new Date(2025, 2, 6));
    times.push(undefined, undefined);
    await tap('开始');
    await tap('结束');
    await tap('应用');
    expect(only.onApply).toHaveBeenCalledWith({ createdAt: ['2025-03-04 00:00', '2025-03-06 23:59'] });
  });

  it('an end before the start warns and empties the start', async () => {
    const warning = vi.spyOn(JxToast, 'warning').mockImplementation(() => undefined);
    const only = section({ values: { createdAt: ['2025-03-10 08:00', null] } });
    await open(only);
    dates.push(new Date(2025, 2, 1));
    times.push({ hour: 9, minute: 30 });
    await tap('结束');
    expect(warning).toHaveBeenCalledWith('结束时间不能早于开始时间');
    await tap('应用');
    expect(only.onApply).toHaveBeenCalledWith({ createdAt: [null, '2025-03-01 09:30'] });
  });

  it('applies only changed sections of several, and "重置" resets every one', async () => {
    const [first, second] = [section({ title: '甲', values: { name: '王' } }), section({ title: '乙' })];
    await open(first, second);
    fireEvent.click(screen.getAllByRole('button', { name: '病假' })[1]!);
    await tap('应用');
    expect(first.onApply).not.toHaveBeenCalled();
    expect(second.onApply).toHaveBeenCalledWith({ kind: 's' });

    await open(first, second);
    await tap('重置');
    expect(first.onReset).toHaveBeenCalledTimes(1);
    expect(second.onReset).toHaveBeenCalledTimes(1);
  });

  it('the button shows a red dot while its section is filtered', () => {
    const view = render(<SubmissionListFilterButton {...section({ values: { name: '王' } })} />);
    expect(view.container.querySelector('[data-filter-dot]')).not.toBeNull();
    view.rerender(<SubmissionListFilterButton {...section()} />);
    expect(view.container.querySelector('[data-filter-dot]')).toBeNull();
  });
});
