import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfoFake } from '@/core/platform/device_info_fake';
import { LocationProviderFake } from '@/core/platform/location_provider_fake';
import { ChatClientContextCollector } from './client_context';

let device: DeviceInfoFake;
let location: LocationProviderFake;
let collector: ChatClientContextCollector;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T10:00:00.000Z'));
  device = new DeviceInfoFake();
  location = new LocationProviderFake();
  collector = new ChatClientContextCollector({
    device: () => device,
    location: () => location,
    now: () => new Date(),
  });
});
afterEach(() => vi.useRealTimers());

const minutes = (count: number) =>
  vi.setSystemTime(new Date(Date.parse('2024-05-01T10:00:00.000Z') + count * 60_000));

describe('ChatClientContextCollector', () => {
  it('sends platform, locale, device, system, version and a fresh fix, keys in order', async () => {
    location.next = { latitude: 31.2, longitude: 121.5, address: '上海市', errorCode: 0 };
    const context = await collector.collect();
    expect(Object.keys(context)).toEqual([
      'platform',
      'locale',
      'device',
      'osVersion',
      'appVersion',
      'location',
    ]);
    expect(context).toEqual({
      platform: 'android',
      locale: 'zh-CN',
      device: 'TestMaker TM-1',
      osVersion: 'Android 14',
      appVersion: '1.0.0',
      location: {
        latitude: 31.2,
        longitude: 121.5,
        observedAt: '2024-05-01T10:00:00.000Z',
        address: '上海市',
      },
    });
    expect(location.calls).toEqual(['getOnce chatClientContext 4000']);
  });

  it('reuses a fix of 10:00 unchanged until 10:05, then takes a new one', async () => {
    await collector.collect();
    minutes(4.9);
    location.next = { latitude: 1, longitude: 2 };
    expect((await collector.collect()).location?.observedAt).toBe('2024-05-01T10:00:00.000Z');
    minutes(5);
    expect((await collector.collect()).location).toEqual({
      latitude: 1,
      longitude: 2,
      observedAt: '2024-05-01T10:05:00.000Z',
    });
  });

  it.each([
    ['an error code', { latitude: 1, longitude: 2, errorCode: 12 }],
    ['no coordinates', { errorCode: 0 }],
    ['a rejection', new Error('denied')],
  ])(
    'after a fix failing at 10:00 with %s, sends no location and makes no attempt at 10:02',
    async (_name, result) => {
      location.next = result;
      expect((await collector.collect()).location).toBeUndefined();
      minutes(2);
      location.next = { latitude: 1, longitude: 2 };
      expect((await collector.collect()).location).toBeUndefined();
      expect(location.calls.filter((call) => call.startsWith('getOnce'))).toHaveLength(1);
      minutes(5);
      expect((await collector.collect()).location).toBeDefined();
    },
  );

  it('waits at most 4 s for a fix, releases the client and starts one attempt for two requests', async () => {
    location.next = 'pending';
    const first = collector.collect();
    const second = collector.collect();
    expect((await second).location).toBeUndefined();
    await vi.advanceTimersByTimeAsync(4000);
    expect((await first).location).toBeUndefined();
    expect(location.calls).toEqual(['getOnce chatClientContext 4000', 'release chatClientContext']);
  });

  it('keeps only platform, locale and location without device information', async () => {
    device.device = new Error('no device');
    expect(Object.keys(await collector.collect())).toEqual(['platform', 'locale', 'location']);
  });

  it('takes a fix when the permission is granted, and none when refused', async () => {
    location.granted = false;
    await collector.ensurePermission();
    expect(location.calls).toEqual(['requestPermission']);
    location.granted = true;
    await collector.ensurePermission();
    await collector.ensurePermission();
    expect(location.calls).toEqual([
      'requestPermission',
      'requestPermission',
      'getOnce chatClientContext 4000',
      'requestPermission',
    ]);
  });
});
