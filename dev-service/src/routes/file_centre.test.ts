// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiRouter } from '../router';
import { createSeed } from '../seed';
import { sampleImageKey, seedSpecialObjects } from '../seed_special_kinds';
import { registerFileCentreRoutes } from './file_centre';
import { createSeedFiles } from './files_list';
import { createOssState } from './oss_upload';

function get(path: string, token?: string, files = createSeedFiles()) {
  const seed = createSeed();
  seed.sessions.set('token-1', { userId: 1, tenantId: 1 });
  seed.sessions.set('token-2', { userId: 2, tenantId: 1 });
  const oss = createOssState();
  seedSpecialObjects(oss);
  const router = new ApiRouter();
  registerFileCentreRoutes(router, seed, files, { tasks: [], listed: () => [] }, oss);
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

describe('GET /files/ of a file-centre file', () => {
  it.each(createSeedFiles().map((file) => [file.originalName, file] as const))(
    'serves %s whole, as long as the list says, as its own kind',
    async (_name, file) => {
      const reply = await get(`/files/${file.storageKey}`, `token-${file.userId}`);
      expect(reply.status).toBe(200);
      expect((reply.body as Buffer).length).toBe(file.size);
      const type = reply.headers?.['content-type'] ?? '';
      if (file.mimeType !== null) expect(type.split(';')[0]).toBe(file.mimeType);
      else expect(type).toMatch(/^text\/plain/);
    },
  );

  it("keeps serving a renamed file and refuses another person's", async () => {
    const files = createSeedFiles();
    const report = files.find((file) => file.originalName === '季度经营报告.pdf')!;
    report.originalName = '二季度报告.pdf';
    const reply = await get(`/files/${report.storageKey}`, 'token-1', files);
    expect((reply.body as Buffer).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(await get(`/files/${report.storageKey}`, 'token-2', files)).toMatchObject({ status: 404 });
  });
});
