// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiRouter } from '../router';
import { createSeed } from '../seed';
import { createSeedFiles } from './files_list';
import { registerKnowledgeRoutes } from './knowledge';
import { callAs, dataOf } from './route_test_calls';

type KnowledgeRecord = { fileName: string; status: string; errorMessage: string | null };

function service() {
  const seed = createSeed();
  seed.sessions.set('t1', { userId: 1, tenantId: 1 });
  const router = new ApiRouter();
  let clock = 1_000_000;
  const files = createSeedFiles();
  registerKnowledgeRoutes(router, seed, files, () => clock);
  const call = callAs(router, 't1');
  const detail = async (id: string) =>
    dataOf<{ records: KnowledgeRecord[] }>(await call('GET', '/api/knowledge/detail', { query: { id } }))
      .records;
  return { call, detail, files, later: () => (clock += 10_000) };
}

describe('knowledge bases', () => {
  it('takes in every seeded document, sheet, markdown and text file, and refuses pictures and audio', async () => {
    const { call, detail, files, later } = service();
    const own = files.filter((file) => file.userId === 1);
    await call('PATCH', '/api/knowledge', { body: { id: 'kb-2', addFileIds: own.map((file) => file.id) } });
    expect((await detail('kb-2')).every((record) => record.status === 'processing')).toBe(true);
    later();
    const outcomes = (await detail('kb-2')).map((record) => [
      record.fileName,
      record.status,
      record.errorMessage,
    ]);
    const refused = outcomes.filter(([, status]) => status !== 'done');
    expect(refused.sort()).toEqual([
      ['产品海报.png', 'failed', '不支持的文件类型'],
      ['会议语音.wav', 'failed', '不支持的文件类型'],
      ['团建合影.jpg', 'failed', '不支持的文件类型'],
    ]);
    expect(outcomes).toContainEqual(['发布说明.txt', 'done', null]);
  });

  it('shows the seeded text file processed and the seeded picture refused', async () => {
    const { detail, later } = service();
    later();
    const records = await detail('kb-1');
    expect(records.map((record) => [record.fileName, record.status])).toEqual([
      ['季度经营报告.pdf', 'done'],
      ['需求说明.md', 'done'],
      ['发布说明.txt', 'done'],
      ['团建合影.jpg', 'failed'],
    ]);
  });
});
