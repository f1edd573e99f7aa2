import { memo, useEffect, useRef, useState } from 'react';
import type { CameraPosition, LocationFix, MapViewHandle } from '@/core/platform/map_view';
import { Platform } from '@/core/platform/platform';
import type { MapUiController } from './map_ui_controller';

export interface AddressAmapWidgetProps {
  initialCamera: CameraPosition;
  ui: MapUiController;
  onMapCreated: (map: MapViewHandle) => void;
  onCameraStopped?: (camera: CameraPosition) => void;
  onLocation: (fix: LocationFix) => void;
  /** The picker keeps its centre pin fixed while zooming; the location page zooms around the fingers. */
  zoomKeepsCentre: boolean;
}

/**
 * The vendor map inside a neutral area: created once when shown, its marker hooks bound to `ui` when it is
 * ready, released when the control goes. A map that cannot come up leaves the neutral area.
 */
export function AddressAmapWidget(props: AddressAmapWidgetProps) {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [isUnavailable, setUnavailable] = useState(false);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let isShown = true;
    let created: MapViewHandle | undefined;
    void Platform.mapView
      .create(element, {
        initialCamera: latest.current.initialCamera,
        zoomKeepsCentre: latest.current.zoomKeepsCentre,
        showMyLocation: true,
        onCreated: (map) => {
          if (!isShown) return;
          latest.current.ui.bind(map);
          latest.current.onMapCreated(map);
        },
        onCameraStopped: (camera) => isShown && latest.current.onCameraStopped?.(camera),
        onLocation: (fix) => isShown && latest.current.onLocation(fix),
      })
      .then((map) => {
        if (!isShown) map?.destroy();
        else if (!map) setUnavailable(true);
        else created = map;
      });
    return () => {
      isShown = false;
      created?.destroy();
    };
  }, []);

  return (
    <div
      ref={container}
      data-testid="address-map"
      data-map-unavailable={isUnavailable || undefined}
      style={{ position: 'absolute', inset: 0, background: '#E5E7EB' }}
    />
  );
}

/** Hosts the map view and keeps it across rebuilds of the page: the map is made once per page. */
export const PlatformViewShield = memo(
  function PlatformViewShield({ map }: { map: AddressAmapWidgetProps }) {
    return <AddressAmapWidget {...map} />;
  },
  () => true,
);
