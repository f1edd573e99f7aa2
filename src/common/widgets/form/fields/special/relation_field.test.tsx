import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { ComponentCode } from '@/core/form/component_code';
import { HttpClient } from '@/core/network/http_client';
import { loadDiskGlyphTable } from '../../../kit/jx_test_support';
import { JxToast } from '../../../kit/jx_toast';
import { fieldOf, Overlays, tap } from './field_test_support';
import { buildRelationDisplay, buildRelationFill, relationIds } from './relation_field';

const request = vi.spyOn(HttpClient, 'request');
const relatedForm = {
  id: 'form-customer',
  components: [
    { id: 'name', typeCode: 'SINGLE_LINE_TEXT' },
    { id: 'city', typeCode: 'SINGLE_LINE_TEXT' },
  ],
  listConfig: { relationDisplayFields: ['name', 'city'] },
};
const record = (id: string, name: string, city: string) => ({ id, code: `C${id}`, values: { name, city } });
const field = (props: Record<string, unknown> = {}) =>
  fieldOf(ComponentCode.relation, { relatedFormId: 'form-customer', relatedFormName: ' 客户 ', ...props });

beforeAll(loadDiskGlyphTable);
beforeEach(() => {
  request.mockReset();
  AppNavigator.resetForTests();
  void AppNavigator.toPage(<div>page</div>);
});
afterEach(() => AppNavigator.resetForTests());

describe('relationIds', () => {
  it.each<[unknown, string[]]>([
    [null, []],
    [
      ['1', { id: 2 }, { code: 'C3' }, null, 'null', ''],
      ['1', '2', 'C3'],
    ],
    [{ code: 'C9' }, ['C9']],
    [7, ['7']],
    ['null', []],
  ])('of %j', (value, ids) => {
    expect(relationIds(value)).toEqual(ids);
  });
});

describe('the relation field', () => {
  it('asks to choose when empty and shows "-" in the view', () => {
    render(
      <>
        {buildRelationFill({}, field(), () => {}, null)}
        {buildRelationDisplay(field(), null)}
      </>,
    );
    expect(screen.getByText('请选择客户')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('counts two ids in the box and shows their ids, then their labels, in the view', async () => {
    let answer!: (reply: unknown) => void;
    request.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(
      <>
        {buildRelationFill({}, field(), () => {}, ['1001', '1002'])}
        {buildRelationDisplay(field(), ['1001', '1002'])}
      </>,
    );
    expect(screen.getByText('已选 2 条关联记录')).toBeTruthy();
    expect(screen.getByText('1001')).toBeTruthy();
    await act(async () => {
      answer({
        form: relatedForm,
        submissions: [record('1001', '华东', '上海'), record('1002', '华北', '')],
      });
    });
    expect(screen.getByText('华东 ｜ 上海')).toBeTruthy();
    expect(screen.getByText('华北')).toBeTruthy();
  });

  it('shows the labels items carry and never looks them up', () => {
    const value = [
      { id: '1', displayLabel: '甲公司' },
      { id: '2', code: 'C2' },
    ];
    render(
      <>
        {buildRelationFill({}, field(), () => {}, value)}
        {buildRelationDisplay(field(), value)}
      </>,
    );
    expect(screen.getByText('甲公司、C2')).toBeTruthy();
    expect(screen.getByText('甲公司')).toBeTruthy();
    expect(request).not.toHaveBeenCalled();
  });

  it('stores the ids confirmed in the picker, labelled by the field display fields', async () => {
    request.mockResolvedValue({ form: relatedForm, submissions: [record('1001', '华东', '上海')], total: 1 });
    const changed = vi.fn();
    render(
      <>
        {buildRelationFill({}, field({ displayFields: ['city'] }), changed, null)}
        <Overlays />
      </>,
    );
    await tap(screen.getByText('请选择客户'));
    expect(screen.getByText('选择客户')).toBeTruthy();
    await tap(screen.getByText('上海'));
    await tap(screen.getByText('确认选择'));
    expect(changed).toHaveBeenCalledWith(['1001']);
  });

  it('replaces a single choice and stores [] after the chosen record is tapped again', async () => {
    request.mockResolvedValue({
      form: relatedForm,
      submissions: [record('1001', '华东', '上海'), record('1002', '华北', '北京')],
      total: 2,
    });
    const changed = vi.fn();
    render(
      <>
        {buildRelationFill({}, field({ maxRelations: 1 }), changed, ['1001'])}
        <Overlays />
      </>,
    );
    await tap(screen.getByText('已选 1 条关联记录'));
    await tap(screen.getByText('华北 ｜ 北京'));
    expect(document.querySelector('[data-relation-row="1001"]')?.getAttribute('data-selected')).toBeNull();
    await tap(screen.getByText('华北 ｜ 北京'));
    await tap(screen.getByText('确认选择'));
    expect(changed).toHaveBeenCalledWith([]);
  });

  it('refuses a fourth record under maxRelations 3, and asks for the filter operands first', async () => {
    const info = vi.spyOn(JxToast, 'info');
    request.mockResolvedValue({
      form: relatedForm,
      submissions: ['1', '2', '3', '4'].map((id) => record(id, `客户${id}`, '')),
      total: 4,
    });
    render(
      <>
        {buildRelationFill({}, field({ maxRelations: 3 }), () => {}, ['1', '2', '3'])}
        {buildRelationFill(
          { mine: '' },
          field({ relationFilters: [{ fieldId: 'city', operator: 'eq', valueFieldId: 'mine' }] }),
          () => {},
          null,
        )}
        <Overlays />
      </>,
    );
    await tap(screen.getByText('请选择客户'));
    expect(info).toHaveBeenCalledWith('请先填写关联筛选所需的字段');
    await tap(screen.getByText('已选 3 条关联记录'));
    await tap(screen.getByText('客户4'));
    expect(info).toHaveBeenLastCalledWith('最多关联 3 条记录');
  });

  it('opens nothing without a related form', async () => {
    render(buildRelationFill({}, field({ relatedFormId: '' }), () => {}, null));
    await tap(screen.getByText('请选择客户'));
    expect(AppNavigator.entries).toHaveLength(1);
  });
});
