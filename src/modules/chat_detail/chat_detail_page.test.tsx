import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { Container } from '@/core/di/container';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { ChatDetailController } from './chat_detail_controller';
import { buildChatDetailPage } from './chat_detail_page';
import { aiSession, prepareChatHarness, storedMessage, type ChatHarness } from './chat_detail_test_support';

let harness: ChatHarness & { closeAll(): void };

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
