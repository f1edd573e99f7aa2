import type { MapPoint, MapViewHandle, MarkerAnchor, MarkerIcon } from '@/core/platform/map_view';

/**
 * The marker hooks a page controller calls on its map view control. They do nothing until the control binds a
 * created map, and again after `unbind` (the page closing).
 */
export class MapUiController {
  private map: MapViewHandle | undefined;

  bind(map: MapViewHandle): void {
    this.map = map;
  }

  unbind(): void {
    this.map = undefined;
  }

  saveMarker(
    id: string,
    position: MapPoint,
    icon: MarkerIcon | undefined,
    anchor: MarkerAnchor,
    onTap?: () => void,
  ): void {
    this.map?.saveMarker(id, position, icon, anchor, onTap);
  }

  clearMarkers(): void {
    this.map?.clearMarkers();
  }

  refresh(): void {
    this.map?.refresh();
  }
}
