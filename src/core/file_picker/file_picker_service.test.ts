import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '@/core/feedback/app_toast';
import { HttpRequestError } from '@/core/network/http_failure';
import { OssUploadService, type OssUploadResult } from '@/core/oss/oss_upload_service';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import type { FileCenterPickerConfig } from './file_center_picker_controller';
import { FilePickerService } from './file_picker_service';
import { FilePickerSheetsSlot, type FilePickerEntryChoice } from './file_picker_sheets';
import type { PickedFile } from './picked_file';

const upload = vi.spyOn(OssUploadService, 'upload');
const toast = vi.fn();
let ports: FakePorts;
let entryChoice: FilePickerEntryChoice | undefined;
let centreResult: PickedFile[] | undefined;
const centreConfigs: FileCenterPickerConfig[] = [];

function uploaded(path: string): OssUploadResult {
  const name = path.split('/').pop()!;
  return {
    id: `id-${name}`,
    storageKey: `k/${name}`,
    url: '',
    category: 'OTHER',
    name,
    mimeType: '',
    size: 1,
  };
}

function deviceFiles(...entries: [path: string, size: number][]): string[] {
  for (const [path, size] of entries) ports.localFiles.outside.set(path, new Uint8Array(size));
  return entries.map(([path]) => path);
}

beforeEach(() => {
  ports = installFakePlatform();
  entryChoice = 'local';
  centreResult = [];
  centreConfigs.length = 0;
  FilePickerSheetsSlot.install({
    chooseSource: async () => entryChoice,
    pickFromCenter: async (config) => {
      centreConfigs.push(config);
      return centreResult;
    },
  });
  toast.mockReset();
  AppToast.install({ show: toast });
  upload.mockReset();
  upload.mockImplementation(async (path) => uploaded(path));
});

afterEach(() => {
  FilePickerSheetsSlot.install(undefined);
  AppToast.install(undefined);
});

describe('choosing where to pick from', () => {
  it('gives nothing when the entry sheet is dismissed', async () => {
    entryChoice = undefined;
    expect(await FilePickerService.pick({ multiple: true, uploadSource: 'form_upload' })).toEqual([]);
    expect(ports.fileChooser.requests).toEqual([]);
  });

  it.each([
    [{ multiple: true, maxCount: 1 }, 1],
    [{ multiple: false, maxCount: 5 }, 5],
    [{ multiple: false }, 1],
    [{ multiple: true }, null],
  ])('opens the file centre for %j with the limit %j', async (options, limit) => {
    entryChoice = 'center';
    await FilePickerService.pick({ uploadSource: 'form_upload', ...options });
    expect(centreConfigs[0]).toMatchObject({ title: '文件中心', maxCount: limit });
  });

  it('sends the caller extensions to the file centre only without allowed types', async () => {
    entryChoice = 'center';
    await FilePickerService.pick({ multiple: true, uploadSource: 'x', extensions: ['pdf'] });
    await FilePickerService.pick({
      multiple: true,
      uploadSource: 'x',
      extensions: ['pdf'],
      allowedTypes: ['.DOCX'],
    });
    expect(centreConfigs.map((config) => [config.extensions, config.allowedTypes])).toEqual([
      [['pdf'], []],
      [null, ['docx']],
    ]);
  });

  it('gives nothing when the file-centre sheet is dismissed', async () => {
    entryChoice = 'center';
    centreResult = undefined;
    expect(await FilePickerService.pick({ multiple: true, uploadSource: 'x' })).toEqual([]);
  });
});

