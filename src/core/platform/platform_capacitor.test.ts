import { nativeBridge } from '@/test/simulated_native_bridge';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaybackDiagnostics } from '@/core/logger/playback_diagnostics';
import { FileChooserPlatformError } from './file_chooser';
import { FsFake } from './fs_fake';
import { Platform, type PlatformPorts } from './platform';
import { createCapacitorPorts } from './platform_capacitor';
import { diagnosticRecords } from '@/test/diagnostic_records';

let ports: PlatformPorts;
let diagnosticsFs: FsFake;

beforeEach(() => {
  nativeBridge.reset();
  ports = createCapacitorPorts();
  Platform.install(ports);
  diagnosticsFs = new FsFake();
  PlaybackDiagnostics.fsProvider = () => diagnosticsFs;
  PlaybackDiagnostics.resetForTests();
});

afterEach(() => Platform.uninstall());

describe('the device ports over a host with only the official plugins', () => {
  it('are the native ones', () => {
    expect(ports.device.platform).toBe('android');
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['the chat-app registration', () => ports.wechat.register('wx1', 'https://a.test/zelmar/'), false],
    ['the chat-app presence', () => ports.wechat.isInstalled(), false],
    ['a chat-app sign-in', () => ports.wechat.sendAuth('snsapi_userinfo', 's'), false],
    [
      'a chat-app share',
      () =>
        ports.wechat.shareWebPage({ url: 'https://a.test', title: 't', description: '', scene: 'session' }),
      false,
    ],
    ['the chat-app launch request', () => ports.wechat.handleLaunchRequest(), undefined],
    ['the map keys', () => ports.mapSdk.setApiKeys('a'.repeat(32), 'b'.repeat(32)), undefined],
    [
      'the map privacy',
      () => ports.mapSdk.updatePrivacy({ containsPrivacy: true, shown: true, agreed: true }),
      undefined,
    ],
    ['the push set-up', () => ports.pushSdk.setup('key'), undefined],
    ['the push registration id', () => ports.pushSdk.registrationId(), ''],
    ['the badge', () => ports.pushSdk.setBadge(3), undefined],
    ['the initial share', () => ports.shareIntake.getInitialMedia(), []],
    ['forgetting the initial share', () => ports.shareIntake.reset(), undefined],
  ])('answer %s with the unavailable value', async (_label, call, expected) => {
    await expect(call()).resolves.toEqual(expected);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['the installer', () => ports.apkInstaller.install('/cache/app_update.apk'), '当前平台不支持安装'],
    ['the gallery', () => ports.gallerySaver.saveImageFile('/cache/a.png'), '保存失败'],
    [
      'the file picker',
      () => ports.fileChooser.pickFiles({ multiple: true, extensions: [] }),
      FileChooserPlatformError,
    ],
  ])('fail %s with the port own error', async (_label, call, expected) => {
    await expect(call()).rejects.toThrow(expected as string);
  });

  it('take listeners without failing and let them go', async () => {
    const disposers = [
      ports.wechat.authResponses(() => undefined),
      ports.pushSdk.onNotificationReceived(() => undefined),
      ports.pushSdk.onNotificationOpened(() => undefined),
      ports.shareIntake.mediaStream(() => undefined),
    ];
    disposers.forEach((dispose) => dispose());
    await vi.waitFor(() => expect(nativeBridge.callsOf('LocalNotifications')).toContain('removeListener'));
  });

  it('keep secrets for the session only, persist none, and say so in the diagnostics log', async () => {
    PlaybackDiagnostics.appLifecycleChanged('resumed');
    await ports.secureStore.write('access_token', 'token-1');
    expect(await ports.secureStore.read('access_token')).toBe('token-1');
    expect(nativeBridge.calls.filter((call) => JSON.stringify(call.options).includes('token-1'))).toEqual([]);
    expect(createCapacitorPorts().secureStore).not.toBe(ports.secureStore);
    expect(await createCapacitorPorts().secureStore.read('access_token')).toBeNull();
    await vi.waitFor(async () =>
      expect(await diagnosticRecords()).toContainEqual(
        expect.objectContaining({ event: 'secureStore.sessionOnly', reason: 'keystore plugin missing' }),
      ),
    );
  });

  it('show local notifications through the platform plugin', async () => {
    await ports.pushSdk.showLocalNotification({
      id: 7,
      title: '张伟',
      content: '你收到一条新消息',
      fireAt: Date.now(),
      extras: { target: 'im', sessionId: '5' },
      badge: 1,
    });
    expect(nativeBridge.calls.find((call) => call.method === 'schedule')?.options).toEqual({
      notifications: [
        { id: 7, title: '张伟', body: '你收到一条新消息', extra: { target: 'im', sessionId: '5' } },
      ],
    });
  });
});
