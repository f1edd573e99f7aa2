// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { pushDevicesOf } from '../dev-service/src/routes/push_device';
import type { DevService } from '../dev-service/src/server';
import { startLocalService } from './support/local_service';
import { HttpClient } from '@/core/network/http_client';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { PushDevicePresence } from '@/core/push/push_device_presence';
import { PushService } from '@/core/push/push_service';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';

let service: DevService;
let ports: FakePorts;

beforeAll(async () => {
  service = await startLocalService();
  ports = installFakePlatform();
  ports.pushSdk.registrationIds = ['1a0018970a8b2c3d'];
  ports.lifecycle.emit('resumed');
  await StorageService.init(new PreferencesStoreFake({ installation_marker: 'true' }));
  await SecureStorageService.init(new SecureStoreFake());
  service.seed.sessions.set('push-token', { userId: 1, tenantId: 1 });
});

afterAll(async () => {
  PushService.resetForTests();
  PushDevicePresence.instance.resetForTests();
  vi.unstubAllEnvs();
  HttpClient.resetForTests();
  await service.close();
});

async function waitFor(check: () => boolean): Promise<void> {
  for (let round = 0; round < 100 && !check(); round++)
    await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
}

describe('push device against the local service', () => {
  it('binds the device to the signed-in user, reports presence and removes the binding at sign-out', async () => {
    PushService.init();
    await SecureStorageService.saveToken('push-token');
    await PushService.bind();
    const devices = pushDevicesOf(service.seed);
    expect(devices.get('1a0018970a8b2c3d')).toMatchObject({
      userId: 1,
      platform: 'android',
      foreground: true,
    });

    PushDevicePresence.instance.setRealtimeConnected(true, 'client-7');
    await waitFor(() => devices.get('1a0018970a8b2c3d')?.realtimeClientId === 'client-7');
    ports.lifecycle.emit('paused');
    await waitFor(() => devices.get('1a0018970a8b2c3d')?.foreground === false);
    expect(devices.get('1a0018970a8b2c3d')).toMatchObject({
      realtimeConnected: false,
      realtimeClientId: null,
    });

    await PushService.unbind();
    expect(devices.has('1a0018970a8b2c3d')).toBe(false);
  });
});
