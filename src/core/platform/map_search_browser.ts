import { loadAmapWebApi, readAmapPoint, readAmapText, type AmapNamespace } from './amap_web_api';
import {
  mapSearchFailed,
  mapSearchSuccess,
  mapSearchUnavailable,
  type InputTip,
  type InputTipsResult,
  type MapPoi,
  type MapSearch,
  type MapSearchAnswer,
  type NearbySearchOptions,
  type NearbySearchResult,
  type ReverseGeocodeResult,
} from './map_search';
import type { MapPoint } from './map_view';

type JsonMap = Record<string, unknown>;

function mapOf(value: unknown): JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : {};
}

function listOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.map(mapOf) : [];
}

/** Runs one vendor call; "complete" is success, every other status a failure, no API the unavailable code. */
async function run<T>(
  call: (api: AmapNamespace, done: (status: string, result: unknown) => void) => void,
  read: (result: unknown) => T,
): Promise<MapSearchAnswer<T>> {
  const api = await loadAmapWebApi();
  if (!api) return { code: mapSearchUnavailable };
  return new Promise((resolve) => {
    try {
      call(api, (status, result) => {
        if (status !== 'complete') resolve({ code: mapSearchFailed });
        else resolve({ code: mapSearchSuccess, result: read(result) });
      });
    } catch (error) {
      console.warn('[Map] search failed', error);
      resolve({ code: mapSearchFailed });
    }
  });
}

function readPoi(poi: JsonMap): MapPoi {
  return {
    uid: readAmapText(poi.id),
    name: readAmapText(poi.name),
    address: readAmapText(poi.address),
    province: readAmapText(poi.pname),
    city: readAmapText(poi.cityname),
    district: readAmapText(poi.adname),
    adcode: readAmapText(poi.adcode),
    location: readAmapPoint(poi.location),
  };
}

function readTip(tip: JsonMap): InputTip {
  return {
    name: readAmapText(tip.name),
    address: readAmapText(tip.address),
    district: readAmapText(tip.district),
    adcode: readAmapText(tip.adcode),
    location: readAmapPoint(tip.location),
  };
}

/** The web map API's place services. */
export class BrowserMapSearch implements MapSearch {
  reverseGeocode(point: MapPoint): Promise<MapSearchAnswer<ReverseGeocodeResult>> {
    return run(
      (api, done) => new api.Geocoder().getAddress([point.lng, point.lat], done),
      (result) => {
        const regeocode = mapOf(mapOf(result).regeocode);
        const component = mapOf(regeocode.addressComponent);
        return {
          formattedAddress: readAmapText(regeocode.formattedAddress),
          addressComponent: {
            province: readAmapText(component.province),
            city: readAmapText(component.city),
            district: readAmapText(component.district),
            adcode: readAmapText(component.adcode),
          },
        };
      },
    );
  }

  searchNearby(point: MapPoint, options: NearbySearchOptions): Promise<MapSearchAnswer<NearbySearchResult>> {
    return run(
      (api, done) =>
        new api.PlaceSearch({
          pageSize: options.pageSize,
          pageIndex: options.page,
          extensions: 'base',
        }).searchNearBy('', [point.lng, point.lat], options.bound, done),
      (result) => ({ pois: listOf(mapOf(mapOf(result).poiList).pois).map(readPoi) }),
    );
  }

  inputTips(keyword: string): Promise<MapSearchAnswer<InputTipsResult>> {
    return run(
      (api, done) => new api.AutoComplete({ citylimit: false }).search(keyword, done),
      (result) => ({ tips: listOf(mapOf(result).tips).map(readTip) }),
    );
  }
}
