import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ViewMountsController } from '@/core/data_views/view_mounts_controller';
import { MountedView, ViewResult } from '@/models/data_view_models';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { mountCellWidth } from './mounts_page_grid';
import { ViewMounts } from './view_mounts';

beforeAll(loadDiskGlyphTable);
afterEach(cleanup);

function mount(
  kind: string,
  extra: Record<string, unknown> = {},
  id = 'm1',
  config: Record<string, unknown> = {},
) {
  return MountedView.fromJson(
    {
      id,
      ...extra,
      presentation: {
        id: `p_${id}`,
        datasetCode: 'ds',
        datasetName: `视图${id}`,
        primaryFormId: '1',
        primaryFormCode: 'f',
        kind,
        config,
      },
    },
    { pageCode: 'ops' },
  );
}

describe('mountCellWidth', () => {
  it.each([
    ['a lone mount without span, at any width', 'list', {}, 1, 375, 375],
    ['a lone span-1 mount at 1000', 'list', { columnSpan: 1 }, 1, 1000, 492],
    ['a span-2 mount at 1000', 'list', { columnSpan: 2 }, 2, 1000, 1000],
    ['a card at 1200', 'card', {}, 3, 1200, 288],
    ['a chart at 1200', 'bar', {}, 3, 1200, 592],
    ['a list at 1200', 'list', {}, 3, 1200, 1200],
    ['a span of 6 in 2 columns', 'card', { columnSpan: 6 }, 2, 1000, 1000],
    ['a span of 0', 'card', { columnSpan: 0 }, 2, 1000, 492],
    ['anything on a phone', 'card', {}, 2, 375, 375],
  ])('%s', (_name, kind, extra, count, width, cell) => {
    expect(mountCellWidth(mount(kind, extra), count, width)).toBe(cell);
  });
});

function controllerWith(state: {
  mounts?: MountedView[];
  results?: Record<string, unknown>;
  loadFailed?: boolean;
}) {
  const controller = new ViewMountsController();
  runInAction(() => {
    controller.mounts = state.mounts ?? [];
    controller.loadFailed = state.loadFailed ?? false;
    for (const [key, json] of Object.entries(state.results ?? {}))
      controller.results.set(key, ViewResult.fromJson(json));
  });
  return controller;
}

const refresh = async () => undefined;

describe('ViewMounts', () => {
  it('says "暂无挂载页" for an empty page, and nothing for an empty form list', () => {
    const { container, rerender } = render(
      <ViewMounts controller={controllerWith({})} onRefresh={refresh} listBuilder={() => null} width={375} />,
    );
    expect(screen.getByText('暂无挂载页')).toBeTruthy();
    rerender(<ViewMounts controller={controllerWith({})} onRefresh={refresh} />);
    expect(container.textContent).toBe('');
  });

  it('shows "页面内容加载失败" with a retry that reloads', () => {
    const controller = controllerWith({ loadFailed: true });
    const reload = vi.spyOn(controller, 'reload').mockResolvedValue();
    render(<ViewMounts controller={controller} onRefresh={refresh} listBuilder={() => null} width={375} />);
    expect(screen.getByText('页面内容加载失败')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('lays cells out by span, hands default lists to the host and shows a mount error on its own', () => {
    const list = mount('list', { allowedActions: ['detail'] }, 'm1');
    const fallbackList = MountedView.fromJson(
      {
        id: 'm2',
        presentation: {
          id: 'p2',
          datasetCode: 'ds',
          datasetName: '默认列表',
          primaryFormId: '1',
          primaryFormCode: 'f',
          kind: 'list',
          isDefault: true,
          config: {},
        },
      },
      { pageCode: 'ops' },
    );
    const card = mount('card', {}, 'm3');
    const controller = controllerWith({ mounts: [list, fallbackList, card], results: { m1: { rows: [] } } });
    runInAction(() => controller.errors.set('m3', '加载失败，请重试'));
    const { container } = render(
      <ViewMounts
        controller={controller}
        onRefresh={refresh}
        listBuilder={(entry) => <div>宿主列表 {entry.mountKey}</div>}
        width={1200}
      />,
    );
    const widths = [...container.querySelectorAll<HTMLElement>('[data-mount]')].map(
      (cell) => cell.style.width,
    );
    expect(widths).toEqual(['1200px', '1200px', '288px']);
    expect(screen.getByText('宿主列表 m2')).toBeTruthy();
    // A further list names itself above its cards; the host's default list draws its own title.
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['视图m1']);
    expect(screen.getByText('暂无记录')).toBeTruthy();
    expect(screen.getByText('视图m3：加载失败，请重试')).toBeTruthy();
  });

  it('names a pivot that lists records by its title above its cards', () => {
    const pivot = mount('pivot', {}, 'm1', { pivotMode: 'records', title: '待办订单' });
    const records = [{ id: '1', code: 'ORD-001', values: { orderNo: '订单001' } }];
    const controller = controllerWith({
      mounts: [pivot],
      results: { m1: { blocks: [{ id: 'pivot', columns: [{ id: 'orderNo', title: '订单号' }], records }] } },
    });
    render(<ViewMounts controller={controller} onRefresh={refresh} listBuilder={() => null} width={375} />);
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['待办订单']);
    expect(screen.getByText('订单001')).toBeTruthy();
  });

  it('shows nothing for a pivot whose result lacks its block', () => {
    const pivot = mount('pivot', {}, 'm1');
    const controller = controllerWith({ mounts: [pivot], results: { m1: { blocks: [{ id: 'other' }] } } });
    const { container } = render(
      <ViewMounts controller={controller} onRefresh={refresh} listBuilder={() => null} width={375} />,
    );
    expect(container.querySelector('[data-mount="m1"]')!.textContent).toBe('');
  });
});

describe('ViewCalendar in the mounts', () => {
  const calendarConfig = { dateField: { componentId: 'start' }, titleField: { componentId: 'title' } };

  function renderCalendar(loading: boolean) {
    const calendar = mount('calendar', {}, 'm1', calendarConfig);
    const controller = controllerWith({
      mounts: [calendar],
      results: {
        m1: { rows: [{ id: '1', code: 'c1', values: { start: '2026-03-05T10:00:00', title: '例会' } }] },
      },
    });
    runInAction(() => {
      controller.months.set('m1', new Date(2026, 2, 1));
      if (loading) controller.loadingMounts.add('m1');
    });
    const changeMonth = vi.spyOn(controller, 'changeMonth').mockResolvedValue();
    render(<ViewMounts controller={controller} onRefresh={refresh} listBuilder={() => null} width={375} />);
    return changeMonth;
  }

  it('selects an empty day to show "暂无日程", keeps marked days bold, and moves the month', () => {
    const changeMonth = renderCalendar(false);
    expect(screen.getByText('视图m1 · 2026年3月')).toBeTruthy();
    expect(screen.getByRole('button', { name: '5' }).style.fontWeight).toBe('700');
    expect(screen.getByText('例会')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '9' }));
    expect(screen.getByText('暂无日程')).toBeTruthy();
    expect(screen.getByRole('button', { name: '5' }).style.fontWeight).toBe('700');
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    expect(changeMonth).toHaveBeenCalledWith(expect.anything(), 1);
    expect(screen.queryByText('暂无日程')).toBeNull();
  });

  it('disables both chevrons while the mount loads', () => {
    renderCalendar(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '上个月' }).disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '下个月' }).disabled).toBe(true);
  });
});