describe('picking device files', () => {
  it('opens the photo gallery for picture extensions', async () => {
    ports.fileChooser.images = deviceFiles(['/sdcard/a.jpg', 3]);
    const picked = await FilePickerService.pick({
      multiple: false,
      uploadSource: 'form_upload',
      allowedTypes: ['JPG', '.png'],
    });
    expect(ports.fileChooser.requests).toEqual([{ kind: 'images', multiple: false }]);
    expect(picked.map((file) => file.id)).toEqual(['id-a.jpg']);
    expect(upload).toHaveBeenCalledWith('/sdcard/a.jpg', expect.objectContaining({ source: 'form_upload' }));
  });

  it('for image/* opens the system picker for any type and drops names that are no pictures, with one toast', async () => {
    ports.fileChooser.files = deviceFiles(['/d/a.png', 1], ['/d/b.pdf', 1], ['/d/c.docx', 1]);
    const picked = await FilePickerService.pick({
      multiple: true,
      uploadSource: 'x',
      allowedTypes: ['image/*'],
    });
    expect(ports.fileChooser.requests).toEqual([{ kind: 'files', multiple: true, extensions: [] }]);
    expect(picked.map((file) => file.name)).toEqual(['a.png']);
    expect(toast.mock.calls.filter(([, text]) => text === '文件类型不允许')).toHaveLength(1);
  });

  it('asks once more for any type when the platform refuses the custom type', async () => {
    ports.fileChooser.refuseCustomTypes = true;
    ports.fileChooser.files = [...deviceFiles(['/d/a.pdf', 1]), null];
    const picked = await FilePickerService.pick({
      multiple: false,
      uploadSource: 'x',
      allowedTypes: ['pdf'],
    });
    expect(ports.fileChooser.requests).toEqual([
      { kind: 'files', multiple: false, extensions: ['pdf'] },
      { kind: 'files', multiple: false, extensions: [] },
    ]);
    expect(picked).toHaveLength(1);
  });

  it('lets other failures of the pickers reach the caller', async () => {
    ports.fileChooser.failure = new Error('no activity');
    await expect(FilePickerService.pick({ multiple: true, uploadSource: 'x' })).rejects.toThrow(
      'no activity',
    );
  });

  it('stops at the count, skips a file over the size limit with one toast, and uploads in order', async () => {
    ports.fileChooser.files = deviceFiles(
      ['/d/1.txt', 10],
      ['/d/2.txt', 11],
      ['/d/3.txt', 10],
      ['/d/4.txt', 1],
      ['/d/5.txt', 1],
    );
    const picked = await FilePickerService.pick({
      multiple: true,
      uploadSource: 'knowledge_upload',
      maxCount: 3,
      maxSizeBytes: 10,
    });
    expect(upload.mock.calls.map(([path]) => path)).toEqual(['/d/1.txt', '/d/3.txt', '/d/4.txt']);
    expect(picked.map((file) => file.name)).toEqual(['1.txt', '3.txt', '4.txt']);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('error', '文件大小不能超过 0MB', { duration: 3000 });
  });

  it.each([
    [10_485_760, '文件大小不能超过 10MB'],
    [1_887_437, '文件大小不能超过 2MB'],
  ])('states a limit of %d bytes in whole megabytes', async (limit, message) => {
    ports.fileChooser.files = deviceFiles(['/d/big.bin', limit + 1]);
    expect(await FilePickerService.pick({ multiple: true, uploadSource: 'x', maxSizeBytes: limit })).toEqual(
      [],
    );
    expect(toast).toHaveBeenCalledWith('error', message, { duration: 3000 });
  });

  it('keeps a failed upload as a failed record, counts it, and goes on', async () => {
    ports.fileChooser.files = deviceFiles(['/d/a.txt', 1], ['/d/b.txt', 1], ['/d/c.txt', 1]);
    upload.mockRejectedValueOnce(new HttpRequestError('connectionError', 'socket'));
    const progress = vi.fn();
    upload.mockImplementationOnce(async (path, options) => {
      options?.onProgress?.(0.5);
      return uploaded(path);
    });
    const picked = await FilePickerService.pick({
      multiple: true,
      uploadSource: 'x',
      maxCount: 2,
      onProgress: progress,
    });
    expect(picked.map((file) => [file.name, file.processStatus, file.error])).toEqual([
      ['a.txt', 'failed', '网络连接失败'],
      ['b.txt', 'done', null],
    ]);
    expect(picked[0].isFailedUpload).toBe(true);
    expect(progress).toHaveBeenCalledWith(expect.objectContaining({ name: 'b.txt', id: '' }), 0.5);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('picking without the entry sheet', () => {
  it('hands device files over by path, of any type, without upload or toast', async () => {
    ports.fileChooser.files = deviceFiles(['/d/a.bin', 1], ['/d/b', 1]);
    const picked = await FilePickerService.pickFromLocal();
    expect(ports.fileChooser.requests).toEqual([{ kind: 'files', multiple: true, extensions: [] }]);
    expect(picked.map((file) => file.localPath)).toEqual(['/d/a.bin', '/d/b']);
    expect(upload).not.toHaveBeenCalled();
  });

  it('opens the file centre with the extensions and no limit', async () => {
    centreResult = undefined;
    expect(await FilePickerService.pickFromCenter({ extensions: ['md'] })).toEqual([]);
    expect(centreConfigs).toEqual([
      { title: '文件中心', allowedTypes: [], extensions: ['md'], maxCount: null },
    ]);
  });
});
