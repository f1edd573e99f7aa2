import { makeObservable, observable, observableRef } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import { canvasMarkerIcons, type MarkerIconBuilder } from '@/common/widgets/map/map_marker_icons';
import { MapUiController } from '@/common/widgets/map/map_ui_controller';
import { Controller } from '@/core/di/controller';
import { AddressInfo } from '@/core/form/address/address_info';
import { mapSearchSuccess, type InputTip, type MapPoi } from '@/core/platform/map_search';
import type {
  CameraPosition,
  LocationFix,
  MapPoint,
  MapViewHandle,
  MarkerIcon,
} from '@/core/platform/map_view';
import { Platform } from '@/core/platform/platform';

/** Where the picker starts without a point, and how close it goes. */
export const defaultPickerCamera: CameraPosition = { target: { lat: 39.9042, lng: 116.4074 }, zoom: 12 };
const pointZoom = 15;
const chosenZoom = 16;
const poiDebounceMs = 400;
const tipDebounceMs = 300;
const poiAnchor = { x: 0.5, y: 0.5 };

export interface AddressMapControllerOptions {
  readonly icons?: MarkerIconBuilder;
  /** Closes the page with its result; by default the page's own entry. */
  readonly close?: (result: AddressInfo | undefined) => void;
}

/** The route argument as an address: an `AddressInfo`, or its stored map; none otherwise. */
export function addressArgument(argument: unknown): AddressInfo | undefined {
  if (argument instanceof AddressInfo) return argument;
  if (typeof argument === 'object' && argument !== null && !Array.isArray(argument))
    return AddressInfo.fromMap(argument);
  return undefined;
}

function nonEmpty(text: string | undefined): string {
  return text ?? '';
}

/**
 * The address picker: the centre of a moved map is reverse-geocoded when the camera stops, nearby places appear as
 * markers, and typed text offers suggestions. Each answer is checked against the request that is still current.
 */
export class AddressMapController extends Controller {
  selection: AddressInfo | undefined = undefined;
  tips: readonly InputTip[] = [];
  isShowingTips = false;
  highlightedPoiId: string | undefined = undefined;
  isLocating = false;
  searchText = '';

  readonly initialInfo: AddressInfo | undefined;
  readonly ui = new MapUiController();

  private isLocatePending = false;
  private shouldSkipNextGeocode = false;
  private geocodeNumber = 0;
  /** Numbers tip requests: only the latest answer is shown, and none after a clear or a chosen tip. */
  private tipNumber = 0;
  private lastFix: LocationFix | undefined;
  private map: MapViewHandle | undefined;
  private readonly knownPoiIds = new Set<string>();
  private readonly pois = new Map<string, MapPoi>();
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private poiTimer: ReturnType<typeof setTimeout> | undefined;
  private normalIcon: MarkerIcon | undefined;
  private selectedIcon: MarkerIcon | undefined;
  private readonly icons: MarkerIconBuilder;
  private readonly close: (result: AddressInfo | undefined) => void;

  constructor(argument: unknown, options: AddressMapControllerOptions = {}) {
    super();
    this.initialInfo = addressArgument(argument);
    this.icons = options.icons ?? canvasMarkerIcons;
    this.close = options.close ?? ((result) => this.entry?.close(result));
    makeObservable(this, {
      selection: observableRef,
      tips: observableRef,
      isShowingTips: observable,
      highlightedPoiId: observable,
      isLocating: observable,
      searchText: observable,
    });
  }

  /** The map view's first camera. */
  get initialCamera(): CameraPosition {
    const info = this.initialInfo;
    return info?.hasPoint
      ? { target: { lat: info.lat!, lng: info.lng! }, zoom: pointZoom }
      : defaultPickerCamera;
  }

  override onInit(): void {
    void this.initMarkerIcons();
    this.disposables.add(() => {
      clearTimeout(this.searchTimer);
      clearTimeout(this.poiTimer);
      this.ui.unbind();
      this.map = undefined;
    });
  }

  override onReady(): void {
    if (this.initialInfo?.hasPoint)
      runInNamedAction('AddressMap.ready', () => (this.selection = this.initialInfo));
  }

  onMapCreated(map: MapViewHandle): void {
    if (this.isClosed) return;
    this.map = map;
    const info = this.initialInfo;
    if (info?.hasPoint) map.moveCamera({ lat: info.lat!, lng: info.lng! }, pointZoom);
    this.isLocatePending = !info?.hasPoint;
    if (this.lastFix) this.onMapLocationChanged(this.lastFix);
  }

  onMapLocationChanged(fix: LocationFix): void {
    if (this.isClosed) return;
    this.lastFix = fix;
    if (!this.isLocatePending || !this.map) return;
    this.isLocatePending = false;
    runInNamedAction('AddressMap.located', () => (this.isLocating = false));
    this.moveToFix(fix);
  }

  onLocate(): void {
    if (!this.lastFix) {
      runInNamedAction('AddressMap.locate', () => (this.isLocating = true));
      this.isLocatePending = true;
      return;
    }
    this.moveToFix(this.lastFix);
  }

  onCameraMoveEnd(camera: CameraPosition): void {
    if (this.isClosed) return;
    if (this.shouldSkipNextGeocode) {
      this.shouldSkipNextGeocode = false;
      this.schedulePoiSearch(camera.target);
      return;
    }
    if (this.unhighlightPoi()) this.ui.refresh();
    void this.reverseGeocode(camera.target);
    this.schedulePoiSearch(camera.target);
  }

