import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileUtils } from '@/common/utils/file_utils';
import { FileModel } from '@/models/file_model';
import { describeReader } from '@/models/testing/reader_table';

const ORIGIN = 'https://svc.example.com';

beforeEach(() => FileUtils.configure({ serviceOrigin: ORIGIN, ossPublicOrigin: 'https://oss.example.com' }));
afterEach(() => FileUtils.configure({ serviceOrigin: '', ossPublicOrigin: '' }));

const valid = {
  id: 'f1',
  originalName: '报告.pdf',
  size: 2048,
  category: 'DOCUMENT',
  createdAt: '2024-05-06T08:00:00Z',
  mimeType: 'application/pdf',
  source: 'upload',
  isStarred: true,
  isOwner: true,
  canEdit: true,
  canDelete: false,
  visibility: 'TENANT',
  url: 'https://cdn.example.com/a.pdf',
  storageKey: 'u/1/a.pdf',
  processedStorageKey: null,
};

describeReader('FileModel', {
  fromJson: FileModel.fromJson,
  valid,
  keys: Object.keys(valid),
  required: ['id', 'originalName', 'size', 'category', 'createdAt'],
  optional: [
    'mimeType',
    'source',
    'isStarred',
    'isOwner',
    'canEdit',
    'canDelete',
    'visibility',
    'url',
    'storageKey',
    'processedStorageKey',
  ],
  reads: [
    ['size 1024.9 as 1024', { size: 1024.9 }, (f) => f.size, 1024],
    ['a missing visibility as PRIVATE', { visibility: undefined }, (f) => f.visibility, 'PRIVATE'],
    ['a null visibility as PRIVATE', { visibility: null }, (f) => f.visibility, 'PRIVATE'],
    [
      'missing flags as false',
      { isStarred: undefined, isOwner: undefined, canEdit: undefined, canDelete: undefined },
      (f) => [f.isStarred, f.isOwner, f.canEdit, f.canDelete],
      [false, false, false, false],
    ],
    [
      'a gateway path as the service link',
      { url: '/files/a/b.png' },
      (f) => f.url,
      `${ORIGIN}/files/a/b.png`,
    ],
    ['a gateway path leaving /files/ as no link', { url: '/files/../api/x' }, (f) => f.url, null],
  ],
  rejects: [
    ['a missing size', { size: undefined }, 'size'],
    ['a size given as text', { size: '12' }, 'size'],
    ['a missing id', { id: undefined }, 'id'],
    ['a missing category', { category: undefined }, 'category'],
    ['a missing createdAt', { createdAt: undefined }, 'createdAt'],
    ['a visibility of another type', { visibility: 1 }, 'visibility'],
    ['a url of another type, before anything else', { url: 5, id: undefined }, 'url'],
  ],
});

describe('FileModel', () => {
  it('writes the absolute link and reads it back unchanged', () => {
    const input = { ...valid, url: '/files/a/b.png' };
    const file = FileModel.fromJson(input);
    expect(input.url).toBe('/files/a/b.png');
    expect(file.toJson().url).toBe(`${ORIGIN}/files/a/b.png`);
    expect(FileModel.fromJson(file.toJson()).url).toBe(`${ORIGIN}/files/a/b.png`);
  });

  it('copies with a new star and every other field kept', () => {
    const file = FileModel.fromJson(valid);
    const copy = file.copyWith({ isStarred: false });
    expect(copy.isStarred).toBe(false);
    expect(copy.toJson()).toEqual({ ...file.toJson(), isStarred: false });
  });

  it('applies the defaults when built locally', () => {
    const file = new FileModel({ id: 'blob:1', originalName: 'a.mp3', size: 0, category: '', createdAt: '' });
    expect([file.visibility, file.isOwner, file.url]).toEqual(['PRIVATE', false, null]);
  });
});
