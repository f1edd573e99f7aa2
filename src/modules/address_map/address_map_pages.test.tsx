import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { EntryContent } from '@/common/navigation/navigator_view';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { Container } from '@/core/di/container';
import { AddressInfo } from '@/core/form/address/address_info';
import { mapSearchSuccess } from '@/core/platform/map_search';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { AddressMapController } from './address_map_controller';
import { AddressMapPage } from './address_map_page';
import { AddressViewMapController } from './address_view_map_controller';
import { AddressViewMapPage } from './address_view_map_page';

const noIcons = { circle: async () => undefined, pin: async () => undefined };
let ports: FakePorts;

beforeAll(loadDiskGlyphTable);
beforeEach(() => {
  ports = installFakePlatform();
  AppNavigator.resetForTests();
});
afterEach(() => {
  Container.delete(AddressMapController);
  Container.delete(AddressViewMapController);
  AppNavigator.resetForTests();
  vi.useRealTimers();
});

async function flush() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('the picker page', () => {
  it('shows the hint until something is chosen, suggestions while typing, and a neutral area without a map', async () => {
    vi.useFakeTimers();
    ports.mapView.isAvailable = false;
    const closed: unknown[] = [];
    Container.put(
      AddressMapController,
      new AddressMapController(undefined, { icons: noIcons, close: (result) => closed.push(result) }),
    );
    render(<AddressMapPage />);
    await flush();
    expect(screen.getByText('移动地图以选择位置')).toBeTruthy();
    expect(screen.getByTestId('address-map').getAttribute('data-map-unavailable')).toBe('true');
    fireEvent.change(screen.getByLabelText('搜索地点'), { target: { value: '西湖' } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    ports.mapSearch.tips[0].answer({
      code: mapSearchSuccess,
      result: {
        tips: [{ name: '西湖', address: '龙井路', district: '西湖区', location: { lat: 30.2, lng: 120.1 } }],
      },
    });
    await flush();
    fireEvent.click(screen.getByLabelText('西湖'));
    expect(screen.getByTestId('address-selection').textContent).toBe('西湖区龙井路');
    fireEvent.click(screen.getByText('确认位置'));
    expect((closed[0] as AddressInfo).name).toBe('西湖');
  });

  it('hands the created map to the controller', async () => {
    vi.useFakeTimers();
    const controller = new AddressMapController(new AddressInfo({ address: 'a', lng: 120, lat: 30 }), {
      icons: noIcons,
    });
    Container.put(AddressMapController, controller);
    render(<AddressMapPage />);
    await flush();
    const map = ports.mapView.last!;
    expect(map.options.initialCamera.zoom).toBe(15);
    act(() => map.emitCreated());
    expect(map.cameraMoves).toEqual([{ target: { lat: 30, lng: 120 }, zoom: 15 }]);
  });
});

describe('the location page', () => {
  it('offers the map apps only for an address with a point, and opens the chosen web page', async () => {
    ports.urlLauncher.openablePrefixes.push('https:');
    Container.put(
      AddressViewMapController,
      new AddressViewMapController(new AddressInfo({ address: '西湖', lng: 120.1, lat: 30.2 }), {
        icons: noIcons,
      }),
    );
    void AppNavigator.toPage(<AddressViewMapPage />);
    const Root = () => (
      <>
        {AppNavigator.entries.map((entry) => (
          <div key={entry.key}>
            <EntryContent entry={entry} />
          </div>
        ))}
      </>
    );
    const view = render(<Root />);
    fireEvent.click(screen.getByLabelText('在地图中打开'));
    view.rerender(<Root />);
    expect(screen.getByText('选择地图应用')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByLabelText('高德地图'));
    });
    expect(ports.urlLauncher.opened).toEqual([
      'https://uri.amap.com/marker?position=120.1,30.2&name=%E8%A5%BF%E6%B9%96',
    ]);
    expect(AppNavigator.entries).toHaveLength(1);
  });

  it('has no map-app action without a point', () => {
    Container.put(
      AddressViewMapController,
      new AddressViewMapController(new AddressInfo({ address: '西湖' }), { icons: noIcons }),
    );
    render(<AddressViewMapPage />);
    expect(screen.getByText('西湖')).toBeTruthy();
    expect(screen.queryByLabelText('在地图中打开')).toBeNull();
  });
});
