import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import type { FakePorts } from '@/core/platform/platform_fake';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { MessageNavigation } from './message_navigation';
import { PushDevicePresence } from './push_device_presence';
import { PushService } from './push_service';
import { setUpPushTest, type RecordedCall } from './testing/push_test_support';

let ports: FakePorts;
let calls: RecordedCall[];
let reply: (call: RecordedCall) => Promise<unknown>;

const namesOf = () => calls.map((call) => call.name);

beforeEach(async () => {
  vi.useFakeTimers();
  reply = async () => ({});
  ({ ports, calls } = await setUpPushTest((call) => reply(call)));
  ports.pushSdk.registrationIds = ['reg-1'];
  ports.lifecycle.emit('resumed');
});

afterEach(() => {
  PushService.resetForTests();
  PushDevicePresence.instance.resetForTests();
  SecureStorageService.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('binding follows the stored token', () => {
  it('binds once per token, shares a binding in flight and binds again for a new token', async () => {
    PushService.init();
    await SecureStorageService.saveToken('t1');
    await Promise.all([PushService.bind(), PushService.bind()]);
    await SecureStorageService.saveToken('t1');
    await PushService.bind();
    expect(ports.pushSdk.setups).toEqual(['']);
    expect(ports.pushSdk.permissionRequests).toBe(1);
    expect(calls.filter((call) => call.name === 'pushDeviceBind')).toEqual([
      expect.objectContaining({
        data: { registrationId: 'reg-1', platform: 'android', apnsProduction: true },
        silent: true,
      }),
    ]);

    await SecureStorageService.saveToken('t2');
    await PushService.bind();
    expect(namesOf().filter((name) => name === 'pushDeviceBind')).toHaveLength(2);
    expect(ports.pushSdk.permissionRequests).toBe(1);
  });

  it('does nothing before init', async () => {
    await SecureStorageService.saveToken('t1');
    await PushService.bind();
    expect(calls).toEqual([]);
  });

  it('gives up after ten empty registration ids and starts over on the next bind', async () => {
    ports.pushSdk.registrationIds = [''];
    await SecureStorageService.saveToken('t1');
    PushService.init();
    const first = PushService.bind();
    await vi.advanceTimersByTimeAsync(10_000);
    await first;
    expect(ports.pushSdk.registrationIdQueries).toBe(10);
    expect(calls).toEqual([]);

    ports.pushSdk.registrationIds = ['reg-2'];
    await PushService.bind();
    expect(calls.map((call) => call.data)).toContainEqual(
      expect.objectContaining({ registrationId: 'reg-2' }),
    );
  });

  it('stops waiting for the id when the token is replaced, and binds the new token instead', async () => {
    ports.pushSdk.registrationIds = ['', '', 'reg-1'];
    await SecureStorageService.saveToken('t1');
    PushService.init();
    const first = PushService.bind();
    await vi.advanceTimersByTimeAsync(0);
    await SecureStorageService.deleteToken();
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    expect(ports.pushSdk.registrationIdQueries).toBe(1);
    expect(calls).toEqual([]);
  });

  it('binds a token stored while an older binding waits for the id, once that binding has given up', async () => {
    ports.pushSdk.registrationIds = ['', 'reg-1'];
    await SecureStorageService.saveToken('t1');
    PushService.init();
    await vi.advanceTimersByTimeAsync(0);
    await SecureStorageService.saveToken('t2');
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls.filter((call) => call.name === 'pushDeviceBind')).toHaveLength(1);
    expect(ports.pushSdk.registrationIdQueries).toBe(2);
    // t1 stopped at its second attempt; the one request bound the device for t2.
    await PushService.bind();
    expect(calls.filter((call) => call.name === 'pushDeviceBind')).toHaveLength(1);
  });

  it('keeps no bound token and starts no presence when the token changed during the request', async () => {
    let release!: () => void;
    reply = (call) =>
      call.name === 'pushDeviceBind'
        ? new Promise((resolve) => (release = () => resolve({})))
        : Promise.resolve({});
    await SecureStorageService.saveToken('t1');
    PushService.init();
    const first = PushService.bind();
    await vi.advanceTimersByTimeAsync(0);
    await SecureStorageService.deleteToken();
    release();
    await first;
    expect(namesOf()).toEqual(['pushDeviceBind']);

    // Signing in with the same token again binds again: it was never recorded as bound.
    reply = async () => ({});
    await SecureStorageService.saveToken('t1');
    await PushService.bind();
    expect(namesOf()).toEqual(['pushDeviceBind', 'pushDeviceBind', 'pushDevicePresence']);
  });

  it('retries a failed binding on the next bind', async () => {
    reply = async (call) => {
      if (call.name === 'pushDeviceBind') throw new Error('offline');
      return {};
    };
    await SecureStorageService.saveToken('t1');
    PushService.init();
    await PushService.bind();
    reply = async () => ({});
    await PushService.bind();
    expect(namesOf()).toEqual(['pushDeviceBind', 'pushDeviceBind', 'pushDevicePresence']);
  });

  it('binds again when the push SDK connects', async () => {
    ports.pushSdk.registrationIds = [''];
    await SecureStorageService.saveToken('t1');
    PushService.init();
    await vi.advanceTimersByTimeAsync(10_000);
    ports.pushSdk.registrationIds = ['reg-1'];
    ports.pushSdk.emitConnected();
    await vi.advanceTimersByTimeAsync(0);
    expect(namesOf()).toContain('pushDeviceBind');
  });
});

describe('unbind', () => {
  it('waits for the binding, stops presence and deletes the device without session-expiry handling', async () => {
    await SecureStorageService.saveToken('t1');
    PushService.init();
    const unbinding = PushService.unbind();
    await unbinding;
    expect(namesOf()).toEqual(['pushDeviceBind', 'pushDevicePresence', 'pushDeviceUnbind']);
    expect(calls.at(-1)).toMatchObject({
      query: { registrationId: 'reg-1' },
      silent: true,
      skipSessionExpiry: true,
    });

    // The binding was forgotten: the same token binds again.
    await PushService.bind();
    expect(namesOf().at(-2)).toBe('pushDeviceBind');
  });

  it('never fails, and does nothing without a token', async () => {
    PushService.init();
    await PushService.unbind();
    expect(calls).toEqual([]);
    await SecureStorageService.saveToken('t1');
    await PushService.bind();
    reply = async () => {
      throw new Error('offline');
    };
    await expect(PushService.unbind()).resolves.toBeUndefined();
  });
});

describe('received notifications', () => {
  beforeEach(() => {
    PushService.init();
    PushService.unreadCountProvider = () => 150;
  });

  it('clears the notification of the conversation on screen instead of raising the badge', () => {
    vi.spyOn(AppNavigator, 'currentPath', 'get').mockReturnValue('/chat-detail');
    PushService.activeChatSessionId = 42;
    ports.pushSdk.emitReceived({ extras: { 'cn.jpush.android.EXTRA': '{"target":"im","sessionId":"42"}' } });
    expect(ports.pushSdk.clearedNotifications).toEqual([0]);
    expect(ports.pushSdk.badges).toEqual([]);
  });

  it.each([
    ['another conversation', '/chat-detail', 'resumed', '43'],
    ['another screen', '/main', 'resumed', '42'],
    ['the background', '/chat-detail', 'paused', '42'],
  ] as const)('raises the badge, clamped to 99, for %s', async (_case, path, state, sessionId) => {
    vi.spyOn(AppNavigator, 'currentPath', 'get').mockReturnValue(path);
    ports.lifecycle.emit(state);
    PushService.activeChatSessionId = 42;
    ports.pushSdk.emitReceived({ extras: { target: 'im', sessionId } });
    await vi.advanceTimersByTimeAsync(0);
    expect(ports.pushSdk.badges).toEqual([99]);
    expect(ports.pushSdk.clearedNotifications).toEqual([]);
  });
});

describe('opened notifications', () => {
  beforeEach(() => PushService.init());

  it('opens the inbox when the notification has no usable target', async () => {
    await SecureStorageService.saveToken('t1');
    const to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
    const open = vi.spyOn(MessageNavigation, 'openNotification');
    ports.pushSdk.emitOpened({ title: 'x' });
    await vi.advanceTimersByTimeAsync(20);
    expect(open).toHaveBeenCalledWith({ title: 'x' });
    expect(to).toHaveBeenCalledWith('/messages');
  });

  it('does nothing while nobody is signed in', async () => {
    const open = vi.spyOn(MessageNavigation, 'openNotification');
    ports.pushSdk.emitOpened({ extras: { target: 'messages' } });
    await vi.advanceTimersByTimeAsync(20);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('badge and local notifications', () => {
  const seven = (): number => 7;
  it.each<[number | undefined, (() => number) | undefined, number]>([
    [undefined, undefined, 0],
    [undefined, seven, 7],
    [150, seven, 99],
    [-3, undefined, 0],
  ])('refreshBadge(%s) with provider %s sets %s', async (count, provider, expected) => {
    PushService.init();
    PushService.unreadCountProvider = provider;
    await PushService.refreshBadge(count);
    expect(ports.pushSdk.badges).toEqual([expected]);
  });

  it('gives each local notification its own id, the fixed text and the clamped unread badge', async () => {
    await PushService.showLocalNotification({ target: 'im', sessionId: '5' }, '张伟');
    expect(ports.pushSdk.localNotifications).toEqual([]);

    PushService.init();
    PushService.unreadCountProvider = () => 120;
    await PushService.showLocalNotification({ target: 'im', sessionId: '5' }, '张伟');
    await PushService.showLocalNotification({ target: 'im', sessionId: '6' }, '李娜');
    const [first, second] = ports.pushSdk.localNotifications;
    expect(first).toMatchObject({
      title: '张伟',
      content: '你收到一条新消息',
      extras: { target: 'im', sessionId: '5' },
      badge: 99,
    });
    expect(second.id).not.toBe(first.id);

    ports.pushSdk.failure = new Error('sdk down');
    await expect(PushService.showLocalNotification({}, 'x')).resolves.toBeUndefined();
  });
});
