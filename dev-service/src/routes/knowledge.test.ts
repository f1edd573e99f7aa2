// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiRouter } from '../router';
import { createSeed } from '../seed';
import { createSeedFiles } from './files_list';
import { chunkCountOf, registerKnowledgeRoutes } from './knowledge';
import { callAs, dataOf } from './route_test_calls';

/**
 * Hides TypeScript's built-in Record inside this file; here the name means a knowledge record as
 * the API returns it.
 */
type Record = { id: string; status: string; chunkCount: number; errorMessage: string | null };

/**
 * Builds a separate service per test with a clock that moves only through pass. Registration reads
 * the clock once as its start: kr-2 counts as added at that moment and is still processing, while
 * the other seeded records date from 60 seconds earlier and are settled.
 */
function service() {
  const seed = createSeed();
  // User 1 in tenant 1 owns both seeded bases; another user or tenant would get 404 for kb-1.
  seed.sessions.set('token-1', { userId: 1, tenantId: 1 });
  let clock = 1_000_000;
  const router = new ApiRouter();
  registerKnowledgeRoutes(router, seed, createSeedFiles(), () => clock);
  const call = callAs(router, 'token-1');
  const detail = async () =>
    dataOf<{ knowledge: { chunkSize: number; chunkOverlap: number }; records: Record[] }>(
      await call('GET', '/api/knowledge/detail', { query: { id: 'kb-1' } }),
    );
  // An unknown id gives undefined despite the assertion, so it shows up as a failed expectation in
  // the test using it.
  const record = async (id: string) => (await detail()).records.find((item) => item.id === id)!;
  return { call, detail, record, pass: (ms: number) => (clock += ms) };
}

describe('knowledge records', () => {
  it('reads a record, saves a correction that is cut again, and refuses an empty one', async () => {
    const { call, record, pass } = service();
    const read = await call('GET', '/api/knowledge/content', {
      query: { knowledgeId: 'kb-1', recordId: 'kr-1' },
    });
    expect(dataOf<{ content: string }>(read).content).toContain('季度经营报告');

    const corrected = 'x'.repeat(1200);
    const saved = await call('PATCH', '/api/knowledge/content', {
      body: { knowledgeId: 'kb-1', recordId: 'kr-1', content: corrected },
    });
    expect(dataOf<Record>(saved).status).toBe('processing');
    // Exactly 3000 ms is enough, because a record is processing only while less than that has
    // passed.
    pass(3000);
    // 1200 characters at 500 with 50 overlap: 700 remain after the first chunk, each further one
    // adds 450, so 1 + ceil(700 / 450) = 3.
    expect(await record('kr-1')).toMatchObject({ status: 'done', chunkCount: chunkCountOf(1200, 500, 50) });
    const again = await call('GET', '/api/knowledge/content', {
      query: { knowledgeId: 'kb-1', recordId: 'kr-1' },
    });
    expect(dataOf<{ content: string }>(again).content).toBe(corrected);

    // Two spaces: the check trims first, so blank text counts as empty.
    const empty = await call('PATCH', '/api/knowledge/content', {
      body: { knowledgeId: 'kb-1', recordId: 'kr-1', content: '  ' },
    });
    expect(empty).toMatchObject({ status: 400, error: '内容不能为空' });
  });

  // Covers three different refusals: kr-2 is still inside its processing window, kr-4 is past it
  // but has no text and so reports its stored failure, and kr-404 does not exist.
  it.each([
    ['kr-2', 409, '文件仍在处理中，请稍后再看'],
    ['kr-4', 409, '没有可查看的内容：不支持的文件类型'],
    ['kr-404', 404, '文件记录不存在'],
  ])('refuses the content of %s with %s', async (recordId, status, error) => {
    const { call } = service();
    const reply = await call('GET', '/api/knowledge/content', { query: { knowledgeId: 'kb-1', recordId } });
    expect(reply).toMatchObject({ status, error });
  });

  it('removes a record', async () => {
    const { call, detail } = service();
    await call('PATCH', '/api/knowledge', { body: { id: 'kb-1', removeRecordIds: ['kr-4'] } });
    expect((await detail()).records.map((item) => item.id)).toEqual(['kr-1', 'kr-2', 'kr-3']);
  });
});

