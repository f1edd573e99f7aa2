// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiRouter } from '../router';
import { createSeed } from '../seed';
import { createOssState } from './oss_upload';
import { registerFilesProcessingRoutes } from './files_processing';
import { callAs, dataOf } from './route_test_calls';

function service(names: string[]) {
  const seed = createSeed();
  seed.sessions.set('t1', { userId: 1, tenantId: 1 });
  const oss = createOssState();
  names.forEach((name, index) =>
    oss.files.push({
      id: `f${index}`,
      userId: 1,
      storageKey: `chat/${name}`,
      originalName: name,
      mimeType: 'application/octet-stream',
      size: 3,
      fileHash: '',
      category: 'DOCUMENT',
      source: 'chat_upload',
      sessionId: undefined,
    }),
  );
  const router = new ApiRouter();
  registerFilesProcessingRoutes(router, seed, oss, []);
  return callAs(router, 't1');
}

describe('file processing', () => {
  it.each([
    ['a.md', ['done']],
    ['a.txt', ['done']],
    ['a.exe', ['unsupported']],
    ['a.pdf', ['processing', 'processing', 'done']],
    ['v.m4a', ['processing', 'processing', 'processing', 'done']],
    ['broken.pdf', ['processing', 'failed']],
  ])('of %s answers the process call and then each status poll with %j', async (name, statuses) => {
    const call = service([name]);
    const seen = [
      dataOf(await call('POST', '/api/files/process', { body: { fileId: 'f0' } })).processingStatus,
    ];
    for (let poll = 1; poll < statuses.length; poll += 1) {
      seen.push(
        dataOf(await call('GET', '/api/files/process-status', { query: { fileId: 'f0' } })).processingStatus,
      );
    }
    expect(seen).toEqual(statuses);
  });

  it('gives a voice note its transcript and duration, and a document its processed key', async () => {
    const call = service(['v.m4a', 'a.pdf']);
    for (let poll = 0; poll < 3; poll += 1)
      await call('GET', '/api/files/process-status', { query: { fileId: 'f0' } });
    await call('GET', '/api/files/process-status', { query: { fileId: 'f1' } });
    const voice = dataOf(await call('GET', '/api/files/process-status', { query: { fileId: 'f0' } }));
    const pdf = dataOf(await call('GET', '/api/files/process-status', { query: { fileId: 'f1' } }));
    expect(voice).toMatchObject({ sttText: '这是v.m4a的转写', metadata: { durationSec: 7.4 } });
    expect(pdf).toMatchObject({ processingStatus: 'done', processedStorageKey: 'processed/chat/a.pdf' });
  });

  it('describes a file with its download address, and refuses another person', async () => {
    const call = service(['a.pdf']);
    expect(dataOf(await call('GET', '/api/files/detail', { query: { id: 'f0' } }))).toMatchObject({
      id: 'f0',
      url: 'http://127.0.0.1:9/oss/public/chat/a.pdf',
    });
    expect(await call('GET', '/api/files/detail', { query: { id: 'nope' } })).toMatchObject({ status: 404 });
  });
});
