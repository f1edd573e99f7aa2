/*
 * Checks where previewed files are kept and when a kept copy may be used, on a fake platform
 * reached through `ports`. A copy lies in the temporary directory under the user, then a key made
 * from the URL, then the file name. The platform and the stored user are set up before each test,
 * because that path depends on both.
 */
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { StorageService } from '@/core/storage/storage_service';
import { FilePreviewCache } from './file_preview_cache';

const url = 'https://oss.example.com/docs/%E6%8A%A5%E5%91%8A.pdf?sig=1';
/**
 * The key is the SHA-1 of the decoded path without its leading slash: `%E6%8A%A5%E5%91%8A` becomes
 * `报告`, and host and query are left out.
 */
const key = bytesToHex(sha1(utf8ToBytes('docs/报告.pdf')));

let ports: FakePorts;

beforeEach(async () => {
  ports = installFakePlatform();
  await StorageService.init(new PreferencesStoreFake({ user_info: '{"id":7}' }));
});

function bytes(length: number): Uint8Array {
  return new Uint8Array(length).fill(1);
}

describe('FilePreviewCache places', () => {
  it('keys a URL by its decoded path, whatever the host and query', () => {
    expect(FilePreviewCache.keyForUrl(url)).toBe(key);
    expect(FilePreviewCache.keyForUrl('http://other:8080/docs/报告.pdf#x')).toBe(key);
    // Text that does not parse as a URL is hashed whole.
    expect(FilePreviewCache.keyForUrl('not a url')).toBe(bytesToHex(sha1(utf8ToBytes('not a url'))));
  });

  // Both kinds of slash separate folders and outer spaces are trimmed; when no name is left after
  // the last slash, `file` stands in.
  it.each([
    ['a/b\\c.pdf', 'c.pdf'],
    ['  notes.txt ', 'notes.txt'],
    ['', 'file'],
    ['dir/', 'file'],
  ])('stores the name %j as %j under the user and the key', async (name, stored) => {
    expect(await FilePreviewCache.targetFor(url, name)).toBe(`/tmp/file_preview/7/${key}/${stored}`);
  });

  it('uses "anonymous" when nobody is signed in', async () => {
    await StorageService.init(new PreferencesStoreFake({}));
    expect(FilePreviewCache.relativeTargetFor(url, 'a.pdf')).toBe(`file_preview/anonymous/${key}/a.pdf`);
  });
});

describe('FilePreviewCache.find', () => {
  const place = `file_preview/7/${key}/a.pdf`;

  // With a known size, a copy needs at least 90% of it: 89 of 100 bytes is refused, 90 is
  // accepted. An expected size of 0 or null sets no such limit, so one byte is enough, but an
  // empty copy is still refused.
  it.each([
    [89, 100, false],
    [90, 100, true],
    [1, 0, true],
    [1, null, true],
    [0, null, false],
    [0, -5, false],
  ])('with %i cached bytes for an expected %s gives a copy: %s', async (length, expected, usable) => {
    await ports.fs.writeBytes('temporary', place, bytes(length));
    const found = await FilePreviewCache.find(url, expected);
    expect(found).toBe(usable ? `/tmp/${place}` : undefined);
    // A refused copy is also deleted, so the file exists afterwards exactly when it was usable.
    expect(await ports.fs.exists('temporary', place)).toBe(usable);
  });

  it('finds the copy through a link with another query', async () => {
    await ports.fs.writeBytes('temporary', place, bytes(3));
    expect(await FilePreviewCache.find('https://oss.example.com/docs/报告.pdf?sig=2')).toBe(`/tmp/${place}`);
  });

  it('misses for another user, an empty place, or a failing listing', async () => {
    await ports.fs.writeBytes('temporary', `file_preview/8/${key}/a.pdf`, bytes(3));
    expect(await FilePreviewCache.find(url)).toBeUndefined();
    await ports.fs.writeBytes('temporary', place, bytes(3));
    // The copy is in place by now, so the miss comes from the listing error alone, which `find`
    // turns into undefined instead of throwing.
    ports.fs.failNext('list', new Error('disk'));
    expect(await FilePreviewCache.find(url)).toBeUndefined();
  });
});

describe('FilePreviewCache.seed', () => {
  it('copies a local file once, and replaces a copy of another length', async () => {
    ports.localFiles.outside.set('/sdcard/a.pdf', bytes(4));
    await FilePreviewCache.seed('/sdcard/a.pdf', url, 'a.pdf');
    await FilePreviewCache.seed('/sdcard/a.pdf', url, 'a.pdf');
    // Counts writes from the fake's call record: the second seed finds 4 bytes for 4 and adds
    // none, while the later 6-byte source forces another.
    const writes = () => ports.fs.calls.filter((call) => call.method === 'writeBytes').length;
    expect(writes()).toBe(1);

    ports.localFiles.outside.set('/sdcard/a.pdf', bytes(6));
    await FilePreviewCache.seed('/sdcard/a.pdf', url, 'a.pdf');
    expect(writes()).toBe(2);
    // Asking for 6 bytes tells the copies apart, as the old 4 bytes would fall short of 90%.
    expect(await FilePreviewCache.find(url, 6)).toBe(`/tmp/file_preview/7/${key}/a.pdf`);
  });

  it('fails when the local file is missing', async () => {
    await expect(FilePreviewCache.seed('/sdcard/gone.pdf', url, 'gone.pdf')).rejects.toThrow('gone.pdf');
  });
});
