import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isInsideFolders } from './fs_path';

const plugin = vi.hoisted(() => ({
  getUri: vi.fn(async ({ directory }: { directory: string }) => ({
    uri: `file:///data/user/0/app.id/${directory === 'CACHE' ? 'cache' : 'files'}`,
  })),
  stat: vi.fn(async () => ({ type: 'file', size: 3 })),
  readFile: vi.fn(async () => ({ data: 'AQID' })),
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Cache: 'CACHE', Library: 'LIBRARY' },
  Filesystem: plugin,
}));

const { CapacitorLocalFiles } = await import('./local_files_capacitor');

const roots = ['/data/user/0/app.id/files', '/data/user/0/app.id/cache/'];

describe('isInsideFolders', () => {
  it.each([
    ['/data/user/0/app.id/cache/a.pdf', true],
    ['file:///data/user/0/app.id/files/documents/%E4%B8%AD.txt', true],
    ['/data/user/0/app.id/files', false],
    ['/data/user/0/app.id/filesystem/x', false],
    ['/data/user/0/app.id/cache/../shared_prefs/secret.xml', false],
    ['file:///data/user/0/app.id/cache/%2E%2E/secret.json', false],
    ['/data/user/0/app.id/cache/./a', false],
    ['/etc/hosts', false],
    ['content://media/external/images/1', false],
    ['data/user/0/app.id/cache/a', false],
    ['/data/user/0/app.id/cache\\..\\x', false],
    ['file:///data/user/0/app.id/cache/%zz', false],
  ])('%j is inside: %s', (path, inside) => {
    expect(isInsideFolders(path, roots)).toBe(inside);
  });
});

describe('CapacitorLocalFiles', () => {
  beforeEach(() => {
    plugin.stat.mockClear();
    plugin.readFile.mockClear();
  });

  it('reads a file of the app cache', async () => {
    const files = new CapacitorLocalFiles();
    expect(await files.readBytes('/data/user/0/app.id/cache/a.bin')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await files.size('/data/user/0/app.id/files/documents/b.pdf')).toBe(3);
  });

  it.each(['/etc/hosts.txt', '/data/user/0/other.app/files/secret.json', 'content://media/1'])(
    'refuses %j without touching the file system',
    async (path) => {
      const files = new CapacitorLocalFiles();
      await expect(files.readBytes(path)).rejects.toMatchObject({ code: 'INVALID_PATH' });
      await expect(files.size(path)).rejects.toMatchObject({ code: 'INVALID_PATH' });
      expect(plugin.readFile).not.toHaveBeenCalled();
      expect(plugin.stat).not.toHaveBeenCalled();
    },
  );
});
