import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedAdvanceTextMeasurer } from '@/common/utils/text_measurer';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { FsError } from '@/core/platform/fs';
import { StorageService } from '@/core/storage/storage_service';
import { damagedTexts } from '@/test/damaged_values';
import { ReaderProgress, TextChapterMeta, TextReaderSettings } from './models/text_reader_model';
import { prefetchDelayMs, ReaderStatus, TextReaderController } from './text_reader_controller';
import { TextReaderRepository } from './text_reader_repository';

const encoder = new TextEncoder();
let fakes: FakePorts;
let controller: TextReaderController | undefined;

/** With the default 24 px type: 5 wide characters per line, 3 lines per page. */
const area = { width: 120, height: 144 };

/** A book of `count` chapters, each a title line and `length` body characters of one letter. */
function book(count: number, length = 60): string {
  return Array.from(
    { length: count },
    (_, i) => `第${i + 1}章\n${String.fromCharCode(0x4e00 + i).repeat(length)}\n`,
  ).join('');
}

/** The in-memory files answer in microtasks, so one turn of the event loop runs every pending step. */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

async function putFile(name: string, content: string | Uint8Array): Promise<string> {
  await fakes.fs.writeBytes(
    'temporary',
    name,
    typeof content === 'string' ? encoder.encode(content) : content,
  );
  return `/tmp/${name}`;
}

async function open(path: string, options: { area?: boolean } = {}): Promise<TextReaderController> {
  controller = new TextReaderController(path, 'book.txt', {
    measurer: new FixedAdvanceTextMeasurer(),
    afterFrame: (callback) => callback(),
  });
  if (options.area ?? true) controller.setPageArea(area.width, area.height);
  controller.onInit();
  await settle();
  // The page view attaches once it is built.
  controller.pageController?.attach((page) => controller!.onGlobalPageChanged(page));
  return controller;
}

function storedProgress(path: string) {
  const key = new TextReaderRepository().hashOf(path);
  return JSON.parse(StorageService.getString(`text_reader_progress_${key}`) ?? 'null') as unknown;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  fakes = installFakePlatform();
  await StorageService.init(fakes.preferences);
});

afterEach(() => {
  if (controller && !controller.isClosed) controller.onClose();
  controller = undefined;
  vi.useRealTimers();
});

describe('opening a file', () => {
  it('shows the stored chapter with up to two neighbours each side', async () => {
    const path = await putFile('book.txt', book(10));
    await StorageService.setString(
      `text_reader_progress_${new TextReaderRepository().hashOf(path)}`,
      JSON.stringify(new ReaderProgress(5, 1, 0)),
    );
    const reader = await open(path);
    expect(reader.status).toBe(ReaderStatus.ready);
    expect(reader.chapters).toHaveLength(10);
    expect(reader.windowIndices()).toEqual([3, 4, 5, 6, 7]);
    expect(reader.chapterIndex).toBe(5);
    expect(reader.pageIndex).toBe(1);
    expect(reader.currentChapterTitle).toBe('第6章');
    const global = reader.chapterGlobalOffset(5) + 1;
    expect(reader.pageController!.page).toBe(global);
    expect(reader.pageText(global)).toBe(String.fromCharCode(0x4e05).repeat(15));
  });

  it('opens a 0-byte file as one blank page titled "正文"', async () => {
    const reader = await open(await putFile('empty.txt', ''));
    expect(reader.status).toBe(ReaderStatus.ready);
    expect(reader.currentChapterTitle).toBe('正文');
    expect(reader.windowPageCount).toBe(1);
    expect(reader.pageText(0)).toBe('');
  });

  it('shows the empty state for a cached empty chapter list', async () => {
    const path = await putFile('cached.txt', '');
    const repository = new TextReaderRepository();
    await repository.saveChapterCache(repository.hashOf(path), []);
    expect((await open(path)).status).toBe(ReaderStatus.empty);
  });

  it.each([
    ['a file above 200 MiB', 'big', '文件过大（超过 200MB），暂不支持阅读'],
    ['a missing file', 'missing', '文件读取失败'],
  ])('refuses %s', async (_name, kind, message) => {
    let path = '/tmp/missing.txt';
    if (kind === 'big') {
      path = await putFile('big.txt', 'x');
      vi.spyOn(fakes.localFiles, 'size').mockResolvedValue(209_715_201);
    }
    const reader = await open(path);
    expect(reader.status).toBe(ReaderStatus.error);
    expect(reader.errorMessage).toBe(message);
  });

  it('waits for the reading area before it paginates', async () => {
    const reader = await open(await putFile('book.txt', book(3)), { area: false });
    expect(reader.status).toBe(ReaderStatus.loading);
    expect(reader.chapterText).toContain('第1章');
    reader.setPageArea(area.width, area.height);
    await settle();
    expect(reader.status).toBe(ReaderStatus.ready);
    expect(reader.windowIndices()).toEqual([0, 1, 2]);
  });

  it.each([
    ['a chapter index outside the list opens chapter 0', new ReaderProgress(99, 0, 0), 0, 0],
    ['a page beyond the chapter opens its last page', new ReaderProgress(1, 99, 0), 1, 4],
    ['an offset beyond the paged text opens page 0', new ReaderProgress(1, 3, 9999), 1, 0],
    ['an offset wins over the page', new ReaderProgress(1, 0, 40), 1, 2],
  ])('restores the position: %s', async (_name, progress, chapter, page) => {
    const path = await putFile('book.txt', book(3));
    await new TextReaderRepository().saveProgress(new TextReaderRepository().hashOf(path), progress);
    const reader = await open(path);
    expect([reader.chapterIndex, reader.pageIndex]).toEqual([chapter, page]);
  });
});

