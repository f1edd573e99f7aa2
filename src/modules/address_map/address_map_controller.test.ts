import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MarkerIconBuilder } from '@/common/widgets/map/map_marker_icons';
import { AddressInfo } from '@/core/form/address/address_info';
import { mapSearchFailed, mapSearchSuccess, type MapPoi } from '@/core/platform/map_search';
import { FakeMapHandle } from '@/core/platform/map_view_fake';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { AddressMapController } from './address_map_controller';

const normalIcon = { dataUrl: 'normal', width: 18, height: 18 };
const selectedIcon = { dataUrl: 'selected', width: 26, height: 26 };
const icons: MarkerIconBuilder = {
  circle: async (radius) => (radius === 9 ? normalIcon : selectedIcon),
  pin: async () => undefined,
};

let ports: FakePorts;
let closed: (AddressInfo | undefined)[];

beforeEach(() => {
  vi.useFakeTimers();
  ports = installFakePlatform();
  closed = [];
});
afterEach(() => vi.useRealTimers());

async function open(argument?: unknown): Promise<{ controller: AddressMapController; map: FakeMapHandle }> {
  const controller = new AddressMapController(argument, { icons, close: (result) => closed.push(result) });
  controller.onInit();
  controller.onReady();
  await vi.advanceTimersByTimeAsync(0);
  const map = new FakeMapHandle({
    initialCamera: controller.initialCamera,
    zoomKeepsCentre: true,
    showMyLocation: true,
    onCreated: (handle) => {
      controller.ui.bind(handle);
      controller.onMapCreated(handle);
    },
    onCameraStopped: (camera) => controller.onCameraMoveEnd(camera),
    onLocation: (fix) => controller.onMapLocationChanged(fix),
  });
  return { controller, map };
}

const centre = { lat: 30.25, lng: 120.15 };
const poi = (uid: string | undefined, lng: number, extra: Partial<MapPoi> = {}): MapPoi => ({
  uid,
  name: `店${lng}`,
  address: '文三路',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  adcode: '330106',
  location: { lat: 30.2, lng },
  ...extra,
});

/** Stops the camera at the centre and answers the nearby search after its debounce. */
async function stopWithPois(map: FakeMapHandle, pois: MapPoi[]): Promise<void> {
  map.emitCameraStopped({ target: centre, zoom: 16 });
  await vi.advanceTimersByTimeAsync(400);
  ports.mapSearch.nearby.at(-1)!.answer({ code: mapSearchSuccess, result: { pois } });
  await vi.advanceTimersByTimeAsync(0);
}

describe('the picker camera', () => {
  it('starts at a given point at zoom 15 and lets fixes leave it there', async () => {
    const info = new AddressInfo({ address: '西湖', lng: 120.1, lat: 30.2, name: '湖边' });
    const { controller, map } = await open(info);
    expect(controller.initialCamera).toEqual({ target: { lat: 30.2, lng: 120.1 }, zoom: 15 });
    expect(controller.selection).toBe(info);
    map.emitCreated();
    map.emitLocation({ lat: 31, lng: 121 });
    expect(map.cameraMoves).toEqual([{ target: { lat: 30.2, lng: 120.1 }, zoom: 15 }]);
  });

  it('starts over Beijing at zoom 12 and jumps to the first fix at 16, also one that came first', async () => {
    const { controller, map } = await open(undefined);
    expect(controller.initialCamera).toEqual({ target: { lat: 39.9042, lng: 116.4074 }, zoom: 12 });
    controller.onMapLocationChanged({ lat: 31, lng: 121 });
    map.emitCreated();
    map.emitLocation({ lat: 32, lng: 122 });
    expect(map.cameraMoves).toEqual([{ target: { lat: 31, lng: 121 }, zoom: 16 }]);
  });

  it('waits for a fix when locating without one, then moves to it', async () => {
    const info = new AddressInfo({ address: 'x', lng: 120, lat: 30 });
    const { controller, map } = await open(info);
    map.emitCreated();
    controller.onLocate();
    expect(controller.isLocating).toBe(true);
    map.emitLocation({ lat: 31, lng: 121 });
    expect(controller.isLocating).toBe(false);
    expect(map.cameraMoves.at(-1)).toEqual({ target: { lat: 31, lng: 121 }, zoom: 16 });
  });
});

