import { beforeEach, describe, expect, it } from 'vitest';
import { AddressInfo } from '@/core/form/address/address_info';
import { FakeMapHandle } from '@/core/platform/map_view_fake';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { AddressViewMapController, viewMarkerId } from './address_view_map_controller';
import { buildMapOptions } from './map_app_links';

const pin = { dataUrl: 'pin', width: 40, height: 40 };
const noIcons = { circle: async () => undefined, pin: async () => undefined };
let ports: FakePorts;
beforeEach(() => {
  ports = installFakePlatform();
});

function mapFor(controller: AddressViewMapController): FakeMapHandle {
  return new FakeMapHandle({
    initialCamera: controller.initialCameraPosition,
    zoomKeepsCentre: false,
    showMyLocation: true,
    onCreated: (handle) => {
      controller.ui.bind(handle);
      controller.onMapCreated(handle);
    },
    onLocation: (fix) => controller.onMapLocationChanged(fix),
  });
}

describe('the location page', () => {
  it.each(['map first', 'pin first'])('shows the final pin whichever is ready first (%s)', async (order) => {
    let drawPin: (icon: typeof pin) => void = () => {};
    const icons = {
      circle: async () => undefined,
      pin: () => new Promise<typeof pin>((resolve) => (drawPin = resolve)),
    };
    const controller = new AddressViewMapController({ address: '西湖', lng: 120.1, lat: 30.2 }, { icons });
    controller.onInit();
    const map = mapFor(controller);
    if (order === 'map first') map.emitCreated();
    drawPin(pin);
    await Promise.resolve();
    if (order === 'pin first') map.emitCreated();
    expect(map.shown.get(viewMarkerId)).toMatchObject({ icon: pin, anchor: { x: 0.5, y: 0.84 } });
    expect(controller.initialCameraPosition).toEqual({ target: { lat: 30.2, lng: 120.1 }, zoom: 16 });
  });

  it('shows no marker and the default camera without a point', () => {
    const controller = new AddressViewMapController(new AddressInfo({ address: '某处', lat: 30 }), {
      icons: noIcons,
    });
    controller.onInit();
    const map = mapFor(controller);
    map.emitCreated();
    expect(map.shown.size).toBe(0);
    expect(controller.initialCameraPosition).toEqual({ target: { lat: 39.91, lng: 116.4 }, zoom: 10 });
  });

  it('moves to the next fix after a locate without one', () => {
    const controller = new AddressViewMapController(new AddressInfo({ address: 'a', lng: 1, lat: 2 }), {
      icons: noIcons,
    });
    const map = mapFor(controller);
    map.emitCreated();
    controller.onLocate();
    expect(controller.isLocating).toBe(true);
    map.emitLocation({ lat: 31, lng: 121 });
    expect(controller.isLocating).toBe(false);
    controller.onLocate();
    expect(map.cameraMoves).toEqual([
      { target: { lat: 31, lng: 121 }, zoom: 16 },
      { target: { lat: 31, lng: 121 }, zoom: 16 },
    ]);
  });
});

describe('buildMapOptions', () => {
  it('writes the encoded name, address and point, GCJ-02 for the vendor apps and WGS-84 for the third', () => {
    const info = new AddressInfo({
      address: '北京市 东城区',
      lng: 116.4074,
      lat: 39.9042,
      name: "天安门 (东)!'",
    });
    const [amap, baidu, google] = buildMapOptions(info, 116.4074, 39.9042);
    const name = "%E5%A4%A9%E5%AE%89%E9%97%A8%20(%E4%B8%9C)!'";
    const address = '%E5%8C%97%E4%BA%AC%E5%B8%82%20%E4%B8%9C%E5%9F%8E%E5%8C%BA';
    expect(amap).toEqual({
      name: '高德地图',
      appLink: `androidamap://viewMap?sourceApplication=tqzelmar&poiname=${name}&lat=39.9042&lon=116.4074&dev=0`,
      webLink: `https://uri.amap.com/marker?position=116.4074,39.9042&name=${name}`,
    });
    expect(baidu).toEqual({
      name: '百度地图',
      appLink: `baidumap://map/marker?location=39.9042,116.4074&title=${name}&content=${address}&coord_type=gcj02&src=andr.kesti.zelmar`,
      webLink: `https://api.map.baidu.com/marker?location=39.9042,116.4074&title=${name}&content=${address}&coord_type=gcj02&output=html&src=webapp.kesti.zelmar`,
    });
    const [lat, lng] = /q=([^,]+),([^&]+)/.exec(google.appLink)!.slice(1).map(Number);
    expect(lat).toBeCloseTo(39.902797, 5);
    expect(lng).toBeCloseTo(116.401158, 5);
    expect(google.appLink).toBe(`comgooglemaps://?q=${lat},${lng}&center=${lat},${lng}`);
    expect(google.webLink).toBe(`https://www.google.com/maps?q=${lat},${lng}`);
  });

  it('names the place by its address when it has no name', () => {
    const [amap] = buildMapOptions(new AddressInfo({ address: '上海', name: '' }), 121, 31);
    expect(amap.appLink).toContain('poiname=%E4%B8%8A%E6%B5%B7&');
  });
});

describe('launching a map app', () => {
  const [amap] = buildMapOptions(new AddressInfo({ address: '上海' }), 121, 31);

  it.each<[string, string[], string[]]>([
    ['the app when installed', ['androidamap:', 'https:'], [amap.appLink]],
    ['the web page without the app', ['https:'], [amap.webLink]],
    ['nothing when neither opens', [], []],
  ])('opens %s', async (_case, openable, opened) => {
    ports.urlLauncher.openablePrefixes.push(...openable);
    await new AddressViewMapController(new AddressInfo({ address: '上海' })).launch(amap);
    expect(ports.urlLauncher.opened).toEqual(opened);
  });
});