describe('moving through the book', () => {
  it('crosses into the next chapter at once and moves the window 350 ms later, keeping the page on screen', async () => {
    const path = await putFile('book.txt', book(10));
    await new TextReaderRepository().saveProgress(
      new TextReaderRepository().hashOf(path),
      new ReaderProgress(5, 0),
    );
    const reader = await open(path);
    const intoSix = reader.chapterGlobalOffset(6);
    reader.pageController!.jumpToPage(intoSix);
    expect(reader.chapterIndex).toBe(6);
    expect(reader.pageIndex).toBe(0);
    expect(storedProgress(path)).toEqual({ chapterIndex: 6, pageIndex: 0, charOffset: 0 });
    const revision = reader.windowRevision;
    await vi.advanceTimersByTimeAsync(prefetchDelayMs);
    await settle();
    // Only the direct neighbours load after a move; chapter 3 is now more than two away.
    expect(reader.windowIndices()).toEqual([4, 5, 6, 7]);
    expect(reader.windowRevision).toBe(revision + 1);
    expect(reader.pageController!.page).toBe(reader.chapterGlobalOffset(6));
    expect(reader.pageText(reader.pageController!.page)).toContain('第7章');
  });

  it('serves only the last of several chapter changes within the delay', async () => {
    const reader = await open(await putFile('book.txt', book(10)));
    const read = vi.spyOn(reader.repository, 'readChapterBytes');
    reader.pageController!.jumpToPage(reader.chapterGlobalOffset(1));
    await vi.advanceTimersByTimeAsync(200);
    reader.pageController!.jumpToPage(reader.chapterGlobalOffset(2));
    await vi.advanceTimersByTimeAsync(150);
    await settle();
    expect(reader.windowIndices()).toEqual([0, 1, 2, 3]);
    expect(read.mock.calls.map(([, chapter]) => chapter.title)).toEqual(['第4章']);
  });

  it('drops a prefetch that started before a re-segmentation', async () => {
    const reader = await open(await putFile('book.txt', book(10)));
    reader.pageController!.jumpToPage(reader.chapterGlobalOffset(2));
    const resegmented = reader.resegmentChapters();
    await vi.advanceTimersByTimeAsync(prefetchDelayMs);
    await resegmented;
    await settle();
    expect([reader.chapterIndex, reader.pageIndex]).toEqual([2, 0]);
    expect(reader.windowIndices()).toEqual([0, 1, 2, 3, 4]);
  });

  it('does not page past the window until the next chapter has joined it', async () => {
    const reader = await open(await putFile('book.txt', book(4)));
    const last = reader.windowPageCount - 1;
    reader.pageController!.jumpToPage(last);
    expect(reader.chapterIndex).toBe(2);
    reader.nextPage();
    expect(reader.pageController!.page).toBe(last);
    await vi.advanceTimersByTimeAsync(prefetchDelayMs);
    await settle();
    reader.nextPage();
    expect(reader.chapterIndex).toBe(3);
  });

  it('opens a chapter outside the window at its first page with a new page controller', async () => {
    const reader = await open(await putFile('book.txt', book(10)));
    const before = reader.pageController;
    await reader.goChapter(8);
    expect(reader.windowIndices()).toEqual([6, 7, 8, 9]);
    expect([reader.chapterIndex, reader.pageIndex]).toEqual([8, 0]);
    expect(reader.pageController).not.toBe(before);
    expect(before!.isDisposed).toBe(true);
    await reader.goChapter(10);
    expect(reader.chapterIndex).toBe(8);
  });

  it('keeps the first character of the page across a change of typography', async () => {
    const reader = await open(await putFile('book.txt', book(2, 200)));
    reader.pageController!.jumpToPage(7);
    const firstCharacter = reader.pagination!.pageStart(7);
    reader.applySettings(new TextReaderSettings(24, 1.2));
    await settle();
    const { pagination, pageIndex } = reader;
    expect(pagination!.pageStart(pageIndex)).toBeLessThanOrEqual(firstCharacter);
    expect(pagination!.pageEnd(pageIndex)).toBeGreaterThan(firstCharacter);
    expect(new TextReaderRepository().readSettings()).toMatchObject({ fontSize: 24, lineHeight: 1.2 });
  });
});

