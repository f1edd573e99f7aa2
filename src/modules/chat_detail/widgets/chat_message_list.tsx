import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxError } from '@/common/widgets/kit/jx_error';
import { JxEmpty } from '@/common/widgets/kit/jx_empty';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import type { ChatMessageModel } from '@/models/chat_message_model';
import type { ChatScrollPosition } from '../chat_scroll_controller';
import type { ChatDetailController } from '../chat_detail_controller';
import { ChatMessageRow } from './chat_message_row';

/** Closer than this to the oldest loaded message, the next older page is asked for. */
export const olderPageDistance = 600;

/** The last answer over the shown items (the pending sends of a group chat follow the controller's list). */
export function lastAssistantIndexOver(items: readonly ChatMessageModel[]): number {
  return items.findLastIndex((message) => message.role === 'assistant');
}

/**
 * The list's scroll box seen from the newest end: the box lays its rows out bottom-up, so the browser's scrollTop
 * runs from 0 at the newest message to negative values into the history.
 */
function scrollPositionOf(box: HTMLElement, touching: { current: boolean }): ChatScrollPosition {
  return {
    get offset() {
      return Math.max(0, -box.scrollTop);
    },
    minExtent: 0,
    get maxExtent() {
      return Math.max(0, box.scrollHeight - box.clientHeight);
    },
    get isUserScrolling() {
      return touching.current;
    },
    jumpTo(offset) {
      box.scrollTop = -offset;
    },
    animateTo(offset) {
      box.scrollTo({ top: -offset, behavior: 'smooth' });
    },
  };
}

/** Further than this, a pointer held on the list is a drag, and the keyboard goes down. */
const dragDistance = 8;

/** Takes the focus from the text field, which puts the keyboard away. */
function dismissKeyboard(): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return;
  if (active instanceof HTMLTextAreaElement || active instanceof HTMLInputElement || active.isContentEditable)
    active.blur();
}

/** The messages newest at the bottom, with the scroll position the controller steers by. */
export const ChatMessageList = observer(function ChatMessageList({
  controller,
}: {
  controller: ChatDetailController;
}) {
  const box = useRef<HTMLDivElement>(null);
  const touching = useRef(false);
  const dragStartY = useRef<number | undefined>(undefined);
  const sync = controller.imSync;
  // The scroll box comes and goes with the loader and the empty state: whichever box is mounted is the position.
  const bindBox = useCallback(
    (element: HTMLDivElement | null) => {
      box.current = element;
      if (!element) return;
      const position = scrollPositionOf(element, touching);
      controller.scrollController.attach(position);
      return () => {
        box.current = null;
        controller.scrollController.detach(position);
      };
    },
    [controller],
  );

  if (controller.isLoading) return <JxMobiusLoader label="加载中..." />;
  const items = sync ? [...controller.messages, ...sync.pendingMessages] : controller.messages;
  if (items.length === 0 && (sync ? sync.hasFailed : controller.historyFailed)) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <JxError message="加载失败" onRetry={() => controller.retryHistoryLoad()} />
      </div>
    );
  }
  if (items.length === 0) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <JxEmpty
          message="开始对话吧"
          subtitle="输入消息或选择智能体开始对话"
          icon={<JxDuotoneGlyph name="chat-circle" size={64} color="#9CA3AF" />}
        />
      </div>
    );
  }
  const lastAssistant =
    sync && sync.pendingMessages.length > 0 ? lastAssistantIndexOver(items) : controller.lastAssistantIndex;
  const role = controller.session?.role;
  const onScroll = () => {
    controller.scrollController.notifyScrolled();
    const element = box.current;
    if (!sync || !element) return;
    const toOldest = Math.max(0, element.scrollHeight - element.clientHeight + element.scrollTop);
    if (toOldest < olderPageDistance && sync.hasMoreOlder && !sync.loadingOlder) void sync.older();
  };
  const rows = [];
  for (let k = items.length - 1; k >= 0; k -= 1) {
    const message = items[k];
    const isLive = message.id === -2;
    rows.push(
      <ChatMessageRow
        key={message.id}
        message={message}
        controller={controller}
        isLive={isLive}
        isLastAssistant={message.role === 'assistant' && k === lastAssistant}
        isServerStreaming={message.role === 'assistant' && message.status === 'streaming' && !isLive}
        roleAvatar={role?.avatar}
        roleAvatarEmoji={role?.avatarEmoji}
        previousCreatedAt={k > 0 ? items[k - 1].createdAt : undefined}
      />,
    );
  }
  const endTouch = () => {
    touching.current = false;
    dragStartY.current = undefined;
  };
  const onPointerMove = (y: number) => {
    const start = dragStartY.current;
    if (start === undefined || Math.abs(y - start) <= dragDistance) return;
    dragStartY.current = undefined;
    dismissKeyboard();
  };
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      <div
        ref={bindBox}
        data-testid="chat-message-list"
        className="jx-scroll-body"
        onScroll={onScroll}
        onTouchStart={() => (touching.current = true)}
        onTouchMove={dismissKeyboard}
        onTouchEnd={endTouch}
        onPointerDown={(event) => {
          touching.current = true;
          dragStartY.current = event.clientY;
        }}
        onPointerMove={(event) => onPointerMove(event.clientY)}
        onPointerUp={endTouch}
        onPointerCancel={() => (dragStartY.current = undefined)}
        onWheel={() => (touching.current = false)}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column-reverse',
          overflowY: 'auto',
          padding: '8px 0',
        }}
      >
        {rows}
      </div>
      {sync?.loadingOlder && (
        <span
          role="progressbar"
          aria-label="加载更早的消息"
          style={{
            position: 'absolute',
            top: 8,
            left: '50%',
            width: 16,
            height: 16,
            marginLeft: -8,
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: '2px solid #E5E7EB',
            borderTopColor: '#6B7280',
            animation: 'jx-spin 1s linear infinite',
          }}
        />
      )}
    </div>
  );
});
