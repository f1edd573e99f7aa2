import { afterEach, describe, expect, it } from 'vitest';
import { Platform, type PlatformPorts } from './platform';
import { createBrowserPorts } from './platform_browser';
import { createCapacitorPorts } from './platform_capacitor';
import { installFakePlatform } from './platform_fake';
import { loadPlatformPorts } from './platform_ports';

const portNames: Array<keyof PlatformPorts> = [
  'fs',
  'preferences',
  'secureStore',
  'lifecycle',
  'splash',
  'shareIntake',
  'wechat',
  'mapSdk',
  'pushSdk',
  'apkInstaller',
  'device',
  'downloader',
  'shareSheet',
  'inAppBrowser',
  'localFiles',
  'gallerySaver',
  'fileChooser',
  'clipboard',
  'mapView',
  'mapSearch',
  'mapLocation',
  'urlLauncher',
  'keyboard',
  'tts',
  'stt',
  'location',
  'audioPlayer',
  'mediaSession',
  'imagePicker',
  'textRecognizer',
  'barcodeReader',
  'liveBarcodeScanner',
  'realtime',
  'voicePlayers',
  'voiceRecorders',
  'haptics',
];

afterEach(() => Platform.uninstall());

describe('Platform', () => {
  it.each(portNames)('names the port %s when it is read before install', (name) => {
    expect(() => Platform[name]).toThrow(`Platform port ${name} is not installed`);
  });

  it('hands out the installed ports, and the latest install wins', () => {
    installFakePlatform();
    const fakes = installFakePlatform();
    for (const name of portNames) expect(Platform[name]).toBe(fakes[name]);
  });

  it.each<['android' | 'web', boolean]>([
    ['android', true],
    ['web', false],
  ])('says a %s device is native: %s', (platform, isNative) => {
    installFakePlatform().device.platform = platform;
    expect(Platform.isNative).toBe(isNative);
  });
});

describe('the browser ports', () => {
  it('fill every port, also when chosen outside the native shell', async () => {
    for (const ports of [createBrowserPorts(), createCapacitorPorts(), await loadPlatformPorts()]) {
      expect(Object.keys(ports).sort()).toEqual([...portNames].sort());
      expect(ports.device.platform).toBe('web');
    }
  });

  it('report the vendor SDKs as unavailable', async () => {
    const ports = createBrowserPorts();
    expect(await ports.wechat.register('app', 'https://example.test/zelmar/')).toBe(false);
    expect(await ports.wechat.isInstalled()).toBe(false);
    expect(await ports.pushSdk.registrationId()).toBe('');
    expect(await ports.shareIntake.getInitialMedia()).toEqual([]);
    await expect(ports.apkInstaller.install('/tmp/app_update.apk')).rejects.toThrow('当前平台不支持安装');
  });

  it('report speech and location as unavailable where the browser has neither', async () => {
    const ports = createBrowserPorts();
    await expect(ports.tts.setLanguage('zh-CN')).rejects.toThrow();
    expect(await ports.stt.hasPermission()).toBe(false);
    await expect(ports.stt.start()).rejects.toThrow();
    expect(await ports.location.requestPermission()).toBe(false);
    expect(await ports.location.getOnce('chatClientContext', 4000)).toEqual({ errorCode: 1 });
  });
});
