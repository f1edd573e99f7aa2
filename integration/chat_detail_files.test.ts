// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevService } from '../dev-service/src/server';
import { startLocalService } from './support/local_service';
import { ChatSessionService } from '@/core/chat/chat_session_service';
import { ChatStreamService } from '@/core/chat/chat_stream_service';
import { HttpClient } from '@/core/network/http_client';
import { PlainHttpClient } from '@/core/network/plain_http_client';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { RoleService } from '@/core/role/role_service';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import { ChatMessageModel } from '@/models/chat_message_model';
import { ChatDetailController } from '@/modules/chat_detail/chat_detail_controller';
import type { ChatDetailDialogs } from '@/modules/chat_detail/chat_detail_dialogs';

let service: DevService;
let ports: FakePorts;

const dialogs: ChatDetailDialogs = {
  confirm: async () => true,
  askFileName: async () => '周报',
  showLoading: () => 0,
  hideLoading: () => {},
};

beforeAll(async () => {
  ports = installFakePlatform();
  service = await startLocalService();
  await StorageService.init(new PreferencesStoreFake({ installation_marker: 'true', user_info: '{"id":1}' }));
  await SecureStorageService.init(new SecureStoreFake());
  service.seed.sessions.set('files-token', { userId: 1, tenantId: 1 });
  await SecureStorageService.saveToken('files-token');
  RoleService.resetForTesting(async () => []);
  for (const name of ['季度报告.pdf', 'notes.md', 'tool.exe', 'broken.pdf']) {
    ports.localFiles.outside.set(`/sdcard/${name}`, new TextEncoder().encode(`${name} 的内容`));
  }
});

afterAll(async () => {
  vi.unstubAllEnvs();
  HttpClient.resetForTests();
  PlainHttpClient.resetForTests();
  ChatSessionService.resetForTesting();
  await service.close();
});

function openNew(): { controller: ChatDetailController; streams: ChatStreamService } {
  const streams = new ChatStreamService();
  const controller = new ChatDetailController(undefined, { streamService: streams, dialogs });
  controller.onInit();
  controller.setChatRouteVisible(true);
  return { controller, streams };
}

describe('attachments of a new conversation, against the local service', () => {
  it('uploads, processes by kind, holds the send for the PDF and creates the titled conversation', async () => {
    const { controller, streams } = openNew();
    await Promise.all(
      ['季度报告.pdf', 'notes.md', 'tool.exe', 'broken.pdf'].map((name) =>
        controller.attachmentOps.addFile(`/sdcard/${name}`),
      ),
    );
    expect(controller.attachments.map((item) => [item.name, item.status])).toEqual([
      ['季度报告.pdf', 'processing'],
      ['notes.md', 'done'],
      ['tool.exe', 'failed'],
      ['broken.pdf', 'processing'],
    ]);
    await vi.waitFor(() => expect(controller.attachments[3].error).toBe('文件处理失败'), { timeout: 5000 });
    await vi.waitFor(() => expect(controller.attachments[0].status).toBe('done'), { timeout: 6000 });
    const failed = controller.attachments.filter((item) => item.status === 'failed');
    for (const item of failed) controller.attachmentOps.removeAttachment(item.localId);
    controller.textController.setTextWithCaretAtEnd('总结这两份材料');
    await controller.stream.sendMessage();
    const sessionId = controller.session!.id;
    await vi.waitFor(() => expect(streams.get(sessionId)?.active).toBe(false), { timeout: 10_000 });
    const question = service.seed.chat.messages.find(
      (message) => message.sessionId === sessionId && message.role === 'user',
    );
    expect(question?.attachments?.map((item) => [item.name, item.processedStorageKey])).toEqual([
      ['季度报告.pdf', expect.stringMatching(/^processed\//)],
      ['notes.md', expect.stringMatching(/notes\.md$/)],
    ]);
    await vi.waitFor(() => expect(controller.title).toBe('总结这两份材料'));
    await vi.waitFor(() =>
      expect(controller.messages.map((message) => message.id > 0)).toEqual([true, true]),
    );
    controller.onClose();
  }, 30_000);
});

describe('exporting against the local service', () => {
  it('downloads the rendered file into the temporary directory under a safe name', async () => {
    const { controller } = openNew();
    service.seed.chat.exportFilename = '../../x.pdf';
    const stored = service.seed.chat.messages.find((message) => message.id === 802)!;
    await controller.exporter.exportMessageToPdf(ChatMessageModel.fromJson(stored));
    expect(await ports.fs.list('temporary', '')).toContain('x.pdf');
    const bytes = await ports.fs.readBytes('temporary', 'x.pdf');
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    expect(ports.shareSheet.requests.at(-1)).toMatchObject({ fileName: 'x.pdf', subject: '周报' });
    service.seed.chat.exportFilename = undefined;
    controller.onClose();
  });
});
