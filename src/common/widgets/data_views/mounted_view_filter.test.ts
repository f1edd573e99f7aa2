import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { ViewMountsController } from '@/core/data_views/view_mounts_controller';
import { ViewResult } from '@/models/data_view_models';
import { mountedView } from '@/models/testing/data_view_fixtures';
import { mountedViewFilter } from './mounted_view_filter';

const metadata = {
  components: {
    status: { id: 'status', name: '状态', typeCode: 'SINGLE_LINE_TEXT', props: { maxLength: 5 } },
  },
};

function withResult(searchFields: string[], result: unknown = { rows: [], metadata }) {
  // null: no result yet.
  const mount = mountedView({ config: { searchFields } }, { pageCode: 'ops' });
  const controller = new ViewMountsController();
  if (result !== null) runInAction(() => controller.results.set('m1', ViewResult.fromJson(result)));
  return { controller, mount };
}

describe('mountedViewFilter', () => {
  it.each([
    ['a mount without search fields', [], { rows: [] }],
    ['a mount before its first result', ['status'], null],
  ])('gives no section for %s', (_name, fields, result) => {
    const { controller, mount } = withResult(fields, result);
    expect(mountedViewFilter(controller, mount)).toBeUndefined();
  });

  it('labels fields by their metadata, with the special names and the key as fallbacks', () => {
    const { controller, mount } = withResult(['status', '__submit_time__', '__submitter__', 'ghost']);
    const section = mountedViewFilter(controller, mount)!;
    expect(section.title).toBe('订单');
    expect(section.searchFields.map(section.getFieldName)).toEqual(['状态', '提交时间', '提交人', 'ghost']);
    expect(section.getComponent('status')).toMatchObject({
      id: 'status',
      typeCode: 'SINGLE_LINE_TEXT',
      props: { maxLength: 5 },
    });
    expect(section.getComponent('ghost')).toBeUndefined();
    expect(section.isActive).toBe(false);
  });

  it('applies and resets through the controller, and does nothing once a newer load replaced it', () => {
    const { controller, mount } = withResult(['status']);
    const apply = vi.spyOn(controller, 'applyMountFilters').mockResolvedValue();
    const section = mountedViewFilter(controller, mount)!;
    section.onApply({ status: 'open' });
    section.onReset();
    expect(apply.mock.calls).toEqual([
      [mount, { status: 'open' }],
      [mount, undefined],
    ]);
    controller.cancelToken.abort();
    section.onApply({ status: 'done' });
    expect(apply).toHaveBeenCalledTimes(2);
  });
});
