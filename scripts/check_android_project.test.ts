// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  androidProjectProblems,
  hostPluginNames,
  nativePackagesUsed,
  npmNativePluginNames,
} from './check_android_project';

const repository = fileURLToPath(new URL('..', import.meta.url));
const outOfStep = fileURLToPath(new URL('./fixtures/android_out_of_step', import.meta.url));

describe('the Android project check', () => {
  it('passes on the committed tree', () => {
    expect(androidProjectProblems(repository)).toEqual([]);
  });

  it('finds the native plugins of the npm packages and of the host', () => {
    expect(npmNativePluginNames(repository)).toEqual(
      expect.arrayContaining([
        'Preferences',
        'SecureStorage',
        'FilePicker',
        'BarcodeScanner',
        'Camera',
        'MediaSession',
        'CapacitorSQLite',
      ]),
    );
    expect(nativePackagesUsed(repository)).toEqual(
      expect.arrayContaining(['@capgo/capacitor-media-session', '@capacitor-community/sqlite']),
    );
    expect(hostPluginNames(repository)).toEqual([
      'ApkInstaller',
      'DeviceTts',
      'GallerySaver',
      'ShareIntake',
      'TextRecognition',
      'VoiceRecorder',
    ]);
  });

  it('names every plugin without a native side and every missing declaration', () => {
    expect(androidProjectProblems(outOfStep)).toEqual([
      'plugin "Scanner" is registered in TypeScript but has no native side',
      'the manifest does not declare android.permission.CAMERA',
      'the manifest does not declare android.permission.REQUEST_INSTALL_PACKAGES',
      'the manifest does not declare android.permission.POST_NOTIFICATIONS',
      'the manifest does not declare android.permission.WRITE_EXTERNAL_STORAGE',
      'no foreground service of type mediaPlayback is declared for @capgo/capacitor-media-session',
      'the manifest does not declare android.permission.FOREGROUND_SERVICE',
      'the manifest does not declare android.permission.FOREGROUND_SERVICE_DATA_SYNC',
      'the manifest has no SEND_MULTIPLE intent filter',
      'the manifest declares no file provider',
      'the manifest allows backups',
      'the manifest sets no android:dataExtractionRules',
      'the manifest sets no android:fullBackupContent',
      'file_paths.xml shares more than the folders the app hands out',
    ]);
  });
});
