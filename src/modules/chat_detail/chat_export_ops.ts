import { safeBaseName } from '@/common/utils/safe_file_name';
import { dangerColor } from '@/common/widgets/kit/jx_dialog';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { PlainHttpClient } from '@/core/network/plain_http_client';
import { debugLog } from '@/core/network/request_debug_log';
import { Platform } from '@/core/platform/platform';
import type { ChatMessageModel } from '@/models/chat_message_model';
import { isJsonObject } from '@/models/json_reader';
import type { ChatDetailDialogs } from './chat_detail_dialogs';

export type ChatExportFormat = 'pdf' | 'docx';

const MIME_TYPES: Readonly<Record<ChatExportFormat, string>> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

const proposedNameLength = 20;

/**
 * The name the exported file is written under in the temporary directory: the service's `filename` reduced to one
 * harmless base name (no folders, "..", separators or control characters), or "export." and the format when
 * nothing is left of it.
 */
export function exportFileName(serviceName: unknown, format: ChatExportFormat): string {
  const fallback = `export.${format}`;
  return typeof serviceName === 'string' ? safeBaseName(serviceName, fallback) : fallback;
}

/** The message export (rendered by the service, then shared) and the report of an AI reply. */
export class ChatExportOps {
  constructor(private readonly dialogs: ChatDetailDialogs) {}

  exportMessageToPdf(message: ChatMessageModel): Promise<void> {
    return this._exportMessage(message, 'pdf');
  }

  exportMessageToDocx(message: ChatMessageModel): Promise<void> {
    return this._exportMessage(message, 'docx');
  }

  async _exportMessage(message: ChatMessageModel, format: ChatExportFormat): Promise<void> {
    const label = format.toUpperCase();
    const proposed =
      message.content.length > proposedNameLength
        ? message.content.slice(0, proposedNameLength)
        : message.content;
    const entered = await this.dialogs.askFileName(`导出 ${label}`, proposed);
    if (entered === undefined) return;
    const name = entered.trim() === '' ? proposed : entered.trim();
    const loading = this.dialogs.showLoading('导出中…');
    const hideLoading = () => this.dialogs.hideLoading(loading);
    try {
      const reply = await HttpClient.request(ApiEndpoint.chatExportMessage, {
        data: { messageId: message.id, filename: name, format },
      });
      const data = isJsonObject(reply.data) ? reply.data : undefined;
      const url = data?.url;
      if (typeof url !== 'string' || url === '') throw new Error('导出回复缺少 url');
      const fileName = exportFileName(data?.filename, format);
      // The rendered file lives outside the REST road: no bearer token, no envelope.
      const download = await PlainHttpClient.request<ArrayBuffer>({ url, responseType: 'arraybuffer' });
      const bytes = new Uint8Array(download.data);
      await Platform.fs.writeBytes('temporary', fileName, bytes);
      hideLoading();
      await Platform.shareSheet.shareFile({ fileName, bytes, mimeType: MIME_TYPES[format], subject: name });
    } catch (error) {
      const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
      debugLog(`导出聊天消息失败: ${String(error)}${stack}`);
      hideLoading();
      JxToast.error('导出失败');
    }
  }

  async reportMessage(message: ChatMessageModel): Promise<void> {
    const isConfirmed = await this.dialogs.confirm('举报回复', {
      content: '确认举报这条回复吗？我们会对举报内容进行审核。',
      confirmText: '举报',
      confirmColor: dangerColor,
    });
    if (!isConfirmed) return;
    try {
      await HttpClient.request(ApiEndpoint.chatReportMessage, { data: { messageId: message.id } });
      JxToast.success('举报成功');
    } catch {
      // The request road has shown its own toast.
    }
  }
}
