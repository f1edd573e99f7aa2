import { describe, expect, it } from 'vitest';
import { FileModel } from '@/models/file_model';
import { PickedFile } from './picked_file';

const centreFile = (changes: Partial<ConstructorParameters<typeof FileModel>[0]> = {}) =>
  new FileModel({
    id: 'f1',
    originalName: '合同.pdf',
    size: 2048,
    category: 'DOCUMENT',
    createdAt: '2024-05-01T08:00:00Z',
    ...changes,
  });

describe('a file chosen in the file centre', () => {
  it('without MIME type, storage key and processed copy reads as unknown and unprocessed', () => {
    const picked = PickedFile.fromFileModel(centreFile());
    expect(picked).toMatchObject({
      id: 'f1',
      name: '合同.pdf',
      size: 2048,
      mimeType: 'application/octet-stream',
      storageKey: '',
      source: 'center',
      category: 'DOCUMENT',
      processStatus: null,
      localPath: null,
    });
  });

  it('with a processed copy counts as done', () => {
    const picked = PickedFile.fromFileModel(
      centreFile({ mimeType: 'application/pdf', storageKey: 'k/1.pdf', processedStorageKey: 'k/1.md' }),
    );
    expect(picked).toMatchObject({
      mimeType: 'application/pdf',
      storageKey: 'k/1.pdf',
      processedStorageKey: 'k/1.md',
      processStatus: 'done',
    });
    expect(picked.isFailedUpload).toBe(false);
  });
});

describe('a device file', () => {
  it('uploaded takes the result and its storage key as the processed copy', () => {
    const picked = PickedFile.fromUpload({
      id: '9',
      storageKey: 'u/a.png',
      url: 'https://x/files/u/a.png',
      category: 'IMAGE',
      name: 'a.png',
      mimeType: 'image/png',
      size: 10,
    });
    expect(picked).toMatchObject({
      id: '9',
      source: 'local',
      processedStorageKey: 'u/a.png',
      processStatus: 'done',
      error: null,
    });
  });

  it('whose upload failed keeps the placeholder with the failure', () => {
    const failed = PickedFile.placeholder('/storage/emulated/0/Download/报告.docx').copyWith({
      processStatus: 'failed',
      error: '网络连接失败',
    });
    expect(failed).toMatchObject({
      id: '',
      name: '报告.docx',
      size: 0,
      mimeType: '',
      source: 'local',
      processStatus: 'failed',
      error: '网络连接失败',
    });
    expect(failed.isFailedUpload).toBe(true);
  });

  it('confirmed without an id counts as failed', () => {
    const picked = PickedFile.fromUpload({
      id: '',
      storageKey: 'k',
      url: '',
      category: 'OTHER',
      name: 'a',
      mimeType: 'application/octet-stream',
      size: 1,
    });
    expect(picked.isFailedUpload).toBe(true);
  });

  it('handed over without upload carries its path', () => {
    expect(PickedFile.localOnly('/sdcard/a/b.txt')).toMatchObject({
      name: 'b.txt',
      localPath: '/sdcard/a/b.txt',
      processStatus: null,
    });
  });
});
