import { describe, expect, it } from 'vitest';
import { ArtworkCache, type ArtworkIndex, type ArtworkIndexEntry } from './artwork_cache';
import { FileDownloaderFake } from './file_downloader_fake';
import { FsFake } from './fs_fake';

/** The index as the device's table keeps it, in memory. */
class MemoryArtworkIndex implements ArtworkIndex {
  readonly rows = new Map<string, ArtworkIndexEntry>();
  async find(key: string) {
    return this.rows.get(key);
  }
  async put(entry: ArtworkIndexEntry) {
    this.rows.set(entry.key, entry);
  }
  async remove(key: string) {
    this.rows.delete(key);
  }
  async all() {
    return [...this.rows.values()].sort((a, b) => a.usedAt - b.usedAt);
  }
}

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

function setUp(maxEntries = 64) {
  const fs = new FsFake();
  const downloader = new FileDownloaderFake(fs);
  downloader.content = jpeg;
  const index = new MemoryArtworkIndex();
  let clock = 0;
  const cache = new ArtworkCache(
    fs,
    downloader,
    async () => index,
    maxEntries,
    () => (clock += 1),
  );
  return { fs, downloader, index, cache };
}

const expected = `data:image/jpeg;base64,${btoa(String.fromCharCode(...jpeg))}`;

describe('ArtworkCache', () => {
  it('downloads a picture once, with its headers, and answers it from the device afterwards', async () => {
    const { downloader, cache, index } = setUp();
    const headers = { Authorization: 'Bearer t' };
    expect(await cache.dataUrlOf('https://img.example/1.jpg', headers)).toBe(expected);
    expect(await cache.dataUrlOf('https://img.example/1.jpg', headers)).toBe(expected);
    expect(downloader.requestedUrls).toEqual(['https://img.example/1.jpg']);
    expect(downloader.requestedHeaders[0]).toEqual(headers);
    expect(index.rows.size).toBe(1);
  });

  it('drops a kept picture whose file does not match its entry, and downloads it again', async () => {
    const { fs, downloader, cache } = setUp();
    await cache.dataUrlOf('https://img.example/1.jpg');
    const key = ArtworkCache.keyOf('https://img.example/1.jpg');
    await fs.writeBytes('support', `artwork_cache/${key}`, new Uint8Array([1]));
    expect(await cache.dataUrlOf('https://img.example/1.jpg')).toBe(expected);
    expect(downloader.requestedUrls).toHaveLength(2);
  });

  it('keeps at most its bound, letting the least recently shown picture go', async () => {
    const { fs, downloader, cache, index } = setUp(2);
    await cache.dataUrlOf('https://img.example/1.jpg');
    await cache.dataUrlOf('https://img.example/2.jpg');
    await cache.dataUrlOf('https://img.example/1.jpg');
    await cache.dataUrlOf('https://img.example/3.jpg');
    expect([...index.rows.keys()].sort()).toEqual(
      [
        ArtworkCache.keyOf('https://img.example/1.jpg'),
        ArtworkCache.keyOf('https://img.example/3.jpg'),
      ].sort(),
    );
    expect(
      await fs.exists('support', `artwork_cache/${ArtworkCache.keyOf('https://img.example/2.jpg')}`),
    ).toBe(false);
    expect(downloader.requestedUrls).toHaveLength(3);
  });

  it('answers nothing for a picture that cannot be downloaded, and keeps nothing of it', async () => {
    const { downloader, cache, index } = setUp();
    downloader.failure = new Error('HTTP 404');
    expect(await cache.dataUrlOf('https://img.example/gone.jpg')).toBeUndefined();
    expect(index.rows.size).toBe(0);
  });
});
