/*
 * Runs the repository against fake storage and a fake file system, from small records up to a book
 * of several megabytes. Files go into the temporary directory under `/tmp`, while chapter caches
 * and UTF-8 copies are looked for in the documents directory under names derived from the path's
 * hash. Several cases create a second repository over the same fakes to act as the next opening,
 * so that only what was stored can carry over. The recorded file-system calls show how a long book
 * was read, not just what came out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { StorageService } from '@/core/storage/storage_service';
import { ReaderProgress, TextChapterMeta, TextReaderSettings } from './models/text_reader_model';
import { TextReaderRepository } from './text_reader_repository';

const encoder = new TextEncoder();
let fakes: FakePorts;
let repository: TextReaderRepository;

beforeEach(async () => {
  fakes = installFakePlatform();
  await StorageService.init(fakes.preferences);
  // The repository takes its default storage, which asks `Platform` for the file system at each
  // use and so reaches the fakes installed above.
  repository = new TextReaderRepository();
});

/**
 * Writing to a name that exists replaces the file, which the cache tests use to change the bytes
 * behind an unchanged path.
 */
async function putFile(name: string, bytes: Uint8Array | string): Promise<string> {
  await fakes.fs.writeBytes('temporary', name, typeof bytes === 'string' ? encoder.encode(bytes) : bytes);
  return `/tmp/${name}`;
}

