import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpRequestError } from '@/core/network/http_failure';
import { OssUploadService, type OssUploadResult } from '@/core/oss/oss_upload_service';
import { ChatMessageAttachmentModel } from '@/models/chat_message_model';
import { ChatSessionModel } from '@/models/chat_session_model';
import { guessChatMime, resolveChatAttachmentUrl } from './chat_attachment_ops';
import { aiSession, fakeImSync, withChatHarness, settle, type ChatHarness } from './chat_detail_test_support';

let harness: ChatHarness;

withChatHarness((made) => (harness = made));

beforeEach(async () => {
  harness.ports.localFiles.outside.set('/picked/a.pdf', new Uint8Array(2048));
  harness.ports.localFiles.outside.set('/picked/notes.md', new Uint8Array(10));
  harness.ports.localFiles.outside.set('/picked/tool.exe', new Uint8Array(10));
  vi.spyOn(OssUploadService, 'upload').mockImplementation(async (path, options = {}) => {
    options.onProgress?.(0.5);
    const name = path.split('/').pop()!;
    return { id: `id-${name}`, storageKey: `chat/${name}`, name } as OssUploadResult;
  });
});

const processCalls = () => harness.service.callsTo(ApiEndpoint.fileProcess);

describe('guessing the type of a device file', () => {
  it.each([
    ['/a/B.JPG', 'image/jpeg'],
    ['/a/note.m4a', 'audio/mp4'],
    ['/a/deck.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['/a/archive.tar.gz', 'application/octet-stream'],
    ['/a/README', 'application/octet-stream'],
  ])('%s is %s', (path, mime) => expect(guessChatMime(path)).toBe(mime));
});

describe('adding a device file', () => {
  it('uploads it from the chat, then has the service process it', async () => {
    harness.service.on(ApiEndpoint.fileProcess, () => ({
      data: { processingStatus: 'done', processedStorageKey: 'p/a' },
    }));
    const controller = harness.open(aiSession());
    await controller.attachmentOps.addFile('/picked/a.pdf');
    expect(vi.mocked(OssUploadService.upload).mock.calls[0][1]).toMatchObject({
      source: 'chat_upload',
      sessionId: '11',
    });
    expect(processCalls().map((call) => call.data)).toEqual([{ fileId: 'id-a.pdf' }]);
    expect(
      controller.attachments.map((item) => [item.name, item.size, item.status, item.processedStorageKey]),
    ).toEqual([['a.pdf', 2048, 'done', 'p/a']]);
  });

  it('takes a ".md" file as done without a process request', async () => {
    const controller = harness.open(aiSession());
    await controller.attachmentOps.addFile('/picked/notes.md');
    expect(processCalls()).toEqual([]);
    expect(controller.attachments.map((item) => [item.status, item.processedStorageKey])).toEqual([
      ['done', 'chat/notes.md'],
    ]);
  });

  it('never asks for processing in an instant-message conversation', async () => {
    const direct = new ChatSessionModel({ id: 21, title: '李娜', type: 'direct' });
    const controller = harness.open(direct, { createImSync: fakeImSync });
    await controller.attachmentOps.addFile('/picked/a.pdf');
    controller.attachmentOps.addExistingFile('c1', 'application/pdf', 'b.pdf', undefined, 5, 'k');
    await settle();
    expect(processCalls()).toEqual([]);
    expect(controller.attachments.map((item) => item.status)).toEqual(['done', 'done']);
  });

  it('fails an unsupported file and a failed upload', async () => {
    harness.service.on(ApiEndpoint.fileProcess, () => ({ data: { processingStatus: 'unsupported' } }));
    const controller = harness.open(aiSession());
    await controller.attachmentOps.addFile('/picked/tool.exe');
    vi.mocked(OssUploadService.upload).mockRejectedValueOnce(new HttpRequestError('connectionError', '断网'));
    await controller.attachmentOps.addFile('/picked/a.pdf');
    expect(controller.attachments.map((item) => [item.status, item.error])).toEqual([
      ['failed', '不支持的文件类型'],
      ['failed', '网络连接失败'],
    ]);
  });
});

describe('a chip before and after its upload', () => {
  it('shows the chip before the size is read, and fails it when the size cannot be read', async () => {
    vi.spyOn(harness.ports.localFiles, 'size').mockRejectedValueOnce(new Error('读取失败'));
    const controller = harness.open(aiSession());
    const added = controller.attachmentOps.addFile('/picked/a.pdf');
    expect(controller.attachments.map((item) => [item.name, item.status])).toEqual([['a.pdf', 'uploading']]);
    await added;
    expect(controller.attachments.map((item) => [item.status, item.error])).toEqual([['failed', '读取失败']]);
    expect(OssUploadService.upload).not.toHaveBeenCalled();
  });

  it('removed during its upload, sends no process request and polls nothing', async () => {
    vi.useFakeTimers();
    let finishUpload = () => undefined as void;
    vi.mocked(OssUploadService.upload).mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (finishUpload = resolve));
      return { id: 'id-a', storageKey: 'chat/a.pdf', name: 'a.pdf' } as OssUploadResult;
    });
    const controller = harness.open(aiSession());
    const added = controller.attachmentOps.addFile('/picked/a.pdf');
    await settle();
    controller.attachmentOps.removeAttachment(controller.attachments[0].localId);
    finishUpload();
    await added;
    await settle(6000);
    expect(processCalls()).toEqual([]);
    expect(harness.service.callsTo(ApiEndpoint.fileProcessStatus)).toEqual([]);
  });

  it('removed while its process request runs, starts no poll', async () => {
    vi.useFakeTimers();
    const controller = harness.open(aiSession());
    harness.service.on(ApiEndpoint.fileProcess, () => {
      controller.attachmentOps.removeAttachment(controller.attachments[0].localId);
      return { data: { processingStatus: 'processing' } };
    });
    await controller.attachmentOps.addFile('/picked/a.pdf');
    controller.attachmentOps.addExistingFile('c1', 'application/pdf', 'b.pdf', undefined, 5, 'k');
    await settle(6000);
    expect([processCalls().length, harness.service.callsTo(ApiEndpoint.fileProcessStatus).length]).toEqual([
      2, 0,
    ]);
    expect(controller.attachments).toEqual([]);
  });
});

