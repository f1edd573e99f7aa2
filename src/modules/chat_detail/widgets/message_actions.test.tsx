import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { detachedEntry } from '@/core/di/entry_handle';
import { ChatMessageAttachmentModel, ChatMessageModel } from '@/models/chat_message_model';
import { ChatSessionModel } from '@/models/chat_session_model';
import { aiSession, withChatHarness, type ChatHarness } from '../chat_detail_test_support';
import { ImSyncViewFake } from '../testing/im_sync_view_fake';
import { dismissActionFloatBar, showActionFloatBar } from './action_float_bar';
import {
  barPosition,
  longPressItems,
  moreSheetItems,
  selectionMenuItems,
  viewerText,
} from './message_actions';

let harness: ChatHarness;
withChatHarness((made) => (harness = made));

const note = (extras: Partial<ConstructorParameters<typeof ChatMessageModel>[0]> = {}) =>
  new ChatMessageModel({
    id: 7,
    sessionId: 11,
    role: 'user',
    content: '',
    attachments: [new ChatMessageAttachmentModel({ name: 'a.m4a', mimeType: 'audio/mp4' })],
    ...extras,
  });

const labels = (items: { label: string }[]) => items.map((item) => item.label);

function menu(controller = harness.open(aiSession()), message = note({ content: '你好' }), copy = vi.fn()) {
  return selectionMenuItems({
    message,
    controller,
    content: message.content,
    selectedText: undefined,
    onRollback: controller.imSync ? undefined : () => undefined,
    selectAll: () => undefined,
    copy,
    showMore: () => undefined,
  });
}

describe('message actions', () => {
  it('a voice note without transcript offers "删除" and, for one\'s own in an AI chat, "回退并编辑"', () => {
    const controller = harness.open(aiSession());
    expect(labels(longPressItems(note(), controller, () => undefined))).toEqual(['删除', '回退并编辑']);
    const withText = note({
      attachments: [new ChatMessageAttachmentModel({ name: 'a', mimeType: 'audio/mp4', sttText: '你好' })],
    });
    expect(labels(longPressItems(withText, controller, undefined))).toEqual(['删除', '显示转写文字']);
    expect(longPressItems(note({ id: -3 }), controller, undefined)).toEqual([]);
  });

  it('the selection toolbar of an instant message never shows "更多" or "回退并编辑"', () => {
    const sync = new ImSyncViewFake();
    const controller = harness.open(new ChatSessionModel({ id: 31, title: '群', type: 'tenant_group' }), {
      createImSync: () => sync.asSync(),
    });
    expect(labels(menu(controller))).toEqual(['复制', '全选']);
    expect(labels(menu())).toEqual(['复制', '全选', '删除', '回退并编辑', '更多']);
  });

  it('"复制" without a selection copies the whole text', () => {
    const copy = vi.fn();
    menu(undefined, note({ content: '整段文字' }), copy)[0].action();
    expect(copy).toHaveBeenCalledWith('整段文字');
  });

  it('"举报" is never offered on a local id or a person\'s message', () => {
    const controller = harness.open(aiSession());
    const answer = (id: number) => note({ id, role: 'assistant', content: '答' });
    expect(labels(moreSheetItems(answer(12), controller))).toEqual(['导出 PDF', '导出 DOCX', '举报']);
    expect(labels(moreSheetItems(answer(-2), controller))).toEqual(['导出 PDF', '导出 DOCX']);
    expect(labels(moreSheetItems(note({ content: '问' }), controller))).toEqual(['导出 PDF']);
  });

  it.each([
    ['above room: below the message', { left: 0, top: 20, right: 100, bottom: 100 }, { x: 8, y: 108 }],
    ['room above', { left: 100, top: 300, right: 300, bottom: 400 }, { x: 100, y: 252 }],
    ['a message filling the screen', { left: 0, top: 0, right: 375, bottom: 812 }, { x: 87.5, y: 764 }],
  ])('on 375 × 812 a 200 × 40 bar, %s', (_name, anchor, place) => {
    expect(barPosition(anchor, { width: 200, height: 40 }, { width: 375, height: 812 })).toEqual(place);
  });

  const anchor = { left: 0, top: 0, right: 10, bottom: 10 };

  it('a second bar completes the first', async () => {
    const first = vi.fn();
    void showActionFloatBar(anchor, [{ label: '删除', action: () => undefined }], detachedEntry).then(first);
    await act(async () => undefined);
    void showActionFloatBar(anchor, [{ label: '复制', action: () => undefined }], detachedEntry);
    await act(async () => undefined);
    expect(first).toHaveBeenCalled();
    expect(screen.getAllByTestId('action-float-bar')).toHaveLength(1);
    fireEvent.click(screen.getByText('复制'));
    expect(screen.queryByTestId('action-float-bar')).toBeNull();
    dismissActionFloatBar();
  });

  describe('a bar of a conversation page', () => {
    /** The list and, above it, the conversation: the entry the bar is shown for. */
    const openConversation = () => {
      AppNavigator.resetForTests();
      void AppNavigator.toPage(<p>list</p>);
      void AppNavigator.toPage(<p>conversation</p>);
      return AppNavigator.entries.at(-1)!.handle;
    };
    const more = vi.fn();

    it('goes with the page: after a system back nothing of the closed conversation is left to tap', async () => {
      const conversation = openConversation();
      const shown = vi.fn();
      void showActionFloatBar(anchor, [{ label: '更多', action: more }], conversation).then(shown);
      await act(async () => undefined);
      expect(screen.getByTestId('action-float-bar')).toBeTruthy();
      act(() => AppNavigator.handleSystemBack());
      await act(async () => undefined);
      expect(screen.queryByTestId('action-float-bar')).toBeNull();
      expect(shown).toHaveBeenCalled();
      AppNavigator.resetForTests();
    });

    it('opens nothing over a page opened above the conversation meanwhile (a long press ending late)', async () => {
      const conversation = openConversation();
      void AppNavigator.toPage(<p>notice</p>);
      void showActionFloatBar(anchor, [{ label: '更多', action: more }], conversation);
      await act(async () => undefined);
      expect(screen.queryByTestId('action-float-bar')).toBeNull();
      AppNavigator.resetForTests();
    });
  });

  it('the viewer leaves reasoning out and shows nothing for a think-only answer', () => {
    const answer = note({ role: 'assistant', content: '<think>想</think>结论' });
    expect(viewerText(answer, undefined)).toBe('结论');
    expect(viewerText(answer, '<think>只在想')).toBe('');
  });
});