describe('moving the map', () => {
  it('reverse-geocodes the centre into a selection without a name', async () => {
    const { controller, map } = await open();
    map.emitCreated();
    map.emitCameraStopped({ target: centre, zoom: 16 });
    ports.mapSearch.geocodes[0].answer({
      code: mapSearchSuccess,
      result: {
        formattedAddress: '浙江省杭州市西湖区',
        addressComponent: { province: '浙江省', adcode: '330106' },
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.selection?.toMap()).toEqual({
      address: '浙江省杭州市西湖区',
      lng: 120.15,
      lat: 30.25,
      province: '浙江省',
      adcode: '330106',
    });
  });

  it.each([
    ['a failure code', { code: mapSearchFailed }],
    ['no result', { code: mapSearchSuccess }],
  ])('ignores a geocode answer with %s', async (_case, answer) => {
    const { controller, map } = await open();
    map.emitCreated();
    map.emitCameraStopped({ target: centre, zoom: 16 });
    ports.mapSearch.geocodes[0].answer(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.selection).toBeUndefined();
  });

  it('searches nearby places once per 400 ms of quiet, with bound 1000, page 1 and 15 results', async () => {
    const { map } = await open();
    map.emitCreated();
    map.emitCameraStopped({ target: { lat: 1, lng: 1 }, zoom: 16 });
    await vi.advanceTimersByTimeAsync(200);
    map.emitCameraStopped({ target: centre, zoom: 16 });
    await vi.advanceTimersByTimeAsync(400);
    expect(ports.mapSearch.nearby.map((search) => search.query)).toEqual([
      { point: centre, options: { bound: 1000, page: 1, pageSize: 15 } },
    ]);
  });
});

describe('nearby places', () => {
  it('names uid-less places by position and adds no marker for a known id', async () => {
    const { map } = await open();
    map.emitCreated();
    await stopWithPois(map, [
      poi(undefined, 120.1),
      poi(undefined, 120.2),
      poi('B1', 120.3, { location: undefined }),
    ]);
    expect([...map.shown.keys()]).toEqual(['poi_0', 'poi_1']);
    const refreshes = map.calls.filter((call) => call.op === 'refresh').length;
    await stopWithPois(map, [poi(undefined, 120.9)]);
    expect(map.shown.get('poi_0')?.position.lng).toBe(120.1);
    expect(map.calls.filter((call) => call.op === 'refresh').length).toBe(refreshes);
  });

  it('selects a tapped place, skips the geocode of the stop it causes and geocodes the next pan', async () => {
    const { controller, map } = await open();
    map.emitCreated();
    await stopWithPois(map, [poi('A1', 120.1)]);
    const geocodes = ports.mapSearch.geocodes.length;
    map.tapMarker('A1');
    expect(controller.highlightedPoiId).toBe('A1');
    expect(map.shown.get('A1')?.icon).toBe(selectedIcon);
    expect(map.cameraMoves.at(-1)).toEqual({ target: { lat: 30.2, lng: 120.1 }, zoom: 16 });
    expect(controller.selection?.toMap()).toEqual({
      address: '浙江省杭州市西湖区文三路',
      lng: 120.1,
      lat: 30.2,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      adcode: '330106',
      name: '店120.1',
    });
    map.emitCameraStopped({ target: { lat: 30.2, lng: 120.1 }, zoom: 16 });
    expect(ports.mapSearch.geocodes.length).toBe(geocodes);
    map.emitCameraStopped({ target: centre, zoom: 16 });
    expect(ports.mapSearch.geocodes.length).toBe(geocodes + 1);
    expect(controller.highlightedPoiId).toBeUndefined();
    expect(map.shown.get('A1')?.icon).toBe(normalIcon);
  });

  it('drops a geocode answer that is older than a chosen place', async () => {
    const { controller, map } = await open();
    map.emitCreated();
    await stopWithPois(map, [poi('A1', 120.1)]);
    map.tapMarker('A1');
    ports.mapSearch.geocodes[0].answer({ code: mapSearchSuccess, result: { formattedAddress: '旧地址' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.selection?.name).toBe('店120.1');
  });
});

describe('search suggestions', () => {
  it('asks once for two letters typed within 300 ms and keeps only named tips', async () => {
    const { controller } = await open();
    controller.onSearchChanged('西');
    await vi.advanceTimersByTimeAsync(200);
    controller.onSearchChanged('西湖');
    await vi.advanceTimersByTimeAsync(300);
    expect(ports.mapSearch.tips.map((tip) => tip.query)).toEqual(['西湖']);
    ports.mapSearch.tips[0].answer({
      code: mapSearchSuccess,
      result: { tips: [{ name: '西湖' }, { name: '' }] },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.tips).toEqual([{ name: '西湖' }]);
    expect(controller.isShowingTips).toBe(true);
  });

  it.each([
    ['the text was cleared', (controller: AddressMapController) => controller.onSearchChanged('')],
    ['a tip was chosen', (controller: AddressMapController) => controller.onSuggestionTap({ name: '别处' })],
    ['newer text was typed', (controller: AddressMapController) => controller.onSearchChanged('西湖区')],
  ])('shows no late answer after %s', async (_case, act) => {
    const { controller } = await open();
    controller.onSearchChanged('西湖');
    await vi.advanceTimersByTimeAsync(300);
    act(controller);
    ports.mapSearch.tips[0].answer({ code: mapSearchSuccess, result: { tips: [{ name: '西湖' }] } });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.isShowingTips).toBe(false);
    expect(controller.tips).toEqual([]);
  });

  it('selects a chosen tip with its district but no province or city, clearing the places', async () => {
    const { controller, map } = await open();
    map.emitCreated();
    await stopWithPois(map, [poi('A1', 120.1)]);
    controller.onSearchChanged('西湖');
    controller.onSuggestionTap({
      name: '西湖',
      district: '浙江省杭州市西湖区',
      address: '龙井路1号',
      adcode: '330106',
      location: { lat: 30.24, lng: 120.14 },
    });
    expect(controller.searchText).toBe('');
    expect(controller.selection?.toMap()).toEqual({
      address: '浙江省杭州市西湖区龙井路1号',
      lng: 120.14,
      lat: 30.24,
      district: '浙江省杭州市西湖区',
      adcode: '330106',
      name: '西湖',
    });
    expect(map.shown.size).toBe(0);
    const geocodes = ports.mapSearch.geocodes.length;
    map.emitCameraStopped({ target: { lat: 30.24, lng: 120.14 }, zoom: 16 });
    expect(ports.mapSearch.geocodes.length).toBe(geocodes);
  });
});

describe('confirming', () => {
  it('closes without a result when nothing is selected, and with the selection otherwise', async () => {
    const { controller } = await open();
    controller.onConfirm();
    const info = new AddressInfo({ address: 'a', lng: 1, lat: 2 });
    const second = await open(info);
    second.controller.onConfirm();
    expect(closed).toEqual([undefined, info]);
  });

  it('ignores answers and unbinds the markers once closed', async () => {
    const { controller, map } = await open();
    map.emitCreated();
    map.emitCameraStopped({ target: centre, zoom: 16 });
    controller.onClose();
    ports.mapSearch.geocodes[0].answer({ code: mapSearchSuccess, result: { formattedAddress: 'x' } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.selection).toBeUndefined();
    expect(ports.mapSearch.nearby).toEqual([]);
  });
});
