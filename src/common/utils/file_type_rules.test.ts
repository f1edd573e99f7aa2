/*
 * Covers the cleaning of allowed-type entries, the picture-only test, and the order in which a
 * file's extension, reported MIME type and guessed type are consulted.
 */
import { describe, expect, it } from 'vitest';
import { isImageOnly, matchesFileTypes, normalizeExtensions } from './file_type_rules';

const wordMime = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

describe('allowed file types', () => {
  it('cleans entries, keeping the first of each in order', () => {
    expect(normalizeExtensions([' .PDF', 'pdf', '', '..Png', ' Image/* '])).toEqual([
      'pdf',
      'png',
      'image/*',
    ]);
    expect(normalizeExtensions(null)).toEqual([]);
  });

  // An empty list is not picture-only, although `every` alone would accept it.
  it.each([
    [['JPG', '.png'], true],
    [['jpg', 'pdf'], false],
    [['image/*'], false],
    [[], false],
  ])('isImageOnly(%j) is %s', (types, expected) => {
    expect(isImageOnly(types)).toBe(expected);
  });
});

describe('matching a file', () => {
  it.each([
    [[], 'anything', null, true],
    [['pdf'], 'Report.PDF', null, true],
    [['png'], 'a.png?v=2', null, true],
    [['png'], 'a.pdf?x=.png', null, false],
    [['image/*'], 'photo', 'image/jpeg', true],
    [['application/pdf'], 'notes.pdf', 'application/octet-stream', true],
    [['application/octet-stream'], 'blob', 'application/octet-stream', true],
    [['png'], 'clip.png', 'video/mp4', true],
    [['image/*', 'pdf'], 'doc.docx', wordMime, false],
    [['text/plain'], 'readme', 'text/plain; charset=utf-8', true],
    [['image/*'], 'scan.pdf', 'application/pdf', false],
    [['image/*'], 'scan.jpg', '', true],
    [['pdf'], 'scan', null, false],
    [['pdf'], 'report.pdf', 'Application/PDF', true],
  ])('allowed %j admits %j reported as %j: %s', (allowed, name, mimeType, expected) => {
    expect(matchesFileTypes(allowed, name, mimeType)).toBe(expected);
  });
});
