import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { BrowserAudioPlayer } from './audio_player_browser';
import { BrowserApkInstaller } from './apk_installer_browser';
import { BrowserAppLifecycle } from './app_lifecycle_browser';
import { BrowserClipboard } from './clipboard_browser';
import { BrowserDeviceInfo } from './device_info_browser';
import { BrowserFileChooser } from './file_chooser_browser';
import { BrowserFileDownloader } from './file_downloader_browser';
import { BrowserFs } from './fs_browser';
import { BrowserGallerySaver } from './gallery_saver_browser';
import { BrowserInAppBrowser } from './in_app_browser_browser';
import { BrowserLocalFiles } from './local_files_browser';
import { BrowserMapLocation } from './map_location_browser';
import { BrowserMapSdk } from './map_sdk_browser';
import { BrowserMapSearch } from './map_search_browser';
import { BrowserMapView } from './map_view_browser';
import { BrowserMediaSession } from './media_session_browser';
import { lazyPorts } from './lazy_ports';
import type { PlatformPorts } from './platform';
import { CapacitorPreferencesStore } from './preferences_store_capacitor';
import { BrowserPushSdk } from './push_sdk_browser';
import { BrowserSecureStore } from './secure_store_browser';
import { BrowserShareIntake } from './share_intake_browser';
import { BrowserShareSheet } from './share_sheet_browser';
import { BrowserSplashScreen } from './splash_screen_browser';
import { BrowserUrlLauncher } from './url_launcher_browser';
import { BrowserWeChatSdk } from './wechat_sdk_browser';
import { BrowserLocationProvider } from './location_provider_browser';
import { BrowserSttEngine } from './stt_engine_browser';
import { BrowserTtsEngine } from './tts_engine_browser';
import { BrowserKeyboardState } from './keyboard_state_browser';
import { BrowserBarcodeReader } from './barcode_reader_browser';
import { BrowserImagePicker } from './image_picker_browser';
import { BrowserLiveBarcodeScanner } from './live_barcode_scanner_browser';
import { BrowserTextRecognizer } from './text_recognizer_browser';
import { CentrifugeRealtimeClientFactory } from './realtime_client_centrifuge';
import { HtmlVoicePlayerFactory } from './voice_player_html';
import { BrowserHaptics } from './haptics_browser';
import { BrowserVoiceRecorderFactory } from './voice_recorder_browser';

/**
 * The ports of a plain browser, each made when first used. Preferences go through Capacitor's web implementation
 * (localStorage).
 */
export function createBrowserPorts(): PlatformPorts {
  // The image picker works through the browser's own chooser, which the port's interface does not show.
  let chooser: BrowserFileChooser | undefined;
  const fileChooser = () => (chooser ??= new BrowserFileChooser(ports.fs, ports.localFiles));
  const ports: PlatformPorts = lazyPorts<PlatformPorts>({
    fs: () => new BrowserFs(),
    preferences: () => new CapacitorPreferencesStore(new PreferencesWeb()),
    secureStore: () => new BrowserSecureStore(),
    lifecycle: () => new BrowserAppLifecycle(),
    splash: () => new BrowserSplashScreen(),
    shareIntake: () => new BrowserShareIntake(),
    wechat: () => new BrowserWeChatSdk(),
    mapSdk: () => new BrowserMapSdk(),
    pushSdk: () => new BrowserPushSdk(),
    apkInstaller: () => new BrowserApkInstaller(),
    device: () => new BrowserDeviceInfo(),
    downloader: () => new BrowserFileDownloader(ports.fs),
    shareSheet: () => new BrowserShareSheet(),
    inAppBrowser: () => new BrowserInAppBrowser(),
    fileChooser,
    localFiles: () => new BrowserLocalFiles(ports.fs),
    gallerySaver: () => new BrowserGallerySaver(ports.localFiles),
    clipboard: () => new BrowserClipboard(),
    mapView: () => new BrowserMapView(),
    mapSearch: () => new BrowserMapSearch(),
    mapLocation: () => new BrowserMapLocation(),
    urlLauncher: () => new BrowserUrlLauncher(),
    tts: () => new BrowserTtsEngine(),
    stt: () => new BrowserSttEngine(),
    location: () => new BrowserLocationProvider(),
    audioPlayer: () => new BrowserAudioPlayer(),
    mediaSession: () => new BrowserMediaSession(),
    keyboard: () => new BrowserKeyboardState(),
    imagePicker: () => new BrowserImagePicker(fileChooser()),
    textRecognizer: () => new BrowserTextRecognizer(),
    barcodeReader: () => new BrowserBarcodeReader(ports.localFiles),
    liveBarcodeScanner: () => new BrowserLiveBarcodeScanner(),
    realtime: () => new CentrifugeRealtimeClientFactory(),
    voicePlayers: () => new HtmlVoicePlayerFactory(),
    voiceRecorders: () => new BrowserVoiceRecorderFactory(ports.fs),
    haptics: () => new BrowserHaptics(),
  });
  return ports;
}
