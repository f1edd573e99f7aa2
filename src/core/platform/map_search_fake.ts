import type {
  InputTipsResult,
  MapSearch,
  MapSearchAnswer,
  NearbySearchOptions,
  NearbySearchResult,
  ReverseGeocodeResult,
} from './map_search';
import type { MapPoint } from './map_view';

/** One search waiting for the test to answer it. */
export interface PendingSearch<Query, Result> {
  readonly query: Query;
  answer(answer: MapSearchAnswer<Result>): void;
}

function pending<Query, Result>(
  list: PendingSearch<Query, Result>[],
  query: Query,
): Promise<MapSearchAnswer<Result>> {
  return new Promise((resolve) => list.push({ query, answer: resolve }));
}

/** Holds every request until the test answers it, so answers can arrive in any order. */
export class MapSearchFake implements MapSearch {
  readonly geocodes: PendingSearch<MapPoint, ReverseGeocodeResult>[] = [];
  readonly nearby: PendingSearch<{ point: MapPoint; options: NearbySearchOptions }, NearbySearchResult>[] =
    [];
  readonly tips: PendingSearch<string, InputTipsResult>[] = [];

  reverseGeocode(point: MapPoint): Promise<MapSearchAnswer<ReverseGeocodeResult>> {
    return pending(this.geocodes, point);
  }

  searchNearby(point: MapPoint, options: NearbySearchOptions): Promise<MapSearchAnswer<NearbySearchResult>> {
    return pending(this.nearby, { point, options });
  }

  inputTips(keyword: string): Promise<MapSearchAnswer<InputTipsResult>> {
    return pending(this.tips, keyword);
  }
}
