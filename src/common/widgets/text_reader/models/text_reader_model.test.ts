import { describe, expect, it } from 'vitest';
import { ReaderProgress, TextChapterMeta, TextReaderSettings } from './text_reader_model';

describe('reader records', () => {
  it('reads a position stored before the character offset existed with offset 0', () => {
    const progress = ReaderProgress.fromJson({ chapterIndex: 3, pageIndex: 7 });
    expect(progress).toMatchObject({ chapterIndex: 3, pageIndex: 7, charOffset: 0 });
    expect(ReaderProgress.fromJson({ chapterIndex: 3.9, pageIndex: 7, charOffset: null }).chapterIndex).toBe(
      3,
    );
  });

  it('writes the settings with the font size first', () => {
    const settings = TextReaderSettings.fromJson(JSON.parse('{"lineHeight":1.5,"fontSize":20}'));
    expect(settings).toMatchObject({ fontSize: 20, lineHeight: 1.5 });
    expect(JSON.stringify(settings)).toBe('{"fontSize":20,"lineHeight":1.5}');
  });

  it('truncates chapter offsets and keeps the title on copy', () => {
    const chapter = TextChapterMeta.fromJson({ title: '第一章', startByte: 10.9, endByte: 20 });
    expect(chapter.startByte).toBe(10);
    expect(chapter.copyWith({ endByte: 15 }).toJson()).toEqual({
      title: '第一章',
      startByte: 10,
      endByte: 15,
    });
  });

  it.each([
    [() => TextReaderSettings.fromJson({ fontSize: 20 })],
    [() => TextChapterMeta.fromJson({ title: 1, startByte: 0, endByte: 1 })],
    [() => ReaderProgress.fromJson({ chapterIndex: '1', pageIndex: 0 })],
    [() => TextChapterMeta.listFromJson({ title: 'x' })],
  ])('refuses a stored object of the wrong shape (%#)', (read) => {
    expect(read).toThrow();
  });
});
