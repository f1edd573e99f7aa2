import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { ensureDevKeys } from '../../dev-service/src/envelope/dev_keys';
import { startDevService, type DevService } from '../../dev-service/src/server';
import { HttpClient } from '@/core/network/http_client';

/**
 * Starts the local service on a free port with a fresh key pair, and points the app's settings and a fresh HTTP
 * client at it. The caller stops it with `service.close()` and `vi.unstubAllEnvs()`.
 */
export async function startLocalService(options: { log?: (line: string) => void } = {}): Promise<DevService> {
  const keys = ensureDevKeys(mkdtempSync(join(tmpdir(), 'brimwarden-keys-')));
  const service = await startDevService({ port: 0, keys, log: options.log });
  vi.stubEnv('VITE_SERVICE_ORIGIN', service.url);
  vi.stubEnv('VITE_SERVICE_RSA_PUBLIC_KEY', keys.publicPem);
  HttpClient.resetForTests();
  await HttpClient.init();
  return service;
}
