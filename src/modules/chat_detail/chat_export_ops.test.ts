import type { AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { PlainHttpClient } from '@/core/network/plain_http_client';
import { ChatMessageModel } from '@/models/chat_message_model';
import { exportFileName } from './chat_export_ops';
import { aiSession, prepareChatHarness, type ChatHarness } from './chat_detail_test_support';

let harness: ChatHarness & { closeAll(): void };
let downloads: string[];

const fileBytes = new Uint8Array([37, 80, 68, 70]);

beforeEach(async () => {
  harness = await prepareChatHarness();
  downloads = [];
  const adapter: AxiosAdapter = async (config) => {
    downloads.push(`${config.url} ${String(config.headers.Authorization ?? '')}`.trim());
    return { data: fileBytes.buffer, status: 200, statusText: 'OK', headers: {}, config };
  };
  PlainHttpClient.adapter = adapter;
});

afterEach(() => {
  harness.closeAll();
  PlainHttpClient.resetForTests();
  vi.restoreAllMocks();
});

const message = (content: string) =>
  new ChatMessageModel({ id: 8, sessionId: 11, role: 'assistant', content });

function serviceAnswers(filename: unknown) {
  harness.service.on(ApiEndpoint.chatExportMessage, () => ({
    data: { url: 'https://files.example/e/1', filename },
  }));
}

describe('exporting a message', () => {
  it('proposes the first 20 characters, renders, downloads without a token and shares under the service name', async () => {
    serviceAnswers('季度报告.pdf');
    harness.dialogs.fileNameAnswer = '   ';
    const controller = harness.open(aiSession());
    const content = '一二三四五六七八九十一二三四五六七八九十多出五个字';
    await controller.exporter.exportMessageToPdf(message(content));
    expect(harness.dialogs.asked).toEqual([{ title: '导出 PDF', proposed: content.slice(0, 20) }]);
    expect(harness.service.callsTo(ApiEndpoint.chatExportMessage)[0].data).toEqual({
      messageId: 8,
      filename: content.slice(0, 20),
      format: 'pdf',
    });
    expect(downloads).toEqual(['https://files.example/e/1']);
    expect(await harness.ports.fs.readBytes('temporary', '季度报告.pdf')).toEqual(fileBytes);
    expect(
      harness.ports.shareSheet.requests.map((request) => [
        request.fileName,
        request.subject,
        request.mimeType,
      ]),
    ).toEqual([['季度报告.pdf', content.slice(0, 20), 'application/pdf']]);
    expect([harness.dialogs.loadingShown, harness.dialogs.loadingHidden]).toEqual([1, 1]);
  });

  it('sends nothing when the dialog is cancelled', async () => {
    harness.dialogs.fileNameAnswer = undefined;
    const controller = harness.open(aiSession());
    await controller.exporter.exportMessageToDocx(message('x'));
    expect([
      harness.service.callsTo(ApiEndpoint.chatExportMessage).length,
      harness.dialogs.loadingShown,
    ]).toEqual([0, 0]);
  });

  it('writes a service name that climbs out of the temporary directory as its base name', async () => {
    serviceAnswers('../../x.pdf');
    harness.dialogs.fileNameAnswer = '周报';
    const controller = harness.open(aiSession());
    await controller.exporter.exportMessageToPdf(message('x'));
    expect(await harness.ports.fs.list('temporary', '')).toEqual(['x.pdf']);
    expect(harness.ports.shareSheet.requests[0]).toMatchObject({ fileName: 'x.pdf', subject: '周报' });
  });

  it.each([
    ['../../x.pdf', 'pdf', 'x.pdf'],
    ['a/b\\c.docx', 'docx', 'c.docx'],
    ['..', 'pdf', 'export.pdf'],
    ['', 'docx', 'export.docx'],
    [42, 'pdf', 'export.pdf'],
    ['报\u0000告\u001f.pdf', 'pdf', '报_告_.pdf'],
  ] as const)('names the file of %j as %s', (name, format, expected) => {
    expect(exportFileName(name, format)).toBe(expected);
  });

  it.each([
    ['the request fails', () => harness.service.fail(ApiEndpoint.chatExportMessage)],
    [
      'the share sheet fails',
      () => {
        serviceAnswers('a.pdf');
        harness.ports.shareSheet.failure = new Error('no sheet');
      },
    ],
  ])('hides the overlay and says "导出失败" when %s', async (_name, arrange) => {
    arrange();
    harness.dialogs.fileNameAnswer = 'a';
    const controller = harness.open(aiSession());
    await controller.exporter.exportMessageToPdf(message('x'));
    expect([harness.dialogs.loadingShown, harness.dialogs.loadingHidden]).toEqual([1, 1]);
    expect(harness.toasts).toContainEqual({ kind: 'error', message: '导出失败' });
  });
});

describe('reporting a reply', () => {
  it('posts the message id after the confirmation and says "举报成功"', async () => {
    harness.service.on(ApiEndpoint.chatReportMessage, () => ({ data: {} }));
    const controller = harness.open(aiSession());
    await controller.exporter.reportMessage(message('x'));
    expect(harness.dialogs.asked[0]).toMatchObject({ title: '举报回复', options: { confirmText: '举报' } });
    expect(harness.service.callsTo(ApiEndpoint.chatReportMessage)[0].data).toEqual({ messageId: 8 });
    expect(harness.toasts).toEqual([{ kind: 'success', message: '举报成功' }]);
    harness.dialogs.confirmAnswer = false;
    await controller.exporter.reportMessage(message('x'));
    expect(harness.service.callsTo(ApiEndpoint.chatReportMessage)).toHaveLength(1);
  });
});
