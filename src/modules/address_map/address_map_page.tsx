import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { RouteContext } from '@/common/navigation/route_table';
import { PlatformViewShield } from '@/common/widgets/map/address_amap_widget';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { Container } from '@/core/di/container';
import { AddressMapController } from './address_map_controller';
import { AddressBottomPanel } from './widgets/address_bottom_panel';
import { AddressSearchBar } from './widgets/address_search_bar';
import { AddressSuggestions } from './widgets/address_suggestions';
import { MapLocateButton } from './widgets/map_locate_button';

const MapArea = observer(function MapArea({ controller }: { controller: AddressMapController }) {
  const [map] = useState(() => ({
    initialCamera: controller.initialCamera,
    ui: controller.ui,
    zoomKeepsCentre: true,
    onMapCreated: controller.onMapCreated.bind(controller),
    onCameraStopped: controller.onCameraMoveEnd.bind(controller),
    onLocation: controller.onMapLocationChanged.bind(controller),
  }));
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <PlatformViewShield map={map} />
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, calc(-50% - 24px))',
          pointerEvents: 'none',
          zIndex: 1,
        }}
      >
        <JxDuotoneGlyph name="map-pin" size={40} color="#EF4444" />
      </div>
      <AddressSuggestions controller={controller} />
      <MapLocateButton isLocating={controller.isLocating} onLocate={() => controller.onLocate()} />
    </div>
  );
});

/** "选择位置": pick an address by moving the map, by a nearby place or by a search suggestion. */
export const AddressMapPage = observer(function AddressMapPage() {
  const [controller] = useState(() => Container.find(AddressMapController));
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8FAFC' }}>
      <JxAppBar title="选择位置" leading={<JxBackButton />} />
      <AddressSearchBar controller={controller} />
      <MapArea controller={controller} />
      <AddressBottomPanel controller={controller} />
    </div>
  );
});

/** "/address-map": the argument is the field's current `AddressInfo`, or none. */
export function buildAddressMapPage(context: RouteContext): ReactNode {
  Container.lazyPut(AddressMapController, () => new AddressMapController(context.arguments));
  return <AddressMapPage />;
}
