import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { AgentRoleModel } from '@/models/agent_role_model';
import { ChatMessageModel } from '@/models/chat_message_model';
import { ChatRoleRef, ChatSessionModel } from '@/models/chat_session_model';
import type { ChatDetailController } from './chat_detail_controller';
import {
  aiSession,
  HandScrollPosition,
  settle,
  withChatHarness,
  type ChatHarness,
} from './chat_detail_test_support';
import { ChatDetailView } from './chat_detail_view';
import { ImSyncViewFake } from './testing/im_sync_view_fake';

let harness: ChatHarness;
withChatHarness((made) => (harness = made));

const group = new ChatSessionModel({ id: 31, title: '项目组', type: 'tenant_group' });
const direct = new ChatSessionModel({ id: 21, title: '李娜', type: 'direct' });

async function show(controller: ChatDetailController): Promise<void> {
  await loadDiskGlyphTable();
  render(<ChatDetailView controller={controller} />);
  await act(() => settle());
}

function openIm(session: ChatSessionModel, messages: ChatMessageModel[] = []) {
  const sync = new ImSyncViewFake();
  const controller = harness.open(session, { createImSync: () => sync.asSync() });
  controller._set('testMessages', () => {
    controller.messages = messages;
    controller.isLoading = false;
  });
  return { controller, sync };
}

const message = (id: number, extras: Partial<ConstructorParameters<typeof ChatMessageModel>[0]> = {}) =>
  new ChatMessageModel({
    id,
    sessionId: 31,
    role: 'user',
    content: `消息${id}`,
    createdAt: '2024-05-01T09:00:00.000Z',
    ...extras,
  });

describe('app bar', () => {
  it('names the agent "默认" when the chosen one is not among the loaded agents', async () => {
    const controller = harness.open(aiSession(11, { roleId: 9 }));
    controller._set('roles', () => (controller.roles = [new AgentRoleModel({ id: 3, name: '写作助手' })]));
    await show(controller);
    expect(screen.getByTestId('agent-name').textContent).toBe('默认');
  });

  it('a new chat shows "新对话" and the empty state', async () => {
    await show(harness.open(undefined));
    expect(screen.getByTestId('chat-title').textContent).toBe('新对话');
    expect(screen.getByText('开始对话吧')).toBeTruthy();
  });

  it.each([
    ['a direct chat has no actions', direct, []],
    ['a group has only its members', group, ['群成员']],
  ])('%s', async (_name, session, labels) => {
    await show(openIm(session).controller);
    const bar = screen.getByTestId('chat-app-bar');
    const actions = [...bar.querySelectorAll('button')].map((button) => button.getAttribute('aria-label'));
    expect(actions.filter((label) => label !== '返回')).toEqual(labels);
  });

  it('an AI chat has the read-aloud toggle and the agent selector, never the members', async () => {
    await show(harness.open(aiSession()));
    expect(screen.getByRole('button', { name: '自动朗读' })).toBeTruthy();
    expect(screen.getByTestId('agent-selector')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '群成员' })).toBeNull();
  });
});

describe('message list', () => {
  it('counts 120 unseen messages as 99 on the jump button', async () => {
    const { controller } = openIm(group, [message(1)]);
    await show(controller);
    const position = new HandScrollPosition();
    position.offset = 500;
    controller.scrollController.attach(position);
    act(() => {
      for (let i = 0; i < 120; i += 1) controller.noteImIncomingWhileAway(false);
    });
    expect(screen.getByTestId('jump-label').textContent).toBe('99 条新消息');
    fireEvent.click(screen.getByTestId('jump-to-bottom'));
    expect(position.animations).toEqual([0]);
  });

  it('asks for one older page per approach to the oldest message', async () => {
    const { controller, sync } = openIm(group, [message(1), message(2)]);
    await show(controller);
    const list = screen.getByTestId('chat-message-list');
    Object.defineProperty(list, 'scrollHeight', { value: 3000, configurable: true });
    Object.defineProperty(list, 'clientHeight', { value: 600, configurable: true });
    const scrollTo = (offset: number) => {
      list.scrollTop = -offset;
      fireEvent.scroll(list);
    };
    scrollTo(1000);
    expect(sync.calls).toEqual([]);
    scrollTo(1900);
    runInAction(() => (sync.loadingOlder = true));
    scrollTo(2000);
    expect(sync.calls).toEqual(['older']);
  });

  it('binds its scroll position once the first message replaces the empty state', async () => {
    const controller = harness.open(undefined);
    await show(controller);
    expect([screen.getByText('开始对话吧') !== null, controller.scrollController.isAttached]).toEqual([
      true,
      false,
    ]);
    act(() => controller._set('first', () => (controller.messages = [message(1, { sessionId: 11 })])));
    expect(controller.scrollController.isAttached).toBe(true);
    const list = screen.getByTestId('chat-message-list');
    list.scrollTop = -400;
    fireEvent.scroll(list);
    expect(screen.getByTestId('jump-to-bottom')).toBeTruthy();
    act(() => controller._set('none', () => (controller.messages = [])));
    expect(controller.scrollController.isAttached).toBe(false);
  });

  it('draws the agent’s avatar emoji beside its answers', async () => {
    const role = new ChatRoleRef({ id: 3, name: '写作助手', avatarEmoji: '🦉' });
    const controller = harness.open(new ChatSessionModel({ id: 11, title: '写作', role, roleId: 3 }));
    await show(controller);
    act(() =>
      controller._set('testMessages', () => {
        controller.messages = [message(1, { sessionId: 11, role: 'assistant', content: '答' })];
        controller.isLoading = false;
      }),
    );
    expect(screen.getByTestId('agent-avatar-emoji').textContent).toBe('🦉');
  });

  it('shows pending sends after the messages, newest at the bottom, with who wrote each', async () => {
    const { controller, sync } = openIm(group, [message(1, { role: 'assistant', content: '答' })]);
    controller._set('input', () => (controller.pendingUserInput = null));
    runInAction(() => (sync.pendingMessages = [message(-3, { senderUserId: '1' })]));
    await show(controller);
    expect(screen.getByTestId('row_-3')).toBeTruthy();
    expect(screen.getAllByTestId('sender-caption').map((caption) => caption.textContent)).toEqual([
      '张伟',
      'AI 助手',
    ]);
  });
});

describe('the focus of the input bar', () => {
  it('stays when the press began in the field, and goes on a tap on the bare background', async () => {
    await show(harness.open(aiSession()));
    const field = screen.getByRole('textbox');
    const background = field.closest('[data-testid="chat-detail"]')!.children[1]!;
    field.focus();
    // The layout moved under the pointer: the click lands on the background.
    fireEvent.pointerDown(field);
    fireEvent.click(background);
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(background);
    fireEvent.click(background);
    expect(document.activeElement).not.toBe(field);
  });
});
