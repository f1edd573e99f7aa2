import { CapacitorAudioPlayer } from './audio_player_capacitor';
import { Capacitor } from '@capacitor/core';
import { CapacitorApkInstaller } from './apk_installer_capacitor';
import { ArtworkCache } from './artwork_cache';
import { CapacitorAppLifecycle } from './app_lifecycle_capacitor';
import { CapacitorClipboard } from './clipboard_capacitor';
import { CapacitorDeviceInfo } from './device_info_capacitor';
import { CapacitorFileChooser } from './file_chooser_capacitor';
import { CapacitorFileDownloader } from './file_downloader_capacitor';
import { CapacitorFs } from './fs_capacitor';
import { CapacitorGallerySaver } from './gallery_saver_capacitor';
import { CapacitorInAppBrowser } from './in_app_browser_capacitor';
import { CapacitorLocalFiles } from './local_files_capacitor';
import { CapacitorMapLocation } from './map_location_capacitor';
import { CapacitorMapSdk } from './map_sdk_capacitor';
import { CapacitorMapSearch } from './map_search_capacitor';
import { CapacitorMapView } from './map_view_capacitor';
import { CapacitorMediaSession } from './media_session_capacitor';
import { lazyPorts } from './lazy_ports';
import type { PlatformPorts } from './platform';
import { createBrowserPorts } from './platform_browser';
import { CapacitorPreferencesStore } from './preferences_store_capacitor';
import { CapacitorPushSdk } from './push_sdk_capacitor';
import { createCapacitorSecureStore } from './secure_store_capacitor';
import { CapacitorShareIntake } from './share_intake_capacitor';
import { CapacitorShareSheet } from './share_sheet_capacitor';
import { CapacitorSplashScreen } from './splash_screen_capacitor';
import { CapacitorUrlLauncher } from './url_launcher_capacitor';
import { CapacitorWeChatSdk } from './wechat_sdk_capacitor';
import { CapacitorLocationProvider } from './location_provider_capacitor';
import { CapacitorSttEngine } from './stt_engine_capacitor';
import { CapacitorTtsEngine } from './tts_engine_capacitor';
import { CapacitorKeyboardState } from './keyboard_state_capacitor';
import { CapacitorBarcodeReader } from './barcode_reader_capacitor';
import { CapacitorHaptics } from './haptics_capacitor';
import { CapacitorImagePicker } from './image_picker_capacitor';
import { CapacitorVoiceRecorderFactory } from './voice_recorder_capacitor';
import { CapacitorLiveBarcodeScanner } from './live_barcode_scanner_capacitor';
import { CapacitorTextRecognizer } from './text_recognizer_capacitor';
import { CentrifugeRealtimeClientFactory } from './realtime_client_centrifuge';
import { HtmlVoicePlayerFactory } from './voice_player_html';

/** The device's ports inside the native shell, each made when first used; the browser's everywhere else. */
export function createCapacitorPorts(): PlatformPorts {
  if (!Capacitor.isNativePlatform()) return createBrowserPorts();
  const ports: PlatformPorts = lazyPorts<PlatformPorts>({
    fs: () => new CapacitorFs(),
    preferences: () => new CapacitorPreferencesStore(),
    secureStore: () => createCapacitorSecureStore(),
    lifecycle: () => new CapacitorAppLifecycle(),
    splash: () => new CapacitorSplashScreen(),
    shareIntake: () => new CapacitorShareIntake(),
    wechat: () => new CapacitorWeChatSdk(),
    mapSdk: () => new CapacitorMapSdk(),
    pushSdk: () => new CapacitorPushSdk(),
    apkInstaller: () => new CapacitorApkInstaller(),
    device: () => new CapacitorDeviceInfo(),
    downloader: () => new CapacitorFileDownloader(),
    shareSheet: () => new CapacitorShareSheet(),
    inAppBrowser: () => new CapacitorInAppBrowser(),
    fileChooser: () => new CapacitorFileChooser(),
    localFiles: () => new CapacitorLocalFiles(),
    gallerySaver: () => new CapacitorGallerySaver(),
    clipboard: () => new CapacitorClipboard(),
    mapView: () => new CapacitorMapView(),
    mapSearch: () => new CapacitorMapSearch(),
    mapLocation: () => new CapacitorMapLocation(),
    urlLauncher: () => new CapacitorUrlLauncher(),
    tts: () => new CapacitorTtsEngine(),
    stt: () => new CapacitorSttEngine(),
    location: () => new CapacitorLocationProvider(),
    audioPlayer: () => new CapacitorAudioPlayer(),
    mediaSession: () =>
      new CapacitorMediaSession(
        // The SQLite plugin's code loads with the first picture.
        new ArtworkCache(ports.fs, ports.downloader, () =>
          import('./artwork_index_sqlite').then(({ SqliteArtworkIndex }) => SqliteArtworkIndex.open()),
        ),
      ),
    keyboard: () => new CapacitorKeyboardState(),
    imagePicker: () => new CapacitorImagePicker(),
    textRecognizer: () => new CapacitorTextRecognizer(),
    barcodeReader: () => new CapacitorBarcodeReader(),
    liveBarcodeScanner: () => new CapacitorLiveBarcodeScanner(),
    realtime: () => new CentrifugeRealtimeClientFactory(),
    voicePlayers: () => new HtmlVoicePlayerFactory(),
    voiceRecorders: () => new CapacitorVoiceRecorderFactory(),
    haptics: () => new CapacitorHaptics(),
  });
  return ports;
}
