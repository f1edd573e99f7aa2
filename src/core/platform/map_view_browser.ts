import { loadAmapWebApi, type AmapMarker, type AmapNamespace } from './amap_web_api';
import type {
  CameraPosition,
  MapPoint,
  MapView,
  MapViewHandle,
  MapViewOptions,
  MarkerAnchor,
  MarkerIcon,
} from './map_view';

const cameraDuration = 250;

interface SavedMarker {
  readonly position: MapPoint;
  readonly icon: MarkerIcon | undefined;
  readonly anchor: MarkerAnchor;
  readonly onTap: (() => void) | undefined;
}

/** One map of the web API; markers are kept by id and put on the map by `refresh`. */
class AmapViewHandle implements MapViewHandle {
  private readonly saved = new Map<string, SavedMarker>();
  private shown: AmapMarker[] = [];
  private isDestroyed = false;

  constructor(
    private readonly api: AmapNamespace,
    private readonly map: InstanceType<AmapNamespace['Map']>,
  ) {}

  moveCamera(target: MapPoint, zoom: number): void {
    if (!this.isDestroyed) this.map.setZoomAndCenter(zoom, [target.lng, target.lat], false, cameraDuration);
  }

  saveMarker(
    id: string,
    position: MapPoint,
    icon: MarkerIcon | undefined,
    anchor: MarkerAnchor,
    onTap?: () => void,
  ): void {
    this.saved.set(id, { position, icon, anchor, onTap });
  }

  clearMarkers(): void {
    this.saved.clear();
  }

  refresh(): void {
    if (this.isDestroyed) return;
    for (const marker of this.shown) marker.setMap(null);
    this.shown = [...this.saved.values()].map((saved) => this.markerOf(saved));
  }

  destroy(): void {
    if (this.isDestroyed) return;
    this.isDestroyed = true;
    this.map.destroy();
  }

  private markerOf(saved: SavedMarker): AmapMarker {
    const options: Record<string, unknown> = {
      position: [saved.position.lng, saved.position.lat],
      map: this.map,
    };
    if (saved.icon) {
      // The picture is drawn in physical pixels; the page shows it at its CSS size.
      const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
      const width = saved.icon.width / ratio;
      const height = saved.icon.height / ratio;
      options.icon = new this.api.Icon({
        image: saved.icon.dataUrl,
        size: new this.api.Size(width, height),
        imageSize: new this.api.Size(width, height),
      });
      options.offset = new this.api.Pixel(-width * saved.anchor.x, -height * saved.anchor.y);
    }
    const marker = new this.api.Marker(options);
    const onTap = saved.onTap;
    if (onTap) marker.on('click', onTap);
    return marker;
  }
}

/** The web map API's map view; without the API the element stays a neutral area. */
export class BrowserMapView implements MapView {
  async create(container: HTMLElement, options: MapViewOptions): Promise<MapViewHandle | undefined> {
    const api = await loadAmapWebApi();
    if (!api || !container.isConnected) return undefined;
    const { target, zoom } = options.initialCamera;
    const map = new api.Map(container, {
      center: [target.lng, target.lat],
      zoom,
      rotateEnable: true,
      pitchEnable: true,
      dragEnable: true,
      zoomEnable: true,
      showBuildingBlock: true,
      showLabel: true,
      isHotspot: true,
      // The picker keeps its centre under the pin while zooming.
      scrollWheel: true,
      touchZoomCenter: options.zoomKeepsCentre ? 1 : 0,
    });
    const handle = new AmapViewHandle(api, map);
    map.on('moveend', () => {
      const center = map.getCenter();
      const camera: CameraPosition = {
        target: { lat: center.getLat(), lng: center.getLng() },
        zoom: map.getZoom(),
      };
      options.onCameraStopped?.(camera);
    });
    if (options.showMyLocation) this.followMyLocation(api, map, options);
    map.on('complete', () => options.onCreated(handle));
    return handle;
  }

  /** The vendor's location control shows the user's point and reports it. */
  private followMyLocation(
    api: AmapNamespace,
    map: InstanceType<AmapNamespace['Map']>,
    options: MapViewOptions,
  ): void {
    const geolocation = new api.Geolocation({
      enableHighAccuracy: true,
      showMarker: true,
      showCircle: false,
      panToLocation: false,
      zoomToAccuracy: false,
      showButton: false,
    });
    map.addControl(geolocation);
    geolocation.getCurrentPosition((status, result) => {
      if (status !== 'complete') return;
      const position = (result as { position?: { getLng(): number; getLat(): number } }).position;
      if (position) options.onLocation({ lat: position.getLat(), lng: position.getLng() });
    });
  }
}
