import { describe, expect, it } from 'vitest';
import { FsError, type Fs } from './fs';
import { BrowserFs } from './fs_browser';
import { MemoryFs } from './fs_memory';
import { FsErrorCode } from './fs_path';

const encoder = new TextEncoder();
const bytes = (text: string) => encoder.encode(text);
let databaseCount = 0;

function newBrowserFs(
  urls: string[] = [],
  revoked: string[] = [],
  databaseName = `fs_test_${++databaseCount}`,
) {
  return new BrowserFs({
    databaseName,
    createObjectUrl: () => {
      const url = `blob:test/${urls.length + 1}`;
      urls.push(url);
      return url;
    },
    revokeObjectUrl: (url) => revoked.push(url),
  });
}

async function expectFsError(promise: Promise<unknown>, code: string): Promise<void> {
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(FsError);
  expect((error as FsError).code).toBe(code);
}

describe.each<[string, () => Fs]>([
  ['MemoryFs', () => new MemoryFs()],
  ['BrowserFs', () => newBrowserFs()],
])('%s', (_name, create) => {
  describe('reading what was written', () => {
    it('reads back bytes and text, with existence and size', async () => {
      const fs = create();
      await fs.writeBytes('documents', 'notes/a.txt', bytes('你好 world'));
      expect(await fs.exists('documents', 'notes/a.txt')).toBe(true);
      expect(await fs.size('documents', 'notes/a.txt')).toBe(bytes('你好 world').length);
      expect(await fs.readText('documents', 'notes/a.txt')).toBe('你好 world');
      expect(await fs.readBytes('documents', 'notes/a.txt')).toEqual(bytes('你好 world'));
    });

    it('reads a byte range, cut short at the end of the file', async () => {
      const fs = create();
      await fs.writeBytes('documents', 'r.bin', new Uint8Array([0, 1, 2, 3, 4, 5]));
      expect([...(await fs.readRange('documents', 'r.bin', 2, 4))]).toEqual([2, 3]);
      expect([...(await fs.readRange('documents', 'r.bin', 4, 99))]).toEqual([4, 5]);
      expect([...(await fs.readRange('documents', 'r.bin', 9, 12))]).toEqual([]);
      expect([...(await fs.readRange('documents', 'r.bin', 3, 1))]).toEqual([]);
    });

    it('reports a missing file as absent without failing', async () => {
      const fs = create();
      expect(await fs.exists('support', 'none.bin')).toBe(false);
      expect(await fs.size('support', 'none.bin')).toBeUndefined();
    });

    it('keeps the three directories apart', async () => {
      const fs = create();
      await fs.writeBytes('documents', 'same.txt', bytes('doc'));
      await fs.writeBytes('temporary', 'same.txt', bytes('tmp'));
      expect(await fs.readText('documents', 'same.txt')).toBe('doc');
      expect(await fs.readText('temporary', 'same.txt')).toBe('tmp');
      expect(await fs.exists('support', 'same.txt')).toBe(false);
    });

    it('stores a copy, so changing the caller’s array afterwards changes nothing', async () => {
      const fs = create();
      const data = bytes('abc');
      await fs.writeBytes('support', 'copy.bin', data);
      data[0] = 0;
      const read = await fs.readBytes('support', 'copy.bin');
      read[1] = 0;
      expect(await fs.readText('support', 'copy.bin')).toBe('abc');
    });

    it('treats "/a//b/" and "a/b" as the same file', async () => {
      const fs = create();
      await fs.writeBytes('support', '/cache//x.txt', bytes('x'));
      expect(await fs.readText('support', 'cache/x.txt')).toBe('x');
    });
  });

  describe('failures', () => {
    it.each<[string, (fs: Fs) => Promise<unknown>]>([
      ['readBytes', (fs) => fs.readBytes('documents', 'missing')],
      ['readText', (fs) => fs.readText('documents', 'missing')],
      ['readRange', (fs) => fs.readRange('documents', 'missing', 0, 1)],
      ['rename', (fs) => fs.rename('documents', 'missing', 'other')],
      ['displayUrl', (fs) => fs.displayUrl('documents', 'missing')],
    ])('%s of a missing file fails with NOT_FOUND', async (_operation, run) => {
      await expectFsError(run(create()), FsErrorCode.notFound);
    });

    it.each(['../outside.txt', 'a/../../b', './a', '', '/'])('refuses the path "%s"', async (path) => {
      await expectFsError(create().writeBytes('documents', path, bytes('x')), FsErrorCode.invalidPath);
    });
  });

  describe('changing files', () => {
    it('replaces a file on write and appends to it in order, creating it first', async () => {
      const fs = create();
      await fs.appendBytes('support', 'log/a.log', bytes('one;'));
      await fs.appendBytes('support', 'log/a.log', bytes('two;'));
      expect(await fs.readText('support', 'log/a.log')).toBe('one;two;');
      await fs.writeBytes('support', 'log/a.log', bytes('new'));
      expect(await fs.readText('support', 'log/a.log')).toBe('new');
    });

    it('loses no bytes when appends overlap', async () => {
      const fs = create();
      await Promise.all(
        ['a', 'b', 'c', 'd'].map((part) => fs.appendBytes('support', 'log.txt', bytes(part))),
      );
      expect([...(await fs.readText('support', 'log.txt'))].sort().join('')).toBe('abcd');
    });

    it('renames over an existing target', async () => {
      const fs = create();
      await fs.writeBytes('support', 'current.log', bytes('current'));
      await fs.writeBytes('support', 'previous.log', bytes('old'));
      await fs.rename('support', 'current.log', 'previous.log');
      expect(await fs.exists('support', 'current.log')).toBe(false);
      expect(await fs.readText('support', 'previous.log')).toBe('current');
    });

    it('removes a file, and removing a missing one does nothing', async () => {
      const fs = create();
      await fs.writeBytes('temporary', 'a.bin', bytes('a'));
      await fs.remove('temporary', 'a.bin');
      await fs.remove('temporary', 'a.bin');
      expect(await fs.exists('temporary', 'a.bin')).toBe(false);
    });
  });

  describe('listing', () => {
    it('lists the files under a folder recursively, relative to it and sorted', async () => {
      const fs = create();
      for (const path of ['cache/b.png', 'cache/sub/a.png', 'cache2/c.png', 'top.txt']) {
        await fs.writeBytes('support', path, bytes(path));
      }
      await fs.writeBytes('documents', 'cache/other.png', bytes('x'));
      expect(await fs.list('support', 'cache')).toEqual(['b.png', 'sub/a.png']);
      expect(await fs.list('support', '/cache/')).toEqual(['b.png', 'sub/a.png']);
      expect(await fs.list('support', '')).toEqual([
        'cache/b.png',
        'cache/sub/a.png',
        'cache2/c.png',
        'top.txt',
      ]);
      expect(await fs.list('support', 'missing')).toEqual([]);
    });
  });

  it('gives a display URL for an existing file', async () => {
    const fs = create();
    await fs.writeBytes('documents', 'pic.png', bytes('png'));
    expect(await fs.displayUrl('documents', 'pic.png')).toMatch(/\S/);
  });
});

describe('BrowserFs', () => {
  it('keeps files in the database across instances', async () => {
    await newBrowserFs([], [], 'fs_test_shared').writeBytes('documents', 'kept.txt', bytes('kept'));
    expect(await newBrowserFs([], [], 'fs_test_shared').readText('documents', 'kept.txt')).toBe('kept');
  });

  it('reuses one blob URL per file until the file changes, then revokes it', async () => {
    const urls: string[] = [];
    const revoked: string[] = [];
    const fs = newBrowserFs(urls, revoked);
    await fs.writeBytes('documents', 'pic.png', bytes('v1'));
    const first = await fs.displayUrl('documents', 'pic.png');
    expect(await fs.displayUrl('documents', 'pic.png')).toBe(first);
    await fs.writeBytes('documents', 'pic.png', bytes('v2'));
    expect(revoked).toEqual([first]);
    expect(await fs.displayUrl('documents', 'pic.png')).not.toBe(first);
    await fs.remove('documents', 'pic.png');
    expect(revoked).toHaveLength(2);
  });
});
