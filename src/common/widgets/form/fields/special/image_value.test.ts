import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileUtils } from '@/common/utils/file_utils';
import { categoryFromMime, isImageFieldValue, resolveImageUrl } from './image_value';

beforeEach(() => FileUtils.configure({ serviceOrigin: 'https://svc.example', ossPublicOrigin: '' }));
afterEach(() => FileUtils.configure({ serviceOrigin: '', ossPublicOrigin: '' }));

describe('categoryFromMime', () => {
  it.each([
    ['image/png', 'IMAGE'],
    ['VIDEO/mp4', 'VIDEO'],
    ['audio/mpeg', 'AUDIO'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'BOOK'],
    ['application/pdf', 'BOOK'],
    ['text/plain', 'BOOK'],
    ['text/csv', 'OTHER'],
    ['application/zip', 'OTHER'],
  ])('%s is %s', (mime, category) => {
    expect(categoryFromMime(mime)).toBe(category);
  });
});

describe('resolveImageUrl', () => {
  it.each<[string, unknown, string | undefined]>([
    [
      'an empty url with a storage key',
      { url: '', storageKey: 'a/b.png' },
      'https://svc.example/files/a/b.png',
    ],
    ['a blob text', 'blob:https://x/1', undefined],
    ['an http text', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a gateway path', '/files/a.png', 'https://svc.example/files/a.png'],
    ['a relative text', 'a.png', undefined],
    ['a map with an http url', { url: 'http://x/a.png', storageKey: 'k' }, 'http://x/a.png'],
    ['a map whose name is an address', { name: 'https://x/n.png' }, 'https://x/n.png'],
    ['an unsafe storage key', { storageKey: '../secret' }, undefined],
    ['a placeholder', { name: '', _uploading: true }, undefined],
    ['a number', 3, undefined],
  ])('of %s', (_case, item, expected) => {
    expect(resolveImageUrl(item)).toBe(expected);
  });
});

describe('isImageFieldValue', () => {
  it.each<[unknown, boolean]>([
    [[], false],
    ['https://x/a.png', false],
    [['https://x/a.png'], true],
    [['blob:x'], true],
    [['a.png'], false],
    [[{ storageKey: '' }], true],
    [[{ fileId: '1' }], true],
    [[{ mimeType: 'image/jpeg' }], true],
    [[{ mimeType: 'application/pdf' }], false],
    [[3], false],
  ])('%j is %s', (value, expected) => {
    expect(isImageFieldValue(value)).toBe(expected);
  });
});
