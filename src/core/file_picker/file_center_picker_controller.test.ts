import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '@/core/feedback/app_toast';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { HttpRequestError } from '@/core/network/http_failure';
import { FileModel } from '@/models/file_model';
import { FileCenterPickerController, type FileCenterPickerConfig } from './file_center_picker_controller';

function fileJson(id: string, name = `${id}.pdf`, mimeType: string | null = 'application/pdf') {
  return {
    id,
    originalName: name,
    size: 100,
    category: 'DOCUMENT',
    createdAt: '2024-05-01T08:00:00Z',
    mimeType,
  };
}

function page(count: number, prefix = 'f') {
  return { data: { items: Array.from({ length: count }, (_, index) => fileJson(`${prefix}${index + 1}`)) } };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const request = vi.spyOn(HttpClient, 'request');
const toast = vi.fn();

function controllerWith(config: Partial<FileCenterPickerConfig> = {}) {
  return new FileCenterPickerController({ allowedTypes: [], title: '文件中心', ...config });
}

const file = (id: string) => FileModel.fromJson(fileJson(id));

beforeEach(() => {
  request.mockReset();
  toast.mockReset();
  AppToast.install({ show: toast });
});

afterEach(() => AppToast.install(undefined));

describe('the request', () => {
  it('sends scope, page, size, the cleaned extensions, keyword and every filter switched on', async () => {
    request.mockResolvedValue(page(0));
    const controller = controllerWith({ extensions: ['.PDF', ' DOCX'] });
    await controller.search('  合同 ');
    await controller.toggleStarred();
    await controller.toggleFilter('chatVoice');
    await controller.toggleFilter('formFile');

    expect(request).toHaveBeenLastCalledWith(ApiEndpoint.filesList, {
      queryParameters: {
        scope: 'all',
        page: 1,
        pageSize: 20,
        extensions: 'pdf,docx',
        keyword: '合同',
        starred: 'true',
        chatVoice: 'true',
        formFile: 'true',
      },
    });
    await controller.toggleFilter('formFile');
    expect(request.mock.lastCall?.[1]?.queryParameters).not.toHaveProperty('formFile');
  });

  it('skips entries that are no objects and reads a reply without items as an empty page', async () => {
    request.mockResolvedValueOnce({ data: { items: [fileJson('a'), 3, null, [fileJson('b')]] } });
    const controller = controllerWith();
    await controller.loadInitial();
    expect(controller.files.map((f) => f.id)).toEqual(['a']);

    request.mockResolvedValueOnce({ data: {} });
    await controller.loadInitial();
    expect(controller.files).toEqual([]);
    expect(controller.hasMore).toBe(false);
  });
});

describe('paging', () => {
  it('expects more after a full page and stops after a short one', async () => {
    request.mockResolvedValueOnce(page(20)).mockResolvedValueOnce(page(19, 'g'));
    const controller = controllerWith();
    await controller.loadInitial();
    expect(controller.hasMore).toBe(true);

    await controller.loadMore();
    expect(request.mock.lastCall?.[1]?.queryParameters).toMatchObject({ page: 2 });
    expect(controller.files).toHaveLength(39);
    expect(controller.page).toBe(2);
    expect(controller.hasMore).toBe(false);

    await controller.loadMore();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('never asks for a further page while one is loading, and keeps the list when it fails', async () => {
    request.mockResolvedValueOnce(page(20));
    const controller = controllerWith();
    await controller.loadInitial();
    const pending = deferred<unknown>();
    request.mockReturnValueOnce(pending.promise as Promise<never>);
    const first = controller.loadMore();
    void controller.loadMore();
    expect(request).toHaveBeenCalledTimes(2);

    pending.reject(new HttpRequestError('connectionError', 'down'));
    await first;
    expect(controller.isLoadingMore).toBe(false);
    expect(controller.files).toHaveLength(20);
    expect(controller.page).toBe(1);
  });

  it('shows a failed first load as the failure text and keeps the earlier files hidden', async () => {
    request.mockResolvedValueOnce(page(2));
    const controller = controllerWith();
    await controller.loadInitial();
    request.mockRejectedValueOnce(new HttpRequestError('connectionError', 'down'));
    await controller.loadInitial();
    expect(controller.error).toBe('网络连接失败');
    expect(controller.isLoading).toBe(false);
    expect(controller.files).toHaveLength(2);
  });

  it('keeps only the newest first page when two loads overlap, and drops a page fetched for the older one', async () => {
    request.mockResolvedValueOnce(page(20, 'old'));
    const controller = controllerWith();
    await controller.loadInitial();
    const olderMore = deferred<unknown>();
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    request
      .mockReturnValueOnce(olderMore.promise as Promise<never>)
      .mockReturnValueOnce(older.promise as Promise<never>)
      .mockReturnValueOnce(newer.promise as Promise<never>);
    const more = controller.loadMore();
    const first = controller.search('a');
    const second = controller.search('ab');

    newer.resolve(page(1, 'new'));
    await second;
    older.resolve(page(3, 'stale'));
    olderMore.resolve(page(20, 'more'));
    await Promise.all([first, more]);
    expect(controller.files.map((f) => f.id)).toEqual(['new1']);
    expect(controller.isLoadingMore).toBe(false);
  });

  it('drops replies that arrive after the sheet closed', async () => {
    const pending = deferred<unknown>();
    request.mockReturnValueOnce(pending.promise as Promise<never>);
    const controller = controllerWith();
    const load = controller.loadInitial();
    controller.onClose();
    pending.resolve(page(3));
    await load;
    expect(controller.files).toEqual([]);
  });
});

describe('visible files', () => {
  it('are filtered by the allowed types, while paging judges the files the service returned', async () => {
    request.mockResolvedValueOnce({
      data: { items: [...page(19).data.items, fileJson('pic', 'a.png', 'image/png')] },
    });
    const controller = controllerWith({ allowedTypes: ['image/*'] });
    await controller.loadInitial();
    expect(controller.visibleFiles.map((f) => f.id)).toEqual(['pic']);
    expect(controller.hasMore).toBe(true);
  });
});

describe('selection', () => {
  it('with a limit of 1 replaces the selected file without a toast', () => {
    const controller = controllerWith({ maxCount: 1 });
    controller.toggleSelect(file('a'));
    controller.toggleSelect(file('b'));
    expect(controller.selectedIds).toEqual(['b']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('beyond a larger limit warns and changes nothing', () => {
    const controller = controllerWith({ maxCount: 3 });
    for (const id of ['a', 'b', 'c', 'd']) controller.toggleSelect(file(id));
    expect(controller.selectedIds).toEqual(['a', 'b', 'c']);
    expect(toast).toHaveBeenCalledWith('warning', '最多选择 3 个文件', undefined);
    controller.toggleSelect(file('b'));
    expect(controller.selectedIds).toEqual(['a', 'c']);
  });

  it('is confirmed in the order of selection, leaving out files no longer loaded', async () => {
    request.mockResolvedValueOnce(page(3));
    const controller = controllerWith();
    await controller.loadInitial();
    controller.toggleSelect(file('f3'));
    controller.toggleSelect(file('f1'));
    controller.toggleSelect(file('f2'));

    request.mockResolvedValueOnce({ data: { items: [fileJson('f1'), fileJson('f3')] } });
    await controller.search('x');
    expect(controller.selectedCount).toBe(3);
    expect(controller.confirmedFiles().map((picked) => [picked.id, picked.source])).toEqual([
      ['f3', 'center'],
      ['f1', 'center'],
    ]);
  });
});