describe('the progress slider and texts', () => {
  it('labels chapters while dragging and opens the chosen one on release', async () => {
    const reader = await open(await putFile('book.txt', book(10)));
    reader.onProgressChanged(6.5);
    expect(reader.dragLabel).toBe('第8章');
    expect(reader.dragging).toBe(true);
    await reader.onProgressChangeEnd(6.5);
    expect([reader.chapterIndex, reader.dragging, reader.dragValue]).toEqual([7, false, undefined]);
  });

  it('counts pages in a one-chapter file and jumps within it', async () => {
    const reader = await open(await putFile('one.txt', '天'.repeat(60)));
    reader.onProgressChanged(2.4);
    expect(reader.dragLabel).toBe('第 3 页 / 共 4 页');
    await reader.onProgressChangeEnd(2.4);
    expect(reader.pageIndex).toBe(2);
    expect(reader.pageProgressText).toBe('3/4');
  });

  it('gives the overall percent of chapter 3 of 10 at page 5 of 10 as 25', () => {
    const reader = new TextReaderController('/tmp/x.txt', 'x.txt');
    reader.chapters = Array.from({ length: 10 }, (_, i) => new TextChapterMeta(`${i}`, i, i + 1));
    reader.chapterIndex = 2;
    reader.pageIndex = 4;
    reader.pagination = { pageCount: 10 } as never;
    expect(reader.overallPercent).toBe(25);
  });
});

describe('re-segmenting and closing', () => {
  it('lands on the remembered chapter index, clamped to the new list', async () => {
    const path = await putFile('book.txt', book(5));
    const repository = new TextReaderRepository();
    // The stale list still ends where the file ends, so it is read as this file's own.
    const end = encoder.encode(book(5)).length;
    const many = Array.from({ length: 41 }, (_, i) => new TextChapterMeta(`旧${i}`, 0, i === 40 ? end : 10));
    await repository.saveChapterCache(repository.hashOf(path), many);
    await repository.saveProgress(repository.hashOf(path), new ReaderProgress(40, 0));
    const reader = await open(path);
    expect(reader.chapterIndex).toBe(40);
    await reader.resegmentChapters();
    expect(reader.chapters).toHaveLength(5);
    expect([reader.chapterIndex, reader.pageIndex, reader.status]).toEqual([4, 0, ReaderStatus.ready]);
  });

  it('leaves no state change behind when closed while reading, and deletes the UTF-8 copy', async () => {
    const path = await putFile('marked.txt', new Uint8Array([0xef, 0xbb, 0xbf, ...encoder.encode(book(3))]));
    controller = new TextReaderController(path, 'marked.txt', { measurer: new FixedAdvanceTextMeasurer() });
    controller.setPageArea(area.width, area.height);
    controller.onInit();
    for (let i = 0; i < 12; i += 1) await Promise.resolve();
    controller.onClose();
    await settle();
    expect(controller.status).toBe(ReaderStatus.loading);
    expect(controller.pagination).toBeUndefined();
    const copies = (await fakes.fs.list('documents', '')).filter((name) =>
      name.startsWith('text_reader_utf8_'),
    );
    expect(copies).toEqual([]);
  });
});

