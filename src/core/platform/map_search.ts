import type { MapPoint } from './map_view';

/** The vendor's code of a successful search; every other code is a failure. */
export const mapSearchSuccess = 1000;
/** The answer of a search that could not run: no key, no network, or the vendor's API failed to load. */
export const mapSearchUnavailable = 1900;
/** The answer of a search the vendor refused or that returned nothing usable. */
export const mapSearchFailed = 1001;

export interface MapSearchAnswer<T> {
  readonly code: number;
  /** Present with the success code. */
  readonly result?: T;
}

export interface AddressComponent {
  readonly province?: string;
  readonly city?: string;
  readonly district?: string;
  readonly adcode?: string;
}

export interface ReverseGeocodeResult {
  readonly formattedAddress?: string;
  readonly addressComponent?: AddressComponent;
}

export interface MapPoi {
  readonly uid?: string;
  readonly name?: string;
  readonly address?: string;
  readonly province?: string;
  readonly city?: string;
  readonly district?: string;
  readonly adcode?: string;
  readonly location?: MapPoint;
}

export interface NearbySearchResult {
  readonly pois?: readonly MapPoi[];
}

export interface InputTip {
  readonly name?: string;
  readonly address?: string;
  readonly district?: string;
  readonly adcode?: string;
  readonly location?: MapPoint;
}

export interface InputTipsResult {
  readonly tips?: readonly InputTip[];
}

export interface NearbySearchOptions {
  /** Search radius in metres. */
  readonly bound: number;
  readonly page: number;
  readonly pageSize: number;
}

/** The vendor's place services; each call answers once, with a code and, on success, its result. */
export interface MapSearch {
  reverseGeocode(point: MapPoint): Promise<MapSearchAnswer<ReverseGeocodeResult>>;
  /** Places around a point, without keyword. */
  searchNearby(point: MapPoint, options: NearbySearchOptions): Promise<MapSearchAnswer<NearbySearchResult>>;
  /** Suggestions for a keyword, without city and without city limit. */
  inputTips(keyword: string): Promise<MapSearchAnswer<InputTipsResult>>;
}
