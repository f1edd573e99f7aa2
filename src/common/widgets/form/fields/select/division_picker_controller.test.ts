import { describe, expect, it, vi } from 'vitest';
import { FormComponentModel } from '@/core/form/form_component_model';
import { DivisionPickerController } from './division_picker_controller';
import {
  readRegionEntries,
  regionLayout,
  regionPlaceholder,
  regionValueText,
  type DivItem,
} from './division_values';

const region = (props: Record<string, unknown> = {}) =>
  new FormComponentModel({ id: 'r', code: 'PROVINCE_CITY_DISTRICT', name: '地区', props });

const preload = {
  provinces: [
    { code: '33', name: '浙江省' },
    { code: '44', name: '广东省' },
  ],
  cities: [
    { code: '3301', name: '杭州市' },
    { code: '4401', name: '广州市' },
  ],
  areas: [
    { code: '330106', name: '西湖区' },
    { code: '440106', name: '天河区' },
  ],
};

/** A fetch whose replies the test releases one by one. */
function deferredFetch() {
  const calls: Array<{ query: Record<string, string>; answer: (reply: Record<string, unknown>) => void }> =
    [];
  const fetch = vi.fn(
    (query: Readonly<Record<string, string>>) =>
      new Promise<Record<string, unknown>>((resolve) => calls.push({ query: { ...query }, answer: resolve })),
  );
  return { fetch, calls };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const names = (items: readonly DivItem[] | 'loading') =>
  items === 'loading' ? items : items.map((item) => item.name);

describe('region layout', () => {
  it.each([
    [{}, 2, '请选择省份/城市'],
    [{ rootCode: '330106', selectableLevel: 5 }, 2, '请选择乡镇/村庄'],
    [{ rootCode: '3301', selectableLevel: 2 }, 0, '请选择地区'],
    [{ rootCode: ' 33 ', selectableLevel: 3.9 }, 2, '请选择城市/区县'],
  ])('%o gives %s columns and %s', (props, columns, placeholder) => {
    const component = region(props);
    const layout = regionLayout(component);
    expect([layout.columns, regionPlaceholder(component, layout)]).toEqual([columns, placeholder]);
  });

  it('reads plain elements by name only and shows the names', () => {
    const entries = readRegionEntries([{ code: '33', name: '浙江省' }, '杭州', { code: '330106' }]);
    expect(entries).toEqual([
      { code: '33', name: '浙江省' },
      { code: '', name: '杭州' },
      { code: '330106', name: '' },
    ]);
    expect(regionValueText(entries)).toBe('浙江省 / 杭州');
  });
});

describe('DivisionPickerController', () => {
  it('preloads once and filters the next column by the chosen parent', async () => {
    const { fetch, calls } = deferredFetch();
    const picker = new DivisionPickerController(regionLayout(region()), [], fetch);
    void picker.open();
    expect(names(picker.itemsOf(0))).toBe('loading');
    calls[0].answer(preload);
    await flush();
    expect(calls.map((call) => call.query)).toEqual([{ level: 'all' }]);
    picker.selectItem(0, preload.provinces[0]);
    expect([picker.activeColumn, names(picker.itemsOf(1))]).toEqual([1, ['杭州市']]);
    picker.selectItem(1, preload.cities[0]);
    expect(picker.result).toEqual([preload.provinces[0], preload.cities[0]]);
    picker.selectItem(0, preload.provinces[1]);
    expect(picker.slots).toEqual([preload.provinces[1], null]);
  });

  it('asks only for the streets of a 6-digit root', async () => {
    const { fetch, calls } = deferredFetch();
    const picker = new DivisionPickerController(
      regionLayout(region({ rootCode: '330106', selectableLevel: 5 })),
      [],
      fetch,
    );
    void picker.open();
    expect(calls.map((call) => call.query)).toEqual([{ level: 'street', parentCode: '330106' }]);
    calls[0].answer({ data: [{ code: '330106001', name: '北山街道' }] });
    await flush();
    expect(names(picker.itemsOf(0))).toEqual(['北山街道']);
  });

  it('asks for the streets of a chosen area, and never lets a late reply for an earlier area fill the column', async () => {
    const { fetch, calls } = deferredFetch();
    const picker = new DivisionPickerController(regionLayout(region({ selectableLevel: 5 })), [], fetch);
    void picker.open();
    calls[0].answer(preload);
    await flush();
    picker.selectItem(0, preload.provinces[0]);
    picker.selectItem(1, preload.cities[0]);
    picker.selectItem(2, { code: '330106', name: '西湖区' });
    picker.selectItem(2, { code: '330102', name: '上城区' });
    expect(calls.slice(1).map((call) => call.query)).toEqual([
      { level: 'street', parentCode: '330106' },
      { level: 'street', parentCode: '330102' },
    ]);
    calls[2].answer({ data: [{ code: '330102001', name: '清波街道' }] });
    calls[1].answer({ data: [{ code: '330106001', name: '北山街道' }] });
    await flush();
    expect(names(picker.itemsOf(3))).toEqual(['清波街道']);
  });

  it('requests a deeper column that the initial value reaches once it becomes active', async () => {
    const { fetch, calls } = deferredFetch();
    const initial = [
      { code: '33', name: '浙江省' },
      { code: '3301', name: '杭州市' },
      { code: '330106', name: '西湖区' },
      { code: '330106001', name: '北山街道' },
    ];
    const picker = new DivisionPickerController(regionLayout(region({ selectableLevel: 5 })), initial, fetch);
    expect(picker.activeColumn).toBe(4);
    void picker.open();
    calls[0].answer(preload);
    await flush();
    expect(calls.slice(1).map((call) => call.query)).toEqual([
      { level: 'street', parentCode: '330106' },
      { level: 'village', parentCode: '330106001' },
    ]);
    calls[2].answer({ data: [{ code: '330106001001', name: '北山社区' }] });
    await flush();
    expect(names(picker.itemsOf(4))).toEqual(['北山社区']);
  });

  it('empties the levels of a failed preload and drops replies after closing', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const picker = new DivisionPickerController(regionLayout(region()), [], failing);
    await picker.open();
    expect(names(picker.itemsOf(0))).toEqual([]);
    const { fetch, calls } = deferredFetch();
    const closed = new DivisionPickerController(regionLayout(region()), [], fetch);
    void closed.open();
    closed.close();
    calls[0].answer(preload);
    await flush();
    expect(closed.preloaded).toBeNull();
  });

  it('loads again when the sheet mounts twice, and only the latest opening fills a column', async () => {
    const { fetch, calls } = deferredFetch();
    const preloading = new DivisionPickerController(regionLayout(region()), [], fetch);
    void preloading.open();
    preloading.close();
    void preloading.open();
    calls[0].answer(preload);
    calls[1].answer({ ...preload, provinces: [preload.provinces[1]] });
    await flush();
    expect(names(preloading.itemsOf(0))).toEqual(['广东省']);

    const streets = deferredFetch();
    const picker = new DivisionPickerController(
      regionLayout(region({ rootCode: '330106', selectableLevel: 5 })),
      [],
      streets.fetch,
    );
    void picker.open();
    picker.close();
    void picker.open();
    streets.calls[1].answer({ data: [{ code: '330106001', name: '北山街道' }] });
    streets.calls[0].answer({ data: [{ code: '330106002', name: '西溪街道' }] });
    await flush();
    expect(names(picker.itemsOf(0))).toEqual(['北山街道']);
  });
});
