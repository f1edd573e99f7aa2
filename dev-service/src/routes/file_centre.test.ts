// @vitest-environment node
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ApiRouter } from '../router';
import { createSeed } from '../seed';
import { sampleImageKey, seedSpecialObjects } from '../seed_special_kinds';
import { registerFileCentreRoutes } from './file_centre';
import { createSeedFiles, type SeedFile } from './files_list';
import { createOssState } from './oss_upload';
import { callAs, dataOf } from './route_test_calls';
import { writeWordDocument } from '../sample_files/sample_office';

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

describe('conversion and saved content', () => {
  function service() {
    const seed = createSeed();
    seed.sessions.set('token-1', { userId: 1, tenantId: 1 });
    const files = createSeedFiles();
    const router = new ApiRouter();
    const oss = createOssState();
    registerFileCentreRoutes(router, seed, files, { tasks: [], listed: () => [] }, oss);
    const download = (key: string) =>
      router.findRaw('GET', `/files/${key}`)!({
        method: 'GET',
        path: `/files/${key}`,
        query: {},
        headers: { authorization: 'Bearer token-1' },
        body: Buffer.alloc(0),
      });
    /** A confirmed upload of this person's, as the object storage keeps it. */
    const upload = (originalName: string, bytes: Buffer) => {
      const storageKey = `files/1/upload-${oss.files.length + 1}/${originalName}`;
      oss.objects.set(storageKey, { bytes, contentType: 'application/octet-stream' });
      const id = `upload-${oss.files.length + 1}`;
      oss.files.push({
        id,
        userId: 1,
        storageKey,
        originalName,
        mimeType: 'application/octet-stream',
        size: bytes.length,
        fileHash: '',
        category: 'DOCUMENT',
        source: undefined,
        sessionId: undefined,
      });
      return id;
    };
    return { call: callAs(router, 'token-1'), files, download, upload };
  }
  const idOf = (files: SeedFile[], name: string) => files.find((file) => file.originalName === name)!.id;

  it('lists what converts to what and which kinds are edited in place', async () => {
    const { call } = service();
    const formats = dataOf<{ items: unknown[] }>(await call('GET', '/api/files/supported-formats'));
    expect(formats.items).toContainEqual({ format: 'docx', targets: ['md', 'txt'], editable: false });
    expect(formats.items).toContainEqual({ format: 'md', targets: ['txt'], editable: true });
  });

  it('converts a document into a new file of its text, once', async () => {
    const { call, files, download } = service();
    const id = idOf(files, '劳动合同.docx');
    const reply = await call('POST', '/api/files/convert', { body: { id, targetFormat: 'md' } });
    const converted = dataOf<{ originalName: string; storageKey: string; size: number }>(reply);
    expect(converted.originalName).toBe('劳动合同.md');
    const served = await download(converted.storageKey);
    expect((served.body as Buffer).toString('utf8')).toContain('第一条 合同期限');
    expect((served.body as Buffer).length).toBe(converted.size);

    const again = await call('POST', '/api/files/convert', { body: { id, targetFormat: 'md' } });
    expect(again).toMatchObject({ status: 409, error: '已存在同名文件“劳动合同.md”' });
  });

  it.each(['txt', 'md'])(
    'converts an uploaded .docx into .%s by its words, not its zip bytes',
    async (to) => {
      const { call, download, upload } = service();
      const id = upload(
        '会议纪要.docx',
        writeWordDocument('会议纪要', ['议题：预算 & 排期', '结论：<通过>']),
      );
      const reply = await call('POST', '/api/files/convert', { body: { id, targetFormat: to } });
      const converted = dataOf<{ originalName: string; storageKey: string }>(reply);
      expect(converted.originalName).toBe(`会议纪要.${to}`);
      const text = ((await download(converted.storageKey)).body as Buffer).toString('utf8');
      expect(text).toBe('会议纪要\n\n议题：预算 & 排期\n\n结论：<通过>');
    },
  );

  it('converts a .docx written by a word processor: tab stops and run properties are no text', async () => {
    const { call, download, upload } = service();
    const paragraph = (runs: string) =>
      `<w:p><w:pPr><w:tabs><w:tab w:val="left" w:pos="2100"/></w:tabs><w:rPr><w:b/></w:rPr></w:pPr>${runs}</w:p>`;
    const document =
      '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>' +
      paragraph('<w:r><w:rPr/><w:t>姓名</w:t></w:r><w:r><w:tab/><w:t>张三</w:t></w:r>') +
      paragraph('<w:r><w:rPr><w:i/></w:rPr><w:t>备注&#x110000;</w:t></w:r>') +
      '</w:body></w:document>';
    const id = upload('登记表.docx', Buffer.from(zipSync({ 'word/document.xml': strToU8(document) })));
    const converted = dataOf<{ storageKey: string }>(
      await call('POST', '/api/files/convert', { body: { id, targetFormat: 'txt' } }),
    );
    const text = ((await download(converted.storageKey)).body as Buffer).toString('utf8');
    expect(text).toBe('姓名\t张三\n\n备注&#x110000;');
  });

  it.each([
    ['a .docx that is no zip', '坏文件.docx', Buffer.from('只是文字')],
    ['a .txt that is no UTF-8', '旧编码.txt', Buffer.from([0xc4, 0xe3, 0xba, 0xc3, 0xff])],
  ])('refuses %s in words naming the file', async (_case, name, bytes) => {
    const { call, upload } = service();
    const reply = await call('POST', '/api/files/convert', {
      body: { id: upload(name, bytes), targetFormat: 'md' },
    });
    expect(reply).toMatchObject({
      status: 422,
      error: `无法读取“${name}”中的文字，它不是有效的 .${name.split('.')[1]} 文件`,
    });
  });

  it.each([
    ['报销单附件.xlsx', 'pdf', '不支持将 .xlsx 文件转换为 .pdf'],
    ['需求说明.md', 'docx', '不支持将 .md 文件转换为 .docx'],
  ])('refuses to convert %s to %s', async (name, targetFormat, error) => {
    const { call, files } = service();
    const reply = await call('POST', '/api/files/convert', { body: { id: idOf(files, name), targetFormat } });
    expect(reply).toMatchObject({ status: 400, error });
  });

  it('saves a text file in place and serves the saved text; refuses kinds it does not edit', async () => {
    const { call, files, download } = service();
    const notes = files.find((file) => file.originalName === '发布说明.txt')!;
    const saved = await call('PATCH', '/api/files/content', {
      body: { id: notes.id, content: '版本 1.0.1' },
    });
    expect(dataOf<{ size: number }>(saved).size).toBe(Buffer.byteLength('版本 1.0.1'));
    expect(((await download(notes.storageKey)).body as Buffer).toString('utf8')).toBe('版本 1.0.1');

    const pdf = idOf(files, '季度经营报告.pdf');
    const refused = await call('PATCH', '/api/files/content', { body: { id: pdf, content: 'x' } });
    expect(refused).toMatchObject({ status: 400, error: '该文件不支持在线编辑' });
  });
});
