import { parseMessageContent } from '@/common/utils/message_content';
import type { ChatMessageModel } from '@/models/chat_message_model';
import type { ChatDetailController } from '../chat_detail_controller';

export interface ActionItem {
  readonly label: string;
  readonly action: () => void;
  readonly destructive?: boolean;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const margin = 8;
const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Above the message, else below it, else against the bottom; always at least 8 from the left edge. */
export function barPosition(
  anchor: Rect,
  bar: { width: number; height: number },
  screen: { width: number; height: number },
): { x: number; y: number } {
  const centreX = (anchor.left + anchor.right) / 2;
  const x = clamp(
    centreX - bar.width / 2,
    margin,
    clamp(screen.width - bar.width - margin, margin, screen.width),
  );
  let y = anchor.top - bar.height - margin;
  if (y < margin) {
    y = anchor.bottom + margin;
    if (y + bar.height > screen.height - margin)
      y = clamp(screen.height - bar.height - margin, margin, screen.height);
  }
  return { x, y };
}

function isVoiceNote(message: ChatMessageModel): boolean {
  const attachments = message.attachments ?? [];
  return (
    message.content === '' &&
    attachments.length > 0 &&
    attachments.every((attachment) => attachment.mimeType?.startsWith('audio/') === true)
  );
}

/** Reads the message aloud: the live answer as it grows while one streams, else the stored text. */
export function readAloud(message: ChatMessageModel, controller: ChatDetailController): void {
  const tts = controller._tts;
  if (!tts || !tts.available) return;
  if (controller.isStreaming) {
    tts.streamingText = () => controller.streamingText;
    void tts.speakStreaming(message.id);
    return;
  }
  void tts.speakStatic(message.id, message.content);
}

export interface SelectionMenuContext {
  readonly message: ChatMessageModel;
  readonly controller: ChatDetailController;
  /** What the region shows: the live text, else the stored one. */
  readonly content: string;
  readonly selectedText: string | undefined;
  readonly onRollback: ((message: ChatMessageModel) => void) | undefined;
  readonly selectAll: () => void;
  readonly copy: (text: string) => void;
  readonly showMore: (message: ChatMessageModel) => void;
}

/** The selection toolbar of a message with text. */
export function selectionMenuItems(context: SelectionMenuContext): ActionItem[] {
  const { message, controller, content, onRollback } = context;
  const isStreaming = controller.isStreaming;
  const items: ActionItem[] = [
    { label: '复制', action: () => context.copy(context.selectedText || content) },
    { label: '全选', action: context.selectAll },
  ];
  if (controller.history.canDeleteMessage(message)) {
    items.push({ label: '删除', action: () => void controller.history.deleteMessage(message) });
  }
  if (!isStreaming && message.role === 'user' && onRollback) {
    items.push({ label: '回退并编辑', action: () => onRollback(message) });
  }
  if (message.role === 'assistant' && content !== '') {
    items.push({ label: '朗读', action: () => readAloud(message, controller) });
  }
  if (!controller.imSync && !isStreaming && content !== '') {
    items.push({ label: '更多', action: () => context.showMore(message) });
  }
  return items;
}

/** The long-press bar of a message without text (voice notes, attachments). */
export function longPressItems(
  message: ChatMessageModel,
  controller: ChatDetailController,
  onRollback: ((message: ChatMessageModel) => void) | undefined,
): ActionItem[] {
  const isStreaming = controller.isStreaming;
  const items: ActionItem[] = [];
  if (controller.history.canDeleteMessage(message)) {
    items.push({
      label: '删除',
      destructive: true,
      action: () => void controller.history.deleteMessage(message),
    });
  }
  if (!isStreaming && message.role === 'user' && onRollback) {
    items.push({ label: '回退并编辑', action: () => onRollback(message) });
  }
  const hasTranscript = (message.attachments ?? []).some((attachment) => (attachment.sttText ?? '') !== '');
  if (!isStreaming && isVoiceNote(message) && hasTranscript) {
    items.push({
      label: controller.sttVisible ? '隐藏转写文字' : '显示转写文字',
      action: () => void controller.voice.toggleSttVisible(),
    });
  }
  return items;
}

/** The "更多" sheet's entries: PDF always, DOCX for an answer, a report only for a stored answer. */
export function moreSheetItems(message: ChatMessageModel, controller: ChatDetailController): ActionItem[] {
  const items: ActionItem[] = [
    { label: '导出 PDF', action: () => void controller.exporter.exportMessageToPdf(message) },
  ];
  if (message.role === 'assistant') {
    items.push({ label: '导出 DOCX', action: () => void controller.exporter.exportMessageToDocx(message) });
    if (message.id > 0) {
      items.push({
        label: '举报',
        destructive: true,
        action: () => void controller.exporter.reportMessage(message),
      });
    }
  }
  return items;
}

/** What the viewer shows: a person's text as it is, an answer's text parts without its reasoning. */
export function viewerText(message: ChatMessageModel, liveContent: string | undefined): string {
  if (message.role === 'user') return message.content;
  return parseMessageContent(liveContent ?? message.content)
    .filter((part) => part.type === 'text')
    .map((part) => part.content)
    .join('\n\n');
}