describe('following the processing', () => {
  it.each([
    ['"done" without keys keeps polling', [{ processingStatus: 'done' }], 'processing', undefined],
    [
      '"done" with a transcript ends it',
      [
        { processingStatus: 'processing' },
        { processingStatus: 'done', sttText: '你好', metadata: { durationSec: 7.8 } },
      ],
      'done',
      undefined,
    ],
    ['"failed" ends it', [{ processingStatus: 'failed' }], 'failed', '文件处理失败'],
    ['"unsupported" ends it', [{ processingStatus: 'unsupported' }], 'failed', '不支持的文件类型'],
  ])('every 2 s: %s', async (_name, replies, status, error) => {
    vi.useFakeTimers();
    let poll = 0;
    harness.service.on(ApiEndpoint.fileProcess, () => ({ data: { processingStatus: 'processing' } }));
    harness.service.on(ApiEndpoint.fileProcessStatus, () => ({
      data: replies[Math.min(poll++, replies.length - 1)],
    }));
    const controller = harness.open(aiSession());
    controller.attachmentOps.addExistingFile('c1', 'audio/mp4', 'v.m4a', undefined, 5, 'k');
    await settle(2000 * replies.length);
    expect([controller.attachments[0].status, controller.attachments[0].error]).toEqual([status, error]);
    const polled = poll;
    await settle(4000);
    expect(poll > polled).toBe(status === 'processing');
    if (replies.length === 2)
      expect(controller.attachments[0]).toMatchObject({ sttText: '你好', durationSeconds: 7 });
  });

  it('stops when the attachment is removed or the screen closes', async () => {
    vi.useFakeTimers();
    let polls = 0;
    harness.service.on(ApiEndpoint.fileProcess, () => ({ data: { processingStatus: 'processing' } }));
    harness.service.on(ApiEndpoint.fileProcessStatus, () => {
      polls += 1;
      return { data: { processingStatus: 'processing' } };
    });
    const controller = harness.open(aiSession());
    controller.attachmentOps.addExistingFile('c1', 'application/pdf', 'a.pdf', undefined, 5, 'k');
    controller.attachmentOps.addExistingFile('c2', 'application/pdf', 'b.pdf', undefined, 5, 'k');
    await settle(2000);
    expect(polls).toBe(2);
    controller.attachmentOps.removeAttachment(controller.attachments[0].localId);
    await settle(2000);
    expect(polls).toBe(3);
    controller.onClose();
    await settle(6000);
    expect(polls).toBe(3);
  });
});

describe('adding a file of the file centre', () => {
  it('adds the same file once and takes a direct text file as processed', async () => {
    harness.service.on(ApiEndpoint.fileProcess, () => ({ data: { processingStatus: 'processing' } }));
    const controller = harness.open(aiSession());
    controller.attachmentOps.addExistingFile('c1', 'application/pdf', 'a.pdf', undefined, 5, 'k1');
    controller.attachmentOps.addExistingFile('c1', 'application/pdf', 'a.pdf', undefined, 5, 'k1');
    controller.attachmentOps.addExistingFile('c2', 'text/plain', 'b.txt', undefined, 5, 'k2');
    await settle();
    expect(
      controller.attachments.map((item) => [item.fileId, item.status, item.processedStorageKey]),
    ).toEqual([
      ['c1', 'processing', undefined],
      ['c2', 'done', 'k2'],
    ]);
    expect(processCalls()).toHaveLength(1);
  });
});

describe('resolving a stored attachment', () => {
  it('asks the file detail when there is a file id, else builds the public address', async () => {
    harness.service.on(ApiEndpoint.fileDetail, () => ({
      data: {
        id: 'f1',
        originalName: 'a.pdf',
        size: 1,
        category: 'DOCUMENT',
        createdAt: 'x',
        url: 'https://cdn/a.pdf',
      },
    }));
    expect(
      await resolveChatAttachmentUrl(new ChatMessageAttachmentModel({ fileId: 'f1', name: 'a.pdf' })),
    ).toBe('https://cdn/a.pdf');
    expect(harness.service.callsTo(ApiEndpoint.fileDetail)[0].queryParameters).toEqual({ id: 'f1' });
    expect(
      await resolveChatAttachmentUrl(new ChatMessageAttachmentModel({ name: 'a', storageKey: '' })),
    ).toBe(undefined);
  });
});
