// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiRouter } from '../router';
import { createSeed } from '../seed';
import { sampleImageKey, seedSpecialObjects } from '../seed_special_kinds';
import { registerFileCentreRoutes } from './file_centre';
import { createOssState } from './oss_upload';

function get(path: string, token?: string) {
  const seed = createSeed();
  seed.sessions.set('token-1', { userId: 1, tenantId: 1 });
  const oss = createOssState();
  seedSpecialObjects(oss);
  const router = new ApiRouter();
  registerFileCentreRoutes(router, seed, [], [], oss);
  const headers = token === undefined ? {} : { authorization: `Bearer ${token}` };
  return router.findRaw('GET', path)!({ method: 'GET', path, query: {}, headers, body: Buffer.alloc(0) });
}

describe('GET /files/ of a stored object', () => {
  it('serves an attachment of a form record to any session', async () => {
    const reply = await get(`/files/${sampleImageKey}`, 'token-1');
    expect(reply).toMatchObject({ status: 200, headers: { 'content-type': 'image/png' } });
    expect((reply.body as Buffer).subarray(1, 4).toString()).toBe('PNG');
  });

  it.each<[string, string | undefined, number]>([
    ['without a token', undefined, 401],
    ['with an unknown token', 'nobody', 401],
  ])('refuses the picture %s', async (_case, token, status) => {
    expect(await get(`/files/${sampleImageKey}`, token)).toMatchObject({ status });
  });

  it.each(['/files/missing.png', '/files/seed/../seed/forms/sample.png'])(
    'finds nothing at %s',
    async (path) => {
      expect(await get(path, 'token-1')).toMatchObject({ status: 404 });
    },
  );
});
