import { makeObservable, observable } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import { canvasMarkerIcons, type MarkerIconBuilder } from '@/common/widgets/map/map_marker_icons';
import { MapUiController } from '@/common/widgets/map/map_ui_controller';
import { Controller } from '@/core/di/controller';
import { AddressInfo } from '@/core/form/address/address_info';
import type { CameraPosition, LocationFix, MapViewHandle, MarkerIcon } from '@/core/platform/map_view';
import { Platform } from '@/core/platform/platform';
import { addressArgument } from './address_map_controller';
import type { MapOption } from './map_app_links';

export const viewMarkerId = 'view_location';
const defaultViewCamera: CameraPosition = { target: { lat: 39.91, lng: 116.4 }, zoom: 10 };
const pinAnchor = { x: 0.5, y: 0.84 };
const fixZoom = 16;

/** The location page: a pin at a stored address, the user's own point, and the hand-over to a map app. */
export class AddressViewMapController extends Controller {
  isLocating = false;

  readonly addressInfo: AddressInfo;
  readonly ui = new MapUiController();

  private isMapReady = false;
  private map: MapViewHandle | undefined;
  private lastFix: LocationFix | undefined;
  private pinIcon: MarkerIcon | undefined;
  private readonly icons: MarkerIconBuilder;

  constructor(argument: unknown, options: { icons?: MarkerIconBuilder } = {}) {
    super();
    this.addressInfo = addressArgument(argument) ?? AddressInfo.empty;
    this.icons = options.icons ?? canvasMarkerIcons;
    makeObservable(this, { isLocating: observable });
  }

  get initialCameraPosition(): CameraPosition {
    const info = this.addressInfo;
    return info.hasPoint ? { target: { lat: info.lat!, lng: info.lng! }, zoom: 16 } : defaultViewCamera;
  }

  override onInit(): void {
    this.disposables.add(() => {
      this.ui.unbind();
      this.map = undefined;
    });
    void this.initPinIcon();
  }

  onMapCreated(map: MapViewHandle): void {
    if (this.isClosed) return;
    this.map = map;
    this.isMapReady = true;
    this.addMarker();
  }

  onMapLocationChanged(fix: LocationFix): void {
    if (this.isClosed) return;
    this.lastFix = fix;
    if (!this.isLocating) return;
    runInNamedAction('AddressViewMap.located', () => (this.isLocating = false));
    this.map?.moveCamera(fix, fixZoom);
  }

  onLocate(): void {
    if (this.isLocating) return;
    if (!this.lastFix) {
      runInNamedAction('AddressViewMap.locate', () => (this.isLocating = true));
      return;
    }
    this.map?.moveCamera(this.lastFix, fixZoom);
  }

  /** Opens the app link when an app takes it, else the web link when something does, else nothing. */
  async launch(option: MapOption): Promise<void> {
    const launcher = Platform.urlLauncher;
    if (await launcher.canOpenUrl(option.appLink)) {
      await launcher.openUrl(option.appLink);
    } else if (await launcher.canOpenUrl(option.webLink)) {
      await launcher.openUrl(option.webLink);
    }
  }

  private async initPinIcon(): Promise<void> {
    const icon = await this.icons.pin(40, '#EF4444');
    if (this.isClosed) return;
    this.pinIcon = icon;
    this.addMarker();
  }

  /** Runs when the map is created and when the pin is drawn; whichever comes last shows the final pin. */
  private addMarker(): void {
    const info = this.addressInfo;
    if (!this.isMapReady || !info.hasPoint) return;
    this.ui.saveMarker(viewMarkerId, { lat: info.lat!, lng: info.lng! }, this.pinIcon, pinAnchor);
    this.ui.refresh();
  }
}
