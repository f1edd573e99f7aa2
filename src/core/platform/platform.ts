import type { AudioPlayer } from './audio_player';
import type { AppLifecycle } from './app_lifecycle';
import type { Clipboard } from './clipboard';
import type { ApkInstaller } from './apk_installer';
import type { DeviceInfo } from './device_info';
import type { FileChooser } from './file_chooser';
import type { FileDownloader } from './file_downloader';
import type { Fs } from './fs';
import type { Haptics } from './haptics';
import type { GallerySaver } from './gallery_saver';
import type { InAppBrowser } from './in_app_browser';
import type { KeyboardState } from './keyboard_state';
import type { LocalFiles } from './local_files';
import type { MapLocation } from './map_location';
import type { MediaSession } from './media_session';
import type { MapSdk } from './map_sdk';
import type { MapSearch } from './map_search';
import type { MapView } from './map_view';
import type { PreferencesStore } from './preferences_store';
import type { PushSdk } from './push_sdk';
import type { SecureStore } from './secure_store';
import type { ShareIntake } from './share_intake';
import type { ShareSheet } from './share_sheet';
import type { SplashScreen } from './splash_screen';
import type { UrlLauncher } from './url_launcher';
import type { WeChatSdk } from './wechat_sdk';
import type { BarcodeReader } from './barcode_reader';
import type { ImagePicker } from './image_picker';
import type { LiveBarcodeScanner } from './live_barcode_scanner';
import type { TextRecognizer } from './text_recognizer';
import type { LocationProvider } from './location_provider';
import type { SttEngine } from './stt_engine';
import type { TtsEngine } from './tts_engine';
import type { RealtimeClientFactory } from './realtime_client';
import type { VoicePlayerFactory } from './voice_player';
import type { VoiceRecorderFactory } from './voice_recorder';

/** Every platform port, as the composition root installs them. */
export interface PlatformPorts {
  fs: Fs;
  preferences: PreferencesStore;
  secureStore: SecureStore;
  lifecycle: AppLifecycle;
  splash: SplashScreen;
  shareIntake: ShareIntake;
  wechat: WeChatSdk;
  mapSdk: MapSdk;
  pushSdk: PushSdk;
  apkInstaller: ApkInstaller;
  device: DeviceInfo;
  downloader: FileDownloader;
  shareSheet: ShareSheet;
  inAppBrowser: InAppBrowser;
  fileChooser: FileChooser;
  localFiles: LocalFiles;
  gallerySaver: GallerySaver;
  clipboard: Clipboard;
  mapView: MapView;
  mapSearch: MapSearch;
  mapLocation: MapLocation;
  urlLauncher: UrlLauncher;
  tts: TtsEngine;
  stt: SttEngine;
  location: LocationProvider;
  audioPlayer: AudioPlayer;
  mediaSession: MediaSession;
  keyboard: KeyboardState;
  imagePicker: ImagePicker;
  textRecognizer: TextRecognizer;
  barcodeReader: BarcodeReader;
  liveBarcodeScanner: LiveBarcodeScanner;
  realtime: RealtimeClientFactory;
  voicePlayers: VoicePlayerFactory;
  voiceRecorders: VoiceRecorderFactory;
  haptics: Haptics;
}

let installed: Partial<PlatformPorts> = {};

function port<K extends keyof PlatformPorts>(name: K): PlatformPorts[K] {
  const found = installed[name];
  if (!found) throw new Error(`Platform port ${name} is not installed`);
  return found as PlatformPorts[K];
}

/** The one place the app reaches the platform. Filled once by the composition root, or by a test with fakes. */
export const Platform = {
  install(ports: PlatformPorts): void {
    // Kept as given, not copied: a port made on first read stays unmade until then.
    installed = ports;
  },

  /** Tests only: back to nothing installed. */
  uninstall(): void {
    installed = {};
  },

  /** True on the device, false in a browser. */
  get isNative(): boolean {
    return port('device').platform !== 'web';
  },

  get fs(): Fs {
    return port('fs');
  },
  get preferences(): PreferencesStore {
    return port('preferences');
  },
  get secureStore(): SecureStore {
    return port('secureStore');
  },
  get lifecycle(): AppLifecycle {
    return port('lifecycle');
  },
  get splash(): SplashScreen {
    return port('splash');
  },
  get shareIntake(): ShareIntake {
    return port('shareIntake');
  },
  get wechat(): WeChatSdk {
    return port('wechat');
  },
  get mapSdk(): MapSdk {
    return port('mapSdk');
  },
  get pushSdk(): PushSdk {
    return port('pushSdk');
  },
  get apkInstaller(): ApkInstaller {
    return port('apkInstaller');
  },
  get device(): DeviceInfo {
    return port('device');
  },
  get downloader(): FileDownloader {
    return port('downloader');
  },
  get shareSheet(): ShareSheet {
    return port('shareSheet');
  },
  get inAppBrowser(): InAppBrowser {
    return port('inAppBrowser');
  },
  get fileChooser(): FileChooser {
    return port('fileChooser');
  },
  get localFiles(): LocalFiles {
    return port('localFiles');
  },
  get gallerySaver(): GallerySaver {
    return port('gallerySaver');
  },
  get clipboard(): Clipboard {
    return port('clipboard');
  },
  get mapView(): MapView {
    return port('mapView');
  },
  get mapSearch(): MapSearch {
    return port('mapSearch');
  },
  get mapLocation(): MapLocation {
    return port('mapLocation');
  },
  get urlLauncher(): UrlLauncher {
    return port('urlLauncher');
  },
  get imagePicker(): ImagePicker {
    return port('imagePicker');
  },
  get textRecognizer(): TextRecognizer {
    return port('textRecognizer');
  },
  get barcodeReader(): BarcodeReader {
    return port('barcodeReader');
  },
  get liveBarcodeScanner(): LiveBarcodeScanner {
    return port('liveBarcodeScanner');
  },
  get keyboard(): KeyboardState {
    return port('keyboard');
  },
  get tts(): TtsEngine {
    return port('tts');
  },
  get stt(): SttEngine {
    return port('stt');
  },
  get location(): LocationProvider {
    return port('location');
  },
  get audioPlayer(): AudioPlayer {
    return port('audioPlayer');
  },
  get mediaSession(): MediaSession {
    return port('mediaSession');
  },
  get realtime(): RealtimeClientFactory {
    return port('realtime');
  },
  get voicePlayers(): VoicePlayerFactory {
    return port('voicePlayers');
  },

  get voiceRecorders(): VoiceRecorderFactory {
    return port('voiceRecorders');
  },

  get haptics(): Haptics {
    return port('haptics');
  },
};
