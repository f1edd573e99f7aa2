// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevService } from '../dev-service/src/server';
import { startLocalService } from './support/local_service';
import { decryptReply, encryptRequest } from '@/core/network/envelope_codec';

let service: DevService;
let publicKeyPem: string;

beforeAll(async () => {
  service = await startLocalService();
  publicKeyPem = import.meta.env.VITE_SERVICE_RSA_PUBLIC_KEY as string;
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await service.close();
});

/** One enveloped call with an empty query and body, as the app would send it; the reply's status and body. */
async function call(method: string, path: string) {
  // Sign-out and the like end the session: every call gets it afresh.
  service.seed.sessions.set('envelope-token', { userId: 1, tenantId: 1 });
  const sent = await encryptRequest({ method, query: {}, body: {} }, { publicKeyPem });
  const hasBody = method !== 'GET' && method !== 'HEAD';
  const response = await fetch(`${service.url}${path}`, {
    method,
    headers: { ...sent.headers, authorization: 'Bearer envelope-token', 'content-type': 'application/json' },
    body: hasBody ? JSON.stringify(sent.body) : undefined,
  });
  const text = await response.text();
  return { status: response.status, text, markers: sent.markers };
}

describe('the local service', () => {
  // Many real requests, each with its own key exchange: a loaded machine needs more than the default time.
  it('answers every 2xx of every enveloped route in an intact envelope', { timeout: 30_000 }, async () => {
    const routes = service.router.routes.filter(
      ([method, path]) => method !== 'PAGE' && path.startsWith('/api/') && path !== '/api/chat/stream',
    );
    const successes: string[] = [];
    for (const [method, path] of routes) {
      const { status, text, markers } = await call(method, path);
      if (status < 200 || status >= 300) continue;
      successes.push(path);
      // A reply that is not an intact envelope makes this throw.
      await expect(decryptReply(JSON.parse(text), markers), `${method} ${path}`).resolves.toBeDefined();
    }
    expect(successes).toContain('/api/chat/roles');
  });
});
