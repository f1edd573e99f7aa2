import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { OssUploadService } from '@/core/oss/oss_upload_service';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { componentCodeFromString } from './component_code';
import { FormComponentModel } from './form_component_model';
import { SubmissionExcelService, templateFileName } from './submission_excel_service';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));
vi.mock('@/core/oss/oss_upload_service', () => ({ OssUploadService: { upload: vi.fn() } }));

const request = vi.mocked(HttpClient.request);
const upload = vi.mocked(OssUploadService.upload);

function field(id: string, typeCode: string, name: string, children: FormComponentModel[] = []) {
  return new FormComponentModel({ id, code: componentCodeFromString(typeCode), typeCode, name, children });
}

const components = [
  field('title', 'INPUT', '标题'),
  field('photo', 'IMAGE_UPLOAD', '照片'),
  field('box', 'CONTAINER', '分组', [field('inner', 'INPUT', '金额, 元'), field('quote', 'INPUT', '说"明"')]),
  field('link', 'RELATION', '关联'),
];

let platform: FakePorts;

beforeEach(() => {
  platform = installFakePlatform();
  request.mockReset();
  request.mockResolvedValue({});
  upload.mockReset();
});

function sharedText(): string {
  return new TextDecoder().decode(platform.shareSheet.requests[0].bytes);
}

describe('SubmissionExcelService.downloadTemplate', () => {
  it('reports "已取消" when the share sheet is dismissed', async () => {
    platform.shareSheet.outcome = 'dismissed';
    await expect(SubmissionExcelService.downloadTemplate(components, [], '客户')).resolves.toEqual({
      message: '已取消',
      ok: false,
    });
  });

  it('writes one header line per top-level field when no field is named, minus the excluded kinds', async () => {
    const outcome = await SubmissionExcelService.downloadTemplate(components, [], '客户');
    expect(outcome).toEqual({ message: '模板已生成', ok: true });
    expect(sharedText()).toBe('标题,分组\n');
    expect(platform.shareSheet.requests[0]).toMatchObject({
      fileName: '客户_template.csv',
      mimeType: 'text/csv',
    });
  });

  it('finds named fields inside containers, skips unknown ids and quotes titles that need it', async () => {
    await SubmissionExcelService.downloadTemplate(
      components,
      ['inner', 'nothing', 'quote', 'title', 'title'],
      'x',
    );
    expect(sharedText()).toBe('"金额, 元","说""明""",标题,标题\n');
  });

  it('uses the list import fields when the action names none', async () => {
    await SubmissionExcelService.downloadTemplate(components, [], 'x', ['inner']);
    expect(sharedText()).toBe('"金额, 元"\n');
  });

  it('shares nothing when no column is left', async () => {
    const outcome = await SubmissionExcelService.downloadTemplate([components[1], components[3]], [], '客户');
    expect(outcome).toEqual({ message: '没有可导出的模板字段', ok: false });
    expect(platform.shareSheet.requests).toHaveLength(0);
  });

  it.each([
    ['a/b:c', 'a_b_c_template.csv'],
    ['   ', 'form_template.csv'],
    [' 报表*?<>|"\\ ', '报表________template.csv'],
  ])('names the file for the form name %j as %s', (name, fileName) => {
    expect(templateFileName(name)).toBe(fileName);
  });
});

describe('SubmissionExcelService transfer tasks', () => {
  it('sends the export body in order, without filterOps when none is active', async () => {
    const cancel = new AbortController();
    await SubmissionExcelService.exportRows('b1', cancel.signal, undefined, { a: 1 }, 'F1', { viewId: 'v' });
    const options = request.mock.calls[0][1];
    expect(request.mock.calls[0][0]).toBe(ApiEndpoint.formTransferCreate);
    expect(options?.cancelToken).toBe(cancel.signal);
    expect(options?.silent).toBeUndefined();
    expect(Object.entries(options?.data as object)).toEqual([
      ['formCode', 'F1'],
      ['viewId', 'v'],
      ['buttonId', 'b1'],
      ['kind', 'export'],
      ['filters', { a: 1 }],
      ['timezone', 'Asia/Shanghai'],
    ]);
  });

  it('lets a scope formCode replace the form code, and never the fixed keys', async () => {
    await SubmissionExcelService.exportRows('b1', undefined, { a: 'eq' }, { a: 1 }, 'F1', {
      formCode: 'F2',
      kind: 'import',
    });
    expect(request.mock.calls[0][1]?.data).toEqual({
      formCode: 'F2',
      kind: 'export',
      buttonId: 'b1',
      filters: { a: 1 },
      filterOps: { a: 'eq' },
      timezone: 'Asia/Shanghai',
    });
  });

  it('uploads the picked file and creates an import task from its id', async () => {
    platform.fileChooser.files = ['/tmp/data.csv'];
    upload.mockResolvedValue({ id: 'file-9' } as Awaited<ReturnType<typeof OssUploadService.upload>>);
    expect(await SubmissionExcelService.importRows('b2', undefined, 'F1', {})).toBe(true);
    expect(platform.fileChooser.requests[0]).toEqual({
      kind: 'files',
      multiple: false,
      extensions: ['csv', 'txt'],
    });
    expect(upload).toHaveBeenCalledWith('/tmp/data.csv', { cancelToken: undefined });
    expect(request.mock.calls[0][1]?.data).toEqual({
      formCode: 'F1',
      buttonId: 'b2',
      kind: 'import',
      sourceFileId: 'file-9',
    });
  });

  it.each([
    ['nothing was picked', [], false],
    ['the entry has no path', [null], false],
    ['the caller cancelled', ['/tmp/data.csv'], true],
  ])('creates no task when %s', async (_case, files, cancelled) => {
    platform.fileChooser.files = files as (string | null)[];
    const cancel = new AbortController();
    if (cancelled) cancel.abort();
    expect(await SubmissionExcelService.importRows('b2', cancel.signal, 'F1', {})).toBe(false);
    expect(upload).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  it('does not open the file picker for a caller that has already cancelled', async () => {
    const cancel = new AbortController();
    cancel.abort();
    expect(await SubmissionExcelService.importRows('b2', cancel.signal, 'F1', {})).toBe(false);
    expect(platform.fileChooser.requests).toHaveLength(0);
  });
});
