import { describe, expect, it } from 'vitest';
import { EditableText } from './editable_text';

describe('EditableText keeps what the person did not change', () => {
  it.each([
    ['a text without marks or "\\r"', 'a\nb\n', 'a\nb\n', 'a\nb\nc\n', 'a\nb\nc\n'],
    ['CRLF, a line added at the end', 'a\r\nb\r\n', 'a\nb\n', 'a\nb\nc\n', 'a\r\nb\r\nc\r\n'],
    ['CRLF, a character added, no final break', 'a\r\nb', 'a\nb', 'a\nbx', 'a\r\nbx'],
    [
      'a mark and CRLF',
      '\uFEFF标题\r\n正文\r\n',
      '标题\n正文\n',
      '标题\n正文\n补充\n',
      '\uFEFF标题\r\n正文\r\n补充\r\n',
    ],
    ['old "\\r" breaks', 'a\rb\r', 'a\nb\n', 'a\nB\n', 'a\rB\r'],
    // Untouched lines keep their own breaks; a new line takes the one the file uses most.
    ['mixed breaks', 'a\r\nb\nc\r\nd\r\n', 'a\nb\nc\nd\n', 'a\nb\nnew\nc\nd\n', 'a\r\nb\nnew\r\nc\r\nd\r\n'],
    // A changed line keeps the break that ends it; joining two lines keeps the break of the second.
    ['mixed breaks, a line changed', 'a\r\nb\nc\r\n', 'a\nb\nc\n', 'a\nB\nc\n', 'a\r\nB\nc\r\n'],
    ['mixed breaks, two lines joined', 'a\r\nb\nc\r\n', 'a\nb\nc\n', 'ab\nc\n', 'ab\nc\r\n'],
    ['lines removed', 'a\r\nb\r\nc\r\n', 'a\nb\nc\n', 'a\nc\n', 'a\r\nc\r\n'],
    ['everything removed', '\uFEFFa\r\nb', 'a\nb', '', '\uFEFF'],
  ])('%s', (_name, stored, shown, edited, saved) => {
    const text = new EditableText(stored);
    expect(text.shown).toBe(shown);
    expect(text.restore(text.shown)).toBe(stored);
    expect(text.restore(edited)).toBe(saved);
  });
});
