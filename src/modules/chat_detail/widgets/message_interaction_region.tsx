import { useEffect, useRef, type ReactNode } from 'react';
import { useEntry } from '@/common/navigation/entry_context';
import { Platform } from '@/core/platform/platform';
import type { ChatMessageModel } from '@/models/chat_message_model';
import type { ChatDetailController } from '../chat_detail_controller';
import { dismissActionFloatBar, showActionFloatBar } from './action_float_bar';
import { longPressItems, selectionMenuItems, type Rect } from './message_actions';
import { showMessageMoreSheet } from './message_more_sheet';

const longPressMs = 500;

function rectOf(element: Element | null | undefined): Rect {
  const box = element?.getBoundingClientRect();
  return box
    ? { left: box.left, top: box.top, right: box.right, bottom: box.bottom }
    : { left: 0, top: 0, right: 0, bottom: 0 };
}

/** The selection's text when it lies inside `region`, else none. */
function selectionWithin(region: HTMLElement): { text: string; rect: Rect } | undefined {
  const selection = document.getSelection();
  if (!selection || selection.isCollapsed || selection.rangeCount === 0) return undefined;
  const range = selection.getRangeAt(0);
  if (!region.contains(range.commonAncestorContainer)) return undefined;
  const box = range.getBoundingClientRect();
  return {
    text: selection.toString(),
    rect: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
  };
}

/**
 * Gives a message its actions. A message with text is selectable and its toolbar is ours, drawn over the DOM
 * selection (the web view's own menu is suppressed); a message without text gets the long-press bar; a double tap
 * opens the viewer.
 */
export function MessageInteractionRegion({
  message,
  controller,
  liveContent,
  onRollback,
  onOpenViewer,
  children,
}: {
  message: ChatMessageModel;
  controller: ChatDetailController;
  liveContent?: string;
  onRollback?: (message: ChatMessageModel) => void;
  onOpenViewer?: () => void;
  children: ReactNode;
}) {
  const region = useRef<HTMLDivElement>(null);
  // The conversation (or viewer) the bar acts for: it opens only while that entry is on top and goes with it.
  const entry = useEntry();
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const content = liveContent !== undefined && liveContent !== '' ? liveContent : message.content;
  const hasText = content !== '';
  const latest = useRef({ message, controller, content, onRollback });
  latest.current = { message, controller, content, onRollback };

  const openSelectionMenu = (anchor: Rect, selectedText: string | undefined) => {
    const element = region.current;
    const { message: shown, controller: owner, content: text, onRollback: rollback } = latest.current;
    void showActionFloatBar(
      anchor,
      selectionMenuItems({
        message: shown,
        controller: owner,
        content: text,
        selectedText,
        onRollback: rollback,
        copy: (copied) => {
          void Platform.clipboard.writeText(copied);
          document.getSelection()?.removeAllRanges();
        },
        selectAll: () => {
          if (!element) return;
          const range = document.createRange();
          range.selectNodeContents(element);
          document.getSelection()?.removeAllRanges();
          document.getSelection()?.addRange(range);
          setTimeout(() => openSelectionMenu(rectOf(element), element.textContent ?? ''), 0);
        },
        showMore: (target) => showMessageMoreSheet(target, owner),
      }),
      entry,
    );
  };

  const openMenu = useRef(openSelectionMenu);
  openMenu.current = openSelectionMenu;

  // A finished selection inside the message shows our toolbar beside it.
  useEffect(() => {
    if (!hasText) return;
    const onSelectionChange = () => {
      const element = region.current;
      if (!element) return;
      const found = selectionWithin(element);
      if (found) openMenu.current(found.rect, found.text);
    };
    const onPointerUp = () => setTimeout(onSelectionChange, 0);
    document.addEventListener('pointerup', onPointerUp);
    return () => document.removeEventListener('pointerup', onPointerUp);
  }, [hasText]);

  const cancelPress = () => clearTimeout(pressTimer.current);
  // A long press still pending when the message goes opens nothing.
  useEffect(() => () => clearTimeout(pressTimer.current), []);
  return (
    <div
      ref={region}
      data-testid="message-interaction-region"
      style={{
        userSelect: hasText ? 'text' : 'none',
        WebkitUserSelect: hasText ? 'text' : 'none',
        minWidth: 0,
      }}
      onContextMenu={(event) => {
        // The web view's own menu never shows; a long press on text opens our toolbar over the whole message.
        event.preventDefault();
        if (!hasText) return;
        const found = region.current ? selectionWithin(region.current) : undefined;
        openSelectionMenu(found?.rect ?? rectOf(region.current), found?.text);
      }}
      onDoubleClick={() => {
        dismissActionFloatBar();
        onOpenViewer?.();
      }}
      onPointerDown={() => {
        if (hasText) return;
        cancelPress();
        pressTimer.current = setTimeout(() => {
          const { message: shown, controller: owner, onRollback: rollback } = latest.current;
          const items = longPressItems(shown, owner, rollback);
          if (items.length > 0) void showActionFloatBar(rectOf(region.current), items, entry);
        }, longPressMs);
      }}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
    >
      {children}
    </div>
  );
}
