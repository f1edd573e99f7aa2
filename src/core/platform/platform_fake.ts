import { AudioPlayerFake } from './audio_player_fake';
import { ApkInstallerFake } from './apk_installer_fake';
import { AppLifecycleFake } from './app_lifecycle_fake';
import { ClipboardFake } from './clipboard_fake';
import { DeviceInfoFake } from './device_info_fake';
import { FileChooserFake } from './file_chooser_fake';
import { FileDownloaderFake } from './file_downloader_fake';
import { FsFake } from './fs_fake';
import { GallerySaverFake } from './gallery_saver_fake';
import { InAppBrowserFake } from './in_app_browser_fake';
import { KeyboardStateFake } from './keyboard_state_fake';
import { LocalFilesFake } from './local_files_fake';
import { MapLocationFake } from './map_location_fake';
import { MapSdkFake } from './map_sdk_fake';
import { MapSearchFake } from './map_search_fake';
import { MapViewFake } from './map_view_fake';
import { MediaSessionFake } from './media_session_fake';
import { Platform, type PlatformPorts } from './platform';
import { PreferencesStoreFake } from './preferences_store_fake';
import { PushSdkFake } from './push_sdk_fake';
import { SecureStoreFake } from './secure_store_fake';
import { ShareIntakeFake } from './share_intake_fake';
import { ShareSheetFake } from './share_sheet_fake';
import { SplashScreenFake } from './splash_screen_fake';
import { UrlLauncherFake } from './url_launcher_fake';
import { WeChatSdkFake } from './wechat_sdk_fake';
import { BarcodeReaderFake } from './barcode_reader_fake';
import { ImagePickerFake } from './image_picker_fake';
import { LiveBarcodeScannerFake } from './live_barcode_scanner_fake';
import { TextRecognizerFake } from './text_recognizer_fake';
import { LocationProviderFake } from './location_provider_fake';
import { SttEngineFake } from './stt_engine_fake';
import { TtsEngineFake } from './tts_engine_fake';
import { RealtimeClientFactoryFake } from './realtime_client_fake';
import { VoicePlayerFactoryFake } from './voice_player_fake';
import { HapticsFake } from './haptics_fake';
import { VoiceRecorderFactoryFake } from './voice_recorder_fake';

/** The fakes, typed as fakes so that a test can drive them. */
export interface FakePorts extends PlatformPorts {
  fs: FsFake;
  preferences: PreferencesStoreFake;
  secureStore: SecureStoreFake;
  lifecycle: AppLifecycleFake;
  splash: SplashScreenFake;
  shareIntake: ShareIntakeFake;
  wechat: WeChatSdkFake;
  mapSdk: MapSdkFake;
  pushSdk: PushSdkFake;
  apkInstaller: ApkInstallerFake;
  device: DeviceInfoFake;
  downloader: FileDownloaderFake;
  shareSheet: ShareSheetFake;
  inAppBrowser: InAppBrowserFake;
  fileChooser: FileChooserFake;
  localFiles: LocalFilesFake;
  gallerySaver: GallerySaverFake;
  clipboard: ClipboardFake;
  mapView: MapViewFake;
  mapSearch: MapSearchFake;
  mapLocation: MapLocationFake;
  urlLauncher: UrlLauncherFake;
  tts: TtsEngineFake;
  stt: SttEngineFake;
  location: LocationProviderFake;
  audioPlayer: AudioPlayerFake;
  mediaSession: MediaSessionFake;
  keyboard: KeyboardStateFake;
  imagePicker: ImagePickerFake;
  textRecognizer: TextRecognizerFake;
  barcodeReader: BarcodeReaderFake;
  liveBarcodeScanner: LiveBarcodeScannerFake;
  realtime: RealtimeClientFactoryFake;
  voicePlayers: VoicePlayerFactoryFake;
  voiceRecorders: VoiceRecorderFactoryFake;
  haptics: HapticsFake;
}

export function createFakePorts(): FakePorts {
  const fs = new FsFake();
  return {
    fs,
    preferences: new PreferencesStoreFake(),
    secureStore: new SecureStoreFake(),
    lifecycle: new AppLifecycleFake(),
    splash: new SplashScreenFake(),
    shareIntake: new ShareIntakeFake(),
    wechat: new WeChatSdkFake(),
    mapSdk: new MapSdkFake(),
    pushSdk: new PushSdkFake(),
    apkInstaller: new ApkInstallerFake(),
    device: new DeviceInfoFake(),
    downloader: new FileDownloaderFake(fs),
    shareSheet: new ShareSheetFake(),
    inAppBrowser: new InAppBrowserFake(),
    fileChooser: new FileChooserFake(),
    localFiles: new LocalFilesFake(fs),
    gallerySaver: new GallerySaverFake(),
    clipboard: new ClipboardFake(),
    mapView: new MapViewFake(),
    mapSearch: new MapSearchFake(),
    mapLocation: new MapLocationFake(),
    urlLauncher: new UrlLauncherFake(),
    tts: new TtsEngineFake(),
    stt: new SttEngineFake(),
    location: new LocationProviderFake(),
    audioPlayer: new AudioPlayerFake(),
    mediaSession: new MediaSessionFake(),
    keyboard: new KeyboardStateFake(),
    imagePicker: new ImagePickerFake(),
    textRecognizer: new TextRecognizerFake(),
    barcodeReader: new BarcodeReaderFake(),
    liveBarcodeScanner: new LiveBarcodeScannerFake(),
    realtime: new RealtimeClientFactoryFake(),
    voicePlayers: new VoicePlayerFactoryFake(),
    voiceRecorders: new VoiceRecorderFactoryFake(),
    haptics: new HapticsFake(),
  };
}

/** Installs a fresh set of fakes and returns them. */
export function installFakePlatform(): FakePorts {
  const fakes = createFakePorts();
  Platform.install(fakes);
  return fakes;
}