  onSearchChanged(text: string): void {
    runInNamedAction('AddressMap.searchText', () => (this.searchText = text));
    clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    const number = ++this.tipNumber;
    if (text === '') {
      this.hideTips();
      return;
    }
    this.searchTimer = setTimeout(() => void this.loadTips(text, number), tipDebounceMs);
  }

  onSuggestionTap(tip: InputTip): void {
    this.onSearchChanged('');
    const location = tip.location;
    if (!location) return;
    this.geocodeNumber += 1;
    const address = nonEmpty(tip.district) + nonEmpty(tip.address) || nonEmpty(tip.name);
    runInNamedAction('AddressMap.tip', () => {
      this.selection = new AddressInfo({
        address,
        lng: location.lng,
        lat: location.lat,
        district: tip.district,
        adcode: tip.adcode,
        name: tip.name,
      });
    });
    this.clearPoiMarkers();
    this.shouldSkipNextGeocode = true;
    this.map?.moveCamera(location, chosenZoom);
  }

  onConfirm(): void {
    this.close(this.selection);
  }

  private async initMarkerIcons(): Promise<void> {
    const [normal, selected] = await Promise.all([
      this.icons.circle(9, 2, '#3B82F6'),
      this.icons.circle(13, 3, '#2563EB'),
    ]);
    if (this.isClosed) return;
    this.normalIcon = normal;
    this.selectedIcon = selected;
  }

  private moveToFix(fix: LocationFix): void {
    this.clearPoiMarkers();
    this.map?.moveCamera(fix, chosenZoom);
  }

  private async reverseGeocode(target: MapPoint): Promise<void> {
    const number = ++this.geocodeNumber;
    const answer = await Platform.mapSearch.reverseGeocode(target);
    if (this.isClosed || number !== this.geocodeNumber || answer.code !== mapSearchSuccess) return;
    const result = answer.result;
    if (!result) return;
    const component = result.addressComponent;
    runInNamedAction('AddressMap.geocoded', () => {
      this.selection = new AddressInfo({
        address: result.formattedAddress ?? '',
        lng: target.lng,
        lat: target.lat,
        province: component?.province,
        city: component?.city,
        district: component?.district,
        adcode: component?.adcode,
      });
    });
  }

  private schedulePoiSearch(target: MapPoint): void {
    clearTimeout(this.poiTimer);
    this.poiTimer = setTimeout(() => void this.loadNearbyPois(target), poiDebounceMs);
  }

  private async loadNearbyPois(target: MapPoint): Promise<void> {
    const answer = await Platform.mapSearch.searchNearby(target, { bound: 1000, page: 1, pageSize: 15 });
    if (this.isClosed || answer.code !== mapSearchSuccess) return;
    this.mergePoiMarkers(answer.result?.pois ?? []);
  }

  private mergePoiMarkers(pois: readonly MapPoi[]): void {
    let isAdded = false;
    pois.forEach((poi, position) => {
      const location = poi.location;
      if (!location) return;
      const id = poi.uid || `poi_${position}`;
      if (this.knownPoiIds.has(id)) return;
      this.knownPoiIds.add(id);
      this.pois.set(id, poi);
      this.ui.saveMarker(id, location, this.normalIcon, poiAnchor, () => this.onPoiMarkerTapped(id));
      isAdded = true;
    });
    if (isAdded) this.ui.refresh();
  }

  private onPoiMarkerTapped(id: string): void {
    const poi = this.pois.get(id);
    const location = poi?.location;
    if (!poi || !location || this.isClosed) return;
    this.geocodeNumber += 1;
    this.unhighlightPoi();
    runInNamedAction('AddressMap.poi', () => {
      this.highlightedPoiId = id;
      const region = [poi.province, poi.city, poi.district].map(nonEmpty).join('');
      const place = nonEmpty(poi.address) || nonEmpty(poi.name);
      this.selection = new AddressInfo({
        address: region + place || nonEmpty(poi.name),
        lng: location.lng,
        lat: location.lat,
        province: poi.province,
        city: poi.city,
        district: poi.district,
        adcode: poi.adcode,
        name: poi.name,
      });
    });
    this.ui.saveMarker(id, location, this.selectedIcon, poiAnchor, () => this.onPoiMarkerTapped(id));
    this.ui.refresh();
    this.shouldSkipNextGeocode = true;
    this.map?.moveCamera(location, chosenZoom);
  }

  /** Gives the highlighted place its normal marker again; false when none was highlighted. */
  private unhighlightPoi(): boolean {
    const id = this.highlightedPoiId;
    if (id === undefined) return false;
    const location = this.pois.get(id)?.location;
    if (location)
      this.ui.saveMarker(id, location, this.normalIcon, poiAnchor, () => this.onPoiMarkerTapped(id));
    runInNamedAction('AddressMap.unhighlight', () => (this.highlightedPoiId = undefined));
    return true;
  }

  private clearPoiMarkers(): void {
    this.knownPoiIds.clear();
    this.pois.clear();
    runInNamedAction('AddressMap.clearPois', () => (this.highlightedPoiId = undefined));
    this.ui.clearMarkers();
    this.ui.refresh();
  }

  private async loadTips(text: string, number: number): Promise<void> {
    this.searchTimer = undefined;
    const answer = await Platform.mapSearch.inputTips(text);
    if (this.isClosed || number !== this.tipNumber || answer.code !== mapSearchSuccess) return;
    const tips = (answer.result?.tips ?? []).filter((tip) => nonEmpty(tip.name) !== '');
    runInNamedAction('AddressMap.tips', () => {
      this.tips = tips;
      this.isShowingTips = tips.length > 0;
    });
  }

  private hideTips(): void {
    runInNamedAction('AddressMap.hideTips', () => {
      this.tips = [];
      this.isShowingTips = false;
    });
  }
}
