import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { RouteContext } from '@/common/navigation/route_table';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxIconButton } from '@/common/widgets/kit/jx_icon_button';
import { PlatformViewShield } from '@/common/widgets/map/address_amap_widget';
import { Container } from '@/core/di/container';
import { AddressViewMapController } from './address_view_map_controller';
import { buildMapOptions } from './map_app_links';
import { twoLines } from './widgets/address_bottom_panel';
import { showMapChooser } from './widgets/map_chooser_sheet';
import { MapLocateButton } from './widgets/map_locate_button';

function ExternalMapButton({ controller }: { controller: AddressViewMapController }) {
  const info = controller.addressInfo;
  const open = () =>
    showMapChooser(buildMapOptions(info, info.lng!, info.lat!), (option) => void controller.launch(option));
  return <JxIconButton label="在地图中打开" glyph="arrow-square-out" onTap={open} />;
}

/** "位置": a stored address on the map, read-only. */
export const AddressViewMapPage = observer(function AddressViewMapPage() {
  const [controller] = useState(() => Container.find(AddressViewMapController));
  const [map] = useState(() => ({
    initialCamera: controller.initialCameraPosition,
    ui: controller.ui,
    zoomKeepsCentre: false,
    onMapCreated: controller.onMapCreated.bind(controller),
    onLocation: controller.onMapLocationChanged.bind(controller),
  }));
  const info = controller.addressInfo;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8FAFC' }}>
      <JxAppBar
        title="位置"
        leading={<JxBackButton />}
        actions={info.hasPoint ? [<ExternalMapButton key="open" controller={controller} />] : []}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <PlatformViewShield map={map} />
        <MapLocateButton isLocating={controller.isLocating} onLocate={() => controller.onLocate()} />
      </div>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          background: '#FFFFFF',
          padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <JxDuotoneGlyph name="map-pin" size={20} color="#2563EB" />
        <span style={{ ...textCss(AppTextStyles.body1), ...twoLines }}>{info.address}</span>
      </div>
    </div>
  );
});

/** "/address-view-map": the argument is the stored `AddressInfo`. */
export function buildAddressViewMapPage(context: RouteContext): ReactNode {
  Container.lazyPut(AddressViewMapController, () => new AddressViewMapController(context.arguments));
  return <AddressViewMapPage />;
}
