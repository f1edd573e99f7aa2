import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { ChatDraftAttachmentModel, ChatDraftEntry } from '@/core/chat/chat_draft_store';
import { ChatSessionService } from '@/core/chat/chat_session_service';
import { ImEvent } from '@/core/chat/im_event';
import { ImService } from '@/core/chat/im_service';
import { Container } from '@/core/di/container';
import { AppToast, type ToastOptions } from '@/core/feedback/app_toast';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { MessageNavigation } from '@/core/push/message_navigation';
import { StorageService } from '@/core/storage/storage_service';
import { ChatSessionModel } from '@/models/chat_session_model';
import { ConversationTabToken } from '@/modules/main/conversation_tab';
import { ChatSessionsController } from './chat_sessions_controller';
import { ChatSessionsView } from './chat_sessions_view';
import { draftColor, sessionSubtitle } from './session_row_text';
import { ConversationTile } from './widgets/conversation_tile';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);

let overviewRows: Record<string, unknown>[];
let controller: ChatSessionsController;

function callsOf(endpoint: ApiEndpoint) {
  return request.mock.calls.filter(([called]) => called === endpoint).map(([, options]) => options?.data);
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function openList(): Promise<ChatSessionsController> {
  controller = new ChatSessionsController();
  Container.put(ChatSessionsController, controller);
  await settle();
  return controller;
}

beforeEach(async () => {
  await loadDiskGlyphTable();
  installFakePlatform().lifecycle.state = 'resumed';
  await StorageService.init(new PreferencesStoreFake({ user_info: '{"id":1}' }));
  ChatSessionService.resetForTesting(async () => []);
  ImService.resetForTests();
  overviewRows = [
    {
      id: 1,
      title: 'AI 旧',
      type: 'normal',
      lastMessageAt: '2024-05-05T00:00:00Z',
      updatedAt: '2024-05-05T00:00:00Z',
    },
    {
      id: 2,
      title: '李娜',
      type: 'direct',
      lastMessageAt: '2024-05-04T00:00:00Z',
      pinnedAt: '2024-05-01T00:00:00Z',
    },
    {
      id: 3,
      title: '项目组',
      type: 'tenant_group',
      lastMessageAt: '2024-05-03T00:00:00Z',
      pinnedAt: '2024-05-02T00:00:00Z',
    },
    {
      id: 4,
      title: '设计评审',
      type: 'tenant_group',
      lastMessageAt: '2024-05-06T00:00:00Z',
      unreadCount: 5,
      muted: true,
    },
  ];
  request.mockImplementation(async (endpoint, options) => {
    if (endpoint === ApiEndpoint.chatOverview) return { data: { sessions: overviewRows } };
    if (endpoint === ApiEndpoint.chatSessionPrefs) {
      const data = options?.data as Record<string, unknown>;
      return { data: { muted: data.muted ?? false, pinnedAt: data.pinned ? '2024-06-01T00:00:00Z' : null } };
    }
    return { data: null };
  });
});

afterEach(async () => {
  Container.resetForTests();
  await ImService.reset();
  request.mockReset();
  vi.restoreAllMocks();
});

describe('ChatSessionsController', () => {
  it('lists the later pin above the earlier, both above unpinned rows, and counts unmuted unread', async () => {
    await openList();
    expect(controller.isLoading).toBe(false);
    expect(controller.sessions.map((session) => session.id)).toEqual([3, 2, 4, 1]);
    expect(controller.totalUnread).toBe(0);
  });

  it('moves a row with a new message up, raises the tab total and previews that message', async () => {
    await openList();
    // The service stores the message before it announces it.
    overviewRows[1] = {
      ...overviewRows[1],
      lastMessageContent: '新消息',
      lastMessageAt: '2024-05-07T00:00:00Z',
      unreadCount: 1,
    };
    ImService.instance.onEvent(new ImEvent({ kind: 'message', sessionId: 2 }));
    await settle();
    ImService.instance.patchLocalPrefs(2, { clearPinnedAt: true });
    ImService.instance.patchLocalPrefs(3, { clearPinnedAt: true });
    await settle();
    expect(controller.sessions[0].id).toBe(2);
    expect(controller.totalUnread).toBe(1);
    expect(sessionSubtitle(controller.sessions[0], undefined).text).toBe('新消息');
  });

  it('hides a direct conversation on the service and deletes an AI one', async () => {
    await openList();
    await controller.deleteSession(controller.sessions.find((session) => session.id === 2)!);
    await controller.deleteSession(controller.sessions.find((session) => session.id === 1)!);
    expect(callsOf(ApiEndpoint.chatSessionPrefs)).toEqual([{ sessionId: '2', hide: true }]);
    expect(callsOf(ApiEndpoint.chatSessionsDelete)).toEqual([{ id: 1 }]);
    expect(controller.sessions.map((session) => session.id)).toEqual([3, 4]);
  });

  it('keeps the row when the delete fails', async () => {
    await openList();
    request.mockRejectedValueOnce(new Error('offline'));
    await controller.deleteSession(controller.sessions[0]);
    expect(controller.sessions).toHaveLength(4);
  });

  it('pins with the service time, unpins, and mutes an AI conversation in the cache', async () => {
    await openList();
    const ai = controller.sessions.find((session) => session.id === 1)!;
    await controller.togglePin(ai);
    expect(controller.sessions[0]).toMatchObject({ id: 1, pinnedAt: '2024-06-01T00:00:00Z' });
    await controller.togglePin(controller.sessions[0]);
    await controller.toggleMute(controller.sessions.find((session) => session.id === 1)!);
    expect(controller.sessions.find((session) => session.id === 1)).toMatchObject({
      pinnedAt: null,
      muted: true,
    });
  });

  it('marks an unread group read and clears its count', async () => {
    await openList();
    await controller.markRead(controller.sessions.find((session) => session.id === 4)!);
    expect(callsOf(ApiEndpoint.imRead)).toEqual([{ sessionId: '4' }]);
    expect(controller.sessions.find((session) => session.id === 4)?.unreadCount).toBe(0);
  });

  it('toasts an inbox notice whose tap opens its link', async () => {
    const shown: Array<[string, ToastOptions | undefined]> = [];
    AppToast.install({ show: (_kind, message, options) => shown.push([message, options]) });
    const open = vi.spyOn(MessageNavigation, 'openLink').mockReturnValue(true);
    await openList();
    ImService.instance.onEvent(
      new ImEvent({ kind: 'inbox', title: ' ', body: '审批已通过', link: '/messages' }),
    );
    await settle();
    expect(shown.map(([text]) => text)).toEqual(['站内信\n审批已通过']);
    shown[0][1]?.onTap?.();
    expect(open).toHaveBeenCalledWith('/messages', { title: '站内信' });
    AppToast.install(undefined);
  });
});

describe('ChatSessionsView', () => {
  it('shows the loader, then the empty state when nothing is cached and the network is down', async () => {
    request.mockRejectedValue(new Error('offline'));
    Container.put(ConversationTabToken, new ChatSessionsController());
    const controller = Container.find(ConversationTabToken) as ChatSessionsController;
    render(<ChatSessionsView />);
    expect(controller.isLoading).toBe(true);
    await act(() => settle());
    expect(screen.getByText('暂无对话')).toBeTruthy();
    expect(screen.getByText('点右上角联系人发起聊天，或点 + 开始 AI 对话')).toBeTruthy();
  });
});

describe('conversation rows', () => {
  it.each([
    ['a muted row with 5 unread', 5, true, 'session-unread-dot', null],
    ['a row with 120 unread', 120, false, 'session-unread-badge', '99+'],
  ])('show %s as its mark', (_label, unreadCount, isMuted, testId, text) => {
    render(
      <ConversationTile
        avatar={null}
        title="t"
        subtitle="s"
        timeLabel=""
        unreadCount={unreadCount}
        isPinned={false}
        isMuted={isMuted}
        onTap={() => undefined}
        onLongPress={() => undefined}
      />,
    );
    const mark = screen.getByTestId(testId);
    if (text !== null) expect(mark.textContent).toBe(text);
  });

  it('previews a draft of only a file in amber instead of the last message', () => {
    const session = new ChatSessionModel({ id: 7, title: 'x', lastMessageContent: '旧消息' });
    const draft = new ChatDraftEntry(null, [], [new ChatDraftAttachmentModel('f', 'a.pdf')]);
    expect(sessionSubtitle(session, draft)).toEqual({ text: '[草稿] a.pdf', isDraft: true });
    expect(sessionSubtitle(session, undefined)).toEqual({ text: '旧消息', isDraft: false });
    render(
      <ConversationTile
        avatar={null}
        title="x"
        subtitle="[草稿] a.pdf"
        subtitleColor={draftColor}
        timeLabel=""
        unreadCount={0}
        isPinned={false}
        isMuted={false}
        onTap={() => undefined}
        onLongPress={() => undefined}
      />,
    );
    expect(screen.getByTestId('conversation-subtitle').style.color).toBe('rgb(245, 158, 11)');
  });
});