describe('settings and positions', () => {
  it('keys a file by the MD5 of its path', () => {
    expect(repository.hashOf('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    // The path is hashed exactly as given, without normalising it, so two spellings of one
    // location count as two files.
    expect(repository.hashOf('/tmp/a.txt')).not.toBe(repository.hashOf('/tmp//a.txt'));
  });

  it('gives the default settings until some are stored, and for text that is not JSON', async () => {
    // `toBe` asks for the shared defaults object itself, not an equal one.
    expect(repository.readSettings()).toBe(TextReaderSettings.defaults);
    await repository.saveSettings(new TextReaderSettings(20, 1.6));
    expect(repository.readSettings()).toMatchObject({ fontSize: 20, lineHeight: 1.6 });
    // A lone brace fails to parse. The repository then returns the defaults and also removes the
    // record.
    await StorageService.setString('text_reader_settings', '{');
    expect(repository.readSettings()).toBe(TextReaderSettings.defaults);
  });

  it('stores one position per key', async () => {
    await repository.saveProgress('k1', new ReaderProgress(2, 3, 40));
    // The exact text fixes the stored form, field names and order included, since positions saved
    // earlier have to stay readable.
    expect(StorageService.getString('text_reader_progress_k1')).toBe(
      '{"chapterIndex":2,"pageIndex":3,"charOffset":40}',
    );
    expect(repository.readProgress('k1')).toMatchObject({ chapterIndex: 2, pageIndex: 3, charOffset: 40 });
    expect(repository.readProgress('k2')).toBeUndefined();
    await StorageService.setString('text_reader_progress_k2', 'not json');
    // A text that does not parse gives the same answer as a key that was never stored.
    expect(repository.readProgress('k2')).toBeUndefined();
  });
});

describe('the working file', () => {
  it('reads a file without a mark in place', async () => {
    const path = await putFile('plain.txt', '第一章\n正文');
    expect(await repository.ensureUtf8File(path)).toBe(path);
    // A missing file is no error at this point: without a size there is nothing to inspect, and
    // the path comes back unchanged.
    expect(await repository.ensureUtf8File('/tmp/missing.txt')).toBe('/tmp/missing.txt');
  });

  it('writes a UTF-8 copy without the mark on every opening of a marked file', async () => {
    // FF FE marks UTF-16 with the low byte first, so 00 4E is U+4E00 (一) and 0A 00 is a line feed.
    const path = await putFile('marked.txt', new Uint8Array([0xff, 0xfe, 0x00, 0x4e, 0x0a, 0x00]));
    const copyName = `text_reader_utf8_${repository.hashOf(path)}.txt`;
    const working = await repository.ensureUtf8File(path);
    expect(working).toBe(`/documents/${copyName}`);
    expect(await fakes.fs.readText('documents', copyName)).toBe('一\n');
    // The copy is spoiled on purpose. The next opening must write it anew from the marked file
    // instead of trusting the copy it finds.
    await fakes.fs.writeBytes('documents', copyName, encoder.encode('stale'));
    await new TextReaderRepository().ensureUtf8File(path);
    expect(await fakes.fs.readText('documents', copyName)).toBe('一\n');
    await repository.removeUtf8Copy(path);
    expect(await fakes.fs.exists('documents', copyName)).toBe(false);
  });
});

describe('chapter lists', () => {
  it('detects once and reuses the cache on the next opening', async () => {
    const path = await putFile('book.txt', '第一章\n甲\n第二章\n乙');
    const chapters = await repository.loadOrDetectChapters(path, path);
    expect(chapters.map((chapter) => chapter.title)).toEqual(['第一章', '第二章']);
    // The new characters take 3 bytes each like the old ones, so the file stays 27 bytes long. The
    // cached list still ends at the file's size and is accepted.
    await putFile('book.txt', '第一章\n丙\n第二章\n丁');
    const again = await new TextReaderRepository().loadOrDetectChapters(path, path);
    expect(again.map((chapter) => chapter.title)).toEqual(['第一章', '第二章']);
    await repository.clearChapterCache(path);
    // With the cache cleared and no heading in the text, detection yields a single chapter under
    // the default title.
    await putFile('book.txt', '完全不同的内容，长度也不同');
    const fresh = await new TextReaderRepository().loadOrDetectChapters(path, path);
    expect(fresh.map((chapter) => chapter.title)).toEqual(['正文']);
  });

  it('detects afresh when the file at the path now holds more bytes than the cached ranges cover', async () => {
    const path = await putFile('notes.txt', '第一章\n甲\n');
    await repository.loadOrDetectChapters(path, path);
    // The file grows from 14 to 40 bytes, so the cached list, which ends at 14, no longer matches
    // the size and is discarded.
    await putFile('notes.txt', '第一章\n甲\n第二章\n新增的一行\n');
    const chapters = await new TextReaderRepository().loadOrDetectChapters(path, path);
    expect(chapters.map((chapter) => chapter.title)).toEqual(['第一章', '第二章']);
    // A chapter's range starts at its heading line, so the decoded bytes include the title.
    const last = await repository.readChapterBytes(path, chapters.at(-1)!);
    expect(new TextDecoder().decode(last)).toBe('第二章\n新增的一行\n');
  });

  it('replaces a cache that is not JSON by a fresh detection', async () => {
    const path = await putFile('broken.txt', '正文');
    // The name repeats the repository's private prefix, version part included; changing it there
    // means changing it here.
    const name = `text_reader_chapters_v2_${repository.hashOf(path)}.json`;
    await fakes.fs.writeBytes('documents', name, encoder.encode('['));
    const chapters = await repository.loadOrDetectChapters(path, path);
    expect(chapters).toHaveLength(1);
    // The broken record has been overwritten by the fresh list. Two characters of 3 bytes each put
    // the end at 6.
    expect(JSON.parse(await fakes.fs.readText('documents', name))).toEqual([
      { title: '正文', startByte: 0, endByte: 6 },
    ]);
  });

  it('splits long chapters into pieces', async () => {
    // Each line is 100 bytes, 70,000 in all. The first piece of 65,600 bytes is 656 whole lines,
    // so the cut falls at a line end, and the two pieces add up to the full length.
    const path = await putFile('long.txt', `${'a'.repeat(99)}\n`.repeat(700));
    const chapters = await repository.loadOrDetectChapters(path, path);
    expect(chapters.map((chapter) => [chapter.title, chapter.byteLength])).toEqual([
      ['正文 (1/2)', 65_600],
      ['正文 (2/2)', 4_400],
    ]);
  });

  it('reads a chapter range, short past the end of a shorter file', async () => {
    const path = await putFile('short.txt', 'abcdef');
    // The start is inclusive and the end exclusive: 2 to 4 covers the third and fourth bytes.
    expect(
      new TextDecoder().decode(await repository.readChapterBytes(path, new TextChapterMeta('x', 2, 4))),
    ).toBe('cd');
    // Only the bytes at 4 and 5 exist, so two come back; a start beyond the end gives an empty
    // result rather than an error.
    expect((await repository.readChapterBytes(path, new TextChapterMeta('x', 4, 90))).length).toBe(2);
    expect((await repository.readChapterBytes(path, new TextChapterMeta('x', 50, 90))).length).toBe(0);
  });
});

describe('a long book stays on disk', () => {
  // Each repeat is 7 characters of 3 bytes, so a chapter is a little over 42,000 bytes and the
  // book about 4.2 million. That exceeds four ranges of 1 MiB, so the scan needs five.
  const chapterText = (index: number) => `第${index + 1}章\n${'\u3000\u3000山高水长。'.repeat(2000)}\n`;
  const book = Array.from({ length: 100 }, (_, index) => chapterText(index)).join('');

  it('is scanned and read in ranges, never whole', async () => {
    const path = await putFile('long_book.txt', book);
    // Emptying the call log after the file is written leaves only the repository's own accesses to
    // be checked.
    fakes.fs.calls.length = 0;
    const chapters = await repository.loadOrDetectChapters(path, path);
    expect(chapters).toHaveLength(100);
    const third = new TextDecoder().decode(await repository.readChapterBytes(path, chapters[2]!));
    expect(third).toBe(chapterText(2));
    const reads = fakes.fs.calls.filter((call) => call.path === 'long_book.txt');
    expect(reads.map((call) => call.method)).not.toContain('readBytes');
    // More than two range reads means that the scan itself took several, since the single chapter
    // above accounts for one.
    expect(reads.filter((call) => call.method === 'readRange').length).toBeGreaterThan(2);
  });

  it('is copied to UTF-8 range by range when it has a mark', async () => {
    // Taking one code unit per character works because the book has no character outside the
    // 16-bit range. The mark goes first, and the loop below writes the low byte of each unit
    // before the high one.
    const units = [0xfeff, ...[...book].map((char) => char.charCodeAt(0))];
    const utf16 = new Uint8Array(units.length * 2);
    units.forEach((unit, index) => {
      utf16[index * 2] = unit & 0xff;
      utf16[index * 2 + 1] = unit >> 8;
    });
    const path = await putFile('long_utf16.txt', utf16);
    fakes.fs.calls.length = 0;
    const working = await repository.ensureUtf8File(path);
    const copyName = working.slice('/documents/'.length);
    // The source is about 2.8 million bytes and is read in three ranges, so equality with the
    // whole book also shows that nothing is lost or doubled where ranges meet.
    expect(await fakes.fs.readText('documents', copyName)).toBe(book);
    const reads = fakes.fs.calls.filter((call) => call.path === 'long_utf16.txt');
    expect(reads.map((call) => call.method)).not.toContain('readBytes');
    // The copy grows under the `.part` name and is renamed when complete, so that name must be
    // gone afterwards.
    expect(await fakes.fs.exists('documents', `${copyName}.part`)).toBe(false);
  });
});