describe('chunking settings', () => {
  it('keeps settings within bounds and cuts every readable record again', async () => {
    const { call, detail, record, pass } = service();
    // Lets kr-2 finish first, so the three processing records counted below come from the new
    // settings and not from the initial load.
    pass(3000);
    const saved = await call('PATCH', '/api/knowledge', {
      body: { id: 'kb-1', chunkSize: 200, chunkOverlap: 20 },
    });
    expect(dataOf(saved)).toMatchObject({ chunkSize: 200, chunkOverlap: 20, processingCount: 3 });
    // A record with a failure keeps its old start time when the chunking changes, so it never
    // returns to processing.
    expect((await record('kr-4')).status).toBe('failed');
    pass(3000);
    expect((await detail()).records.every((item) => item.status !== 'processing')).toBe(true);
  });

  // The size rows sit just outside 100 and 2000. For size 300 the overlap limit is floor(300 / 2)
  // = 150, so 151 is one too many. The last two rows show that fractions and numeric strings are
  // refused, not converted.
  it.each([
    [99, 10, '分段长度须在 100 到 2000 字之间'],
    [2001, 10, '分段长度须在 100 到 2000 字之间'],
    [300, 151, '重叠长度须在 0 到 150 字之间（分段长度的一半）'],
    [300, -1, '重叠长度须在 0 到 150 字之间（分段长度的一半）'],
    [300.5, 10, '分段长度和重叠长度须为整数'],
    ['300', 10, '分段长度和重叠长度须为整数'],
  ])('refuses a chunk size %s with overlap %s', async (chunkSize, chunkOverlap, error) => {
    const { call, detail } = service();
    const reply = await call('PATCH', '/api/knowledge', { body: { id: 'kb-1', chunkSize, chunkOverlap } });
    expect(reply).toMatchObject({ status: 400, error });
    // Both values are checked before either is stored, so a refusal leaves the defaults in place.
    expect((await detail()).knowledge).toMatchObject({ chunkSize: 500, chunkOverlap: 50 });
  });

  // The edges of the formula: 501 leaves 1 character over and 950 leaves 450, and either fits one
  // more chunk of 450 new characters; 951 leaves 451 and needs two more.
  it.each([
    [0, 0],
    [500, 1],
    [501, 2],
    [950, 2],
    [951, 3],
  ])('cuts %s characters into %s chunks of 500 overlapping by 50', (length, count) => {
    expect(chunkCountOf(length, 500, 50)).toBe(count);
  });
});

type KnowledgeRecord = { fileName: string; status: string; errorMessage: string | null };

/**
 * Like service, but it reads any base by id and exposes the file list, so a test can add files by
 * their real ids. One call to later skips 10 seconds, well past the processing window.
 */
function intake() {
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
    const { call, detail, files, later } = intake();
    // Adding a file of another user answers 404 and stops the request, so only user 1's files are
    // sent.
    const own = files.filter((file) => file.userId === 1);
    await call('PATCH', '/api/knowledge', { body: { id: 'kb-2', addFileIds: own.map((file) => file.id) } });
    // Unsupported kinds also start as processing; their failure shows only once the window has
    // passed.
    expect((await detail('kb-2')).every((record) => record.status === 'processing')).toBe(true);
    later();
    const outcomes = (await detail('kb-2')).map((record) => [
      record.fileName,
      record.status,
      record.errorMessage,
    ]);
    const refused = outcomes.filter(([, status]) => status !== 'done');
    // Records are added at the front, so sorting keeps the comparison independent of their order.
    expect(refused.sort()).toEqual([
      ['产品海报.png', 'failed', '不支持的文件类型'],
      ['会议语音.wav', 'failed', '不支持的文件类型'],
      ['团建合影.jpg', 'failed', '不支持的文件类型'],
    ]);
    expect(outcomes).toContainEqual(['发布说明.txt', 'done', null]);
  });

  it('shows the seeded text file processed and the seeded picture refused', async () => {
    const { detail, later } = intake();
    // Needed for kr-2, the markdown file, which would otherwise still be processing.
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
