import { vi } from 'vitest';
import { installSessionListeners } from '@/core/auth/session_listeners';
import { HttpClient } from '@/core/network/http_client';
import type { ApiEndpoint } from '@/core/network/api_endpoint';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';

export interface RecordedCall {
  name: string;
  data?: unknown;
  query?: unknown;
  silent?: boolean;
  skipSessionExpiry?: boolean;
  signal?: AbortSignal;
}

/** Fake ports, an empty secure store and a recorded REST road whose replies the test may shape. */
export async function setUpPushTest(
  reply: (call: RecordedCall) => Promise<unknown> = async () => ({}),
): Promise<{ ports: FakePorts; calls: RecordedCall[] }> {
  const ports = installFakePlatform();
  await StorageService.init(new PreferencesStoreFake({ installation_marker: 'true' }));
  await SecureStorageService.init(new SecureStoreFake());
  installSessionListeners();
  const calls: RecordedCall[] = [];
  vi.spyOn(HttpClient, 'request').mockImplementation(async (endpoint: ApiEndpoint, options = {}) => {
    const call: RecordedCall = {
      name: endpoint.name,
      data: options.data,
      query: options.queryParameters,
      silent: options.silent,
      skipSessionExpiry: options.skipSessionExpiry,
      signal: options.cancelToken,
    };
    calls.push(call);
    return (await reply(call)) as Record<string, unknown>;
  });
  return { ports, calls };
}

/** A token whose payload names the workspace, as the service issues them. */
export function tokenFor(tenantId: string, nonce = 'x'): string {
  const payload = btoa(JSON.stringify({ tenantId, nonce })).replace(/=+$/, '');
  return `h.${payload}.s`;
}
