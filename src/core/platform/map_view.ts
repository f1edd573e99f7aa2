/** A point in the map vendor's GCJ-02 system, degrees. */
export interface MapPoint {
  readonly lat: number;
  readonly lng: number;
}

export interface CameraPosition {
  readonly target: MapPoint;
  readonly zoom: number;
}

/** A my-location update of the map view (GCJ-02). */
export interface LocationFix {
  readonly lat: number;
  readonly lng: number;
}

/** A marker picture: a PNG data address measured in physical pixels. */
export interface MarkerIcon {
  readonly dataUrl: string;
  readonly width: number;
  readonly height: number;
}

/** Where the picture sits on its point, as fractions of its width and height. */
export interface MarkerAnchor {
  readonly x: number;
  readonly y: number;
}

/** One shown map. Markers live under ids: saving under a known id replaces that marker. */
export interface MapViewHandle {
  /** Animated over 250 ms, no bearing, no tilt. */
  moveCamera(target: MapPoint, zoom: number): void;
  /** `icon` undefined: the vendor's default marker. */
  saveMarker(
    id: string,
    position: MapPoint,
    icon: MarkerIcon | undefined,
    anchor: MarkerAnchor,
    onTap?: () => void,
  ): void;
  clearMarkers(): void;
  /** Shows the saved markers as they now are. */
  refresh(): void;
  /** Releases the map; no event follows. */
  destroy(): void;
}

export interface MapViewOptions {
  readonly initialCamera: CameraPosition;
  /** Pinch zoom keeps the map centre fixed (the picker's centre pin), else zooms around the fingers. */
  readonly zoomKeepsCentre: boolean;
  readonly showMyLocation: boolean;
  readonly onCreated: (map: MapViewHandle) => void;
  readonly onCameraStopped?: (camera: CameraPosition) => void;
  readonly onLocation: (fix: LocationFix) => void;
}

/**
 * The vendor's map view inside an element. An unavailable map (no key, no network) leaves the element a neutral
 * area and never reports `onCreated`; `create` answers whether the map came up.
 */
export interface MapView {
  create(container: HTMLElement, options: MapViewOptions): Promise<MapViewHandle | undefined>;
}
