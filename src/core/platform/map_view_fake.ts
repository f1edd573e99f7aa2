import type {
  CameraPosition,
  LocationFix,
  MapPoint,
  MapView,
  MapViewHandle,
  MapViewOptions,
  MarkerAnchor,
  MarkerIcon,
} from './map_view';

export interface FakeMarker {
  readonly position: MapPoint;
  readonly icon: MarkerIcon | undefined;
  readonly anchor: MarkerAnchor;
  readonly onTap: (() => void) | undefined;
}

export type FakeMapCall =
  | { op: 'moveCamera'; target: MapPoint; zoom: number }
  | { op: 'saveMarker'; id: string }
  | { op: 'clearMarkers' }
  | { op: 'refresh' };

/** One created map: records what it was told and lets a test script its events in any order. */
export class FakeMapHandle implements MapViewHandle {
  readonly calls: FakeMapCall[] = [];
  /** The markers as saved (not yet refreshed). */
  readonly markers = new Map<string, FakeMarker>();
  /** The markers as shown by the last refresh. */
  shown: ReadonlyMap<string, FakeMarker> = new Map();
  isDestroyed = false;

  constructor(readonly options: MapViewOptions) {}

  moveCamera(target: MapPoint, zoom: number): void {
    this.calls.push({ op: 'moveCamera', target, zoom });
  }

  saveMarker(
    id: string,
    position: MapPoint,
    icon: MarkerIcon | undefined,
    anchor: MarkerAnchor,
    onTap?: () => void,
  ): void {
    this.calls.push({ op: 'saveMarker', id });
    this.markers.set(id, { position, icon, anchor, onTap });
  }

  clearMarkers(): void {
    this.calls.push({ op: 'clearMarkers' });
    this.markers.clear();
  }

  refresh(): void {
    this.calls.push({ op: 'refresh' });
    this.shown = new Map(this.markers);
  }

  destroy(): void {
    this.isDestroyed = true;
  }

  get cameraMoves(): { target: MapPoint; zoom: number }[] {
    return this.calls.flatMap((call) =>
      call.op === 'moveCamera' ? [{ target: call.target, zoom: call.zoom }] : [],
    );
  }

  emitCreated(): void {
    this.options.onCreated(this);
  }

  emitCameraStopped(camera: CameraPosition): void {
    this.options.onCameraStopped?.(camera);
  }

  emitLocation(fix: LocationFix): void {
    this.options.onLocation(fix);
  }

  tapMarker(id: string): void {
    this.shown.get(id)?.onTap?.();
  }
}

/** Creates fake maps; with `isAvailable` false no map comes up. */
export class MapViewFake implements MapView {
  readonly created: FakeMapHandle[] = [];
  isAvailable = true;

  async create(_container: HTMLElement, options: MapViewOptions): Promise<MapViewHandle | undefined> {
    if (!this.isAvailable) return undefined;
    const handle = new FakeMapHandle(options);
    this.created.push(handle);
    return handle;
  }

  get last(): FakeMapHandle | undefined {
    return this.created.at(-1);
  }
}
