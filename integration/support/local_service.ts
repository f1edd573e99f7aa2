import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { ensureDevKeys } from '../../dev-service/src/envelope/dev_keys';
import { startDevService, type DevService } from '../../dev-service/src/server';
import { HttpClient } from '@/core/network/http_client';
import { Platform } from '@/core/platform/platform';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';

/**
 * Starts the local service on a free port with a fresh key pair, and points the app's settings and a fresh HTTP
 * client at it. The caller stops it with `service.close()` and `vi.unstubAllEnvs()`.
 */
export async function startLocalService(
  options: { log?: (line: string) => void; answerTokenMs?: number } = {},
): Promise<DevService> {
  const keys = ensureDevKeys(mkdtempSync(join(tmpdir(), 'brimwarden-keys-')));
  // Answers come at once unless a test asks for a model's pace.
  const service = await startDevService({
    port: 0,
    keys,
    log: options.log,
    answerTokenMs: options.answerTokenMs ?? 0,
  });
  vi.stubEnv('VITE_SERVICE_ORIGIN', service.url);
  vi.stubEnv('VITE_SERVICE_RSA_PUBLIC_KEY', keys.publicPem);
  HttpClient.resetForTests();
  // The client asks the platform what it may send; a test that brings no ports of its own gets the fakes.
  try {
    void Platform.device;
  } catch {
    installFakePlatform();
  }
  return service;
}

/**
 * Starts the local service and signs the app in as its first seeded user: storage over fakes holding the given
 * preferences, and a session token the service knows.
 */
export async function startSignedInLocalService(
  preferences: Record<string, string> = {},
): Promise<DevService> {
  const service = await startLocalService();
  await StorageService.init(new PreferencesStoreFake({ installation_marker: 'true', ...preferences }));
  await SecureStorageService.init(new SecureStoreFake());
  service.seed.sessions.set('integration-token', { userId: 1, tenantId: 1 });
  await SecureStorageService.saveToken('integration-token');
  return service;
}

/** Stops a service started here and forgets its settings and HTTP client. */
export async function stopLocalService(service: DevService): Promise<void> {
  vi.unstubAllEnvs();
  HttpClient.resetForTests();
  await service.close();
}

/** How long a test waits for a reply of the local service: a loaded machine answers in seconds, not in one. */
export const localServiceWait = { timeout: 10_000 };
