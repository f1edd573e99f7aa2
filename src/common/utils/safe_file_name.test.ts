import { describe, expect, it } from 'vitest';
import { safeBaseName } from './safe_file_name';

const encoder = new TextEncoder();

describe('safeBaseName', () => {
  it.each([
    ['../../x.pdf', 'x.pdf'],
    ['a/b.pdf', 'b.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\a\\b.png', 'b.png'],
    ['con.txt', '_con.txt'],
    ['LPT1', '_LPT1'],
    ['console.txt', 'console.txt'],
    ['a<b>?.txt', 'a_b__.txt'],
    ['line\nbreak.txt', 'line_break.txt'],
    ['..', 'file'],
    ['...', 'file'],
    ['', 'file'],
    ['  ', 'file'],
    ['dir/', 'file'],
    ['报告 (终稿).docx', '报告 (终稿).docx'],
  ])('reduces %j to %j', (name, expected) => {
    expect(safeBaseName(name)).toBe(expected);
  });

  it('answers the given fallback for nothing usable', () => {
    expect(safeBaseName('', 'shared')).toBe('shared');
  });

  it.each([
    ['a 300-character name', `${'n'.repeat(296)}.pdf`, '.pdf'],
    ['a long name of three-byte characters', `${'报'.repeat(120)}.xlsx`, '.xlsx'],
    ['a long name with an overlong extension', `a.${'x'.repeat(300)}`, ''],
  ])('cuts %s to what a file system takes', (_label, name, extension) => {
    const safe = safeBaseName(name);
    expect(encoder.encode(safe).length).toBeLessThanOrEqual(255);
    expect(safe.endsWith(extension)).toBe(true);
    expect(safe.length).toBeGreaterThan(extension.length);
    expect(name.startsWith(safe.slice(0, safe.length - extension.length))).toBe(true);
  });
});
