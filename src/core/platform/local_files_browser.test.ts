import { describe, expect, it } from 'vitest';
import { MemoryFs } from './fs_memory';
import { BrowserLocalFiles } from './local_files_browser';
import { LocalFilesFake } from './local_files_fake';

describe('local paths over the app Fs', () => {
  it('read a file by its directory and path, and answer the directory paths', async () => {
    const fs = new MemoryFs();
    await fs.writeBytes('temporary', 'file_preview/1/a.pdf', new Uint8Array([1, 2, 3]));
    const files = new BrowserLocalFiles(fs);
    expect(await files.directoryPath('temporary')).toBe('temporary');
    expect(await files.size('temporary/file_preview/1/a.pdf')).toBe(3);
    expect(Array.from(await files.readBytes('temporary/file_preview/1/a.pdf'))).toEqual([1, 2, 3]);
  });

  it('know no file outside the directories, nor a missing one', async () => {
    const files = new BrowserLocalFiles(new MemoryFs());
    expect(await files.size('/sdcard/a.pdf')).toBeUndefined();
    expect(await files.size('documents/none.txt')).toBeUndefined();
    await expect(files.readBytes('/sdcard/a.pdf')).rejects.toThrow('/sdcard/a.pdf');
    await expect(files.readBytes('temporary/../documents/x')).rejects.toThrow();
  });

  it('in the fake, also read the files a test puts outside', async () => {
    const fs = new MemoryFs();
    await fs.writeBytes('temporary', 'a.png', new Uint8Array([9]));
    const files = new LocalFilesFake(fs);
    files.outside.set('/sdcard/b.png', new Uint8Array([7, 7]));
    expect(await files.size('/tmp/a.png')).toBe(1);
    expect(await files.size('/sdcard/b.png')).toBe(2);
    expect(Array.from(await files.readBytes('/sdcard/b.png'))).toEqual([7, 7]);
  });
});
