import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { Container } from '@/core/di/container';
import { ImEvent } from '@/core/chat/im_event';
import { ImService } from '@/core/chat/im_service';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { PushService } from '@/core/push/push_service';
import { ChatSessionModel } from '@/models/chat_session_model';
import { ImMessagePage } from '@/models/im_models';
import { ChatDetailController } from './chat_detail_controller';
import { buildChatDetailPage } from './chat_detail_page';
import {
  aiSession,
  prepareChatHarness,
  settle,
  storedMessage,
  type ChatHarness,
} from './chat_detail_test_support';

let harness: ChatHarness & { closeAll(): void };

beforeAll(loadDiskGlyphTable);

beforeEach(async () => {
  harness = await prepareChatHarness();
  AppNavigator.install({
    routes: [
      { path: '/main', guarded: false, build: () => <div>main</div> },
      { path: '/chat-detail', guarded: false, build: buildChatDetailPage },
      { path: '/other', guarded: false, build: () => <div>other</div> },
    ],
  });
  AppNavigator.start('/main');
  render(<NavigatorView />);
});

afterEach(() => {
  AppNavigator.resetForTests();
  Container.resetForTests();
  harness.closeAll();
  ImService.resetForTests();
  PushService.resetForTests();
  vi.restoreAllMocks();
});

describe('"/chat-detail"', () => {
  it('registers a controller of its own under its page tag, polls only while in front and closes with the page', async () => {
    vi.useFakeTimers();
    harness.service.on(ApiEndpoint.chatMessages, () => ({
      data: [storedMessage(1, 'user', '问'), storedMessage(2, 'assistant', '写', { status: 'streaming' })],
    }));
    void AppNavigator.to('/chat-detail', { arguments: aiSession(11) });
    await act(async () => vi.advanceTimersByTimeAsync(0));
    const tag = AppNavigator.instanceTag!;
    const controller = Container.find(ChatDetailController, { tag });
    expect(controller.title).toBe('周报润色');
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    const loads = () => harness.service.callsTo(ApiEndpoint.chatMessages).length;
    expect(loads()).toBe(3);
    void AppNavigator.to('/other');
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(loads()).toBe(3);
    act(() => AppNavigator.back());
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(loads()).toBe(4);
    act(() => AppNavigator.back());
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(controller.isClosed).toBe(true);
    vi.useRealTimers();
  });
});

describe('a conversation opened over another', () => {
  it('hands the screen back to the one below when it closes: its messages stay read and its notice is cleared', async () => {
    vi.spyOn(ImService, 'messages').mockResolvedValue(new ImMessagePage([], false, null, null, null));
    vi.spyOn(ImService, 'read').mockResolvedValue();
    vi.spyOn(ImService, 'members').mockResolvedValue([]);
    const service = ImService.instance;
    vi.spyOn(service, 'acquire').mockResolvedValue();
    vi.spyOn(service, 'release').mockResolvedValue();
    vi.spyOn(service, 'refresh').mockResolvedValue();
    const below = new ChatSessionModel({ id: 21, title: '李娜', type: 'direct' });
    const above = new ChatSessionModel({ id: 22, title: '王强', type: 'direct' });
    service.upsertLocal(below);
    service.upsertLocal(above);
    void AppNavigator.to('/chat-detail', { arguments: below });
    await act(() => settle());
    // Opened from the quick side bar or a notice, then closed again.
    void AppNavigator.to('/chat-detail', { arguments: above });
    await act(() => settle());
    act(() => AppNavigator.back());
    await act(() => settle());

    service.onEvent(new ImEvent({ kind: 'message', sessionId: 21 }));
    expect(service.sessions.map((session) => [session.id, session.unreadCount])).toEqual([
      [21, 0],
      [22, 0],
    ]);
    harness.ports.lifecycle.state = 'resumed';
    PushService.init();
    harness.ports.pushSdk.emitReceived({ extras: { target: 'im', sessionId: '21' } });
    expect(harness.ports.pushSdk.clearedNotifications).toEqual([0]);
  });

  it('gives an AI conversation below its notices back once the one above closes', async () => {
    void AppNavigator.to('/chat-detail', { arguments: aiSession(11) });
    await act(() => settle());
    void AppNavigator.to('/chat-detail', { arguments: aiSession(12) });
    await act(() => settle());
    act(() => AppNavigator.back());
    await act(() => settle());
    harness.ports.lifecycle.state = 'resumed';
    PushService.init();
    harness.ports.pushSdk.emitReceived({ extras: { target: 'chat', sessionId: '11' } });
    expect(harness.ports.pushSdk.clearedNotifications).toEqual([0]);
  });
});
