// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiRouter } from '../router';
import { sampleImageKey } from '../seed_special_kinds';
import { registerFileGatewayRoutes } from './file_gateway';
import { createOssState } from './oss_upload';

function get(path: string) {
  const router = new ApiRouter();
  registerFileGatewayRoutes(router, createOssState());
  return router.findRaw('GET', path)!({ method: 'GET', path, query: {}, headers: {}, body: Buffer.alloc(0) });
}

describe('GET /files/', () => {
  it('serves the seeded picture under its storage key', async () => {
    const reply = await get(`/files/${sampleImageKey}`);
    expect(reply).toMatchObject({ status: 200, headers: { 'content-type': 'image/png' } });
    expect((reply.body as Buffer).subarray(1, 4).toString()).toBe('PNG');
  });

  it.each(['/files/seed/../seed/forms/sample.png', '/files/missing.png', '/files/%E0%A4%A'])(
    'refuses %s',
    async (path) => {
      expect(await get(path)).toMatchObject({ status: 404 });
    },
  );
});