describe('stored reader state that cannot be read', () => {
  const chapterCases: (readonly [string, string])[] = [
    ...damagedTexts,
    ['an object where the list belongs', '{"title":"第一章","startByte":0,"endByte":3}'],
    ['chapters without byte ranges', '[{"title":"第一章"}]'],
    ['a range before the file', '[{"title":"第一章","startByte":-5,"endByte":3}]'],
    ['a range ending before it starts', '[{"title":"第一章","startByte":10,"endByte":2}]'],
    ['a range past every file', '[{"title":"第一章","startByte":0,"endByte":1e300}]'],
  ];

  async function expectReadAfresh(path: string): Promise<void> {
    const reader = await open(path);
    expect(reader.status).toBe(ReaderStatus.ready);
    expect(reader.chapters.map((chapter) => chapter.title)).toEqual(['第1章', '第2章', '第3章']);
    expect(reader.pageText(0)).toMatch(/^第1章\n一/);
    const repository = new TextReaderRepository();
    expect(await repository.readChapterCache(repository.hashOf(path))).toEqual(reader.chapters);
  }

  it.each(chapterCases)('reads the file afresh over a chapter index that is %s', async (_name, text) => {
    const path = await putFile('book.txt', book(3));
    const name = `text_reader_chapters_v2_${new TextReaderRepository().hashOf(path)}.json`;
    await fakes.fs.writeBytes('documents', name, encoder.encode(text));
    await expectReadAfresh(path);
  });

  it('reads the file afresh when the storage cannot give the chapter index back', async () => {
    const path = await putFile('book.txt', book(3));
    const repository = new TextReaderRepository();
    await repository.saveChapterCache(repository.hashOf(path), [new TextChapterMeta('旧', 0, 3)]);
    // The browser's file store reports a record it cannot decode as a failed read.
    vi.spyOn(fakes.fs, 'readText').mockRejectedValueOnce(new FsError('not a file record', 'DataError'));
    await expectReadAfresh(path);
  });

  it.each<readonly [string, string]>([
    ...damagedTexts,
    ['a chapter before the first', '{"chapterIndex":-1,"pageIndex":0}'],
    ['a page past every number', '{"chapterIndex":1,"pageIndex":1e400}'],
    ['an offset of no number', '{"chapterIndex":1,"pageIndex":0,"charOffset":"12"}'],
    ['longer than any position', JSON.stringify({ chapterIndex: 1, pageIndex: 1, note: 'x'.repeat(4096) })],
  ])('drops a reading position that is %s at once and opens the book at its start', async (_name, text) => {
    const path = await putFile('book.txt', book(3));
    const name = `text_reader_progress_${new TextReaderRepository().hashOf(path)}`;
    await StorageService.setString(name, text);
    // Before the page is laid out, nothing of the reader's own has been stored yet.
    const reader = await open(path, { area: false });
    expect(StorageService.getString(name)).toBeUndefined();
    expect(await fakes.preferences.get(name)).toBeNull();
    reader.setPageArea(area.width, area.height);
    await settle();
    expect([reader.status, reader.chapterIndex, reader.pageIndex]).toEqual([ReaderStatus.ready, 0, 0]);
    // Laid out after its text was read, the page it shows is stored in place of the damaged position.
    expect(storedProgress(path)).toEqual({ chapterIndex: 0, pageIndex: 0, charOffset: 0 });
  });

  it.each<readonly [string, string]>([
    ...damagedTexts,
    ['sizes of no text', '{"fontSize":0,"lineHeight":-2}'],
    ['a size past every number', '{"fontSize":1e400,"lineHeight":2}'],
  ])('drops settings that are %s and reads with the defaults', async (_name, text) => {
    await StorageService.setString('text_reader_settings', text);
    const reader = await open(await putFile('book.txt', book(3)));
    expect(reader.status).toBe(ReaderStatus.ready);
    expect(reader.settings).toBe(TextReaderSettings.defaults);
    expect(StorageService.getString('text_reader_settings')).toBeUndefined();
  });
});
