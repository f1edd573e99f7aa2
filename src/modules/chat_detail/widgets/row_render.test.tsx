import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { FileUtils } from '@/common/utils/file_utils';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import type { TtsService } from '@/core/speech/tts_service';
import { ChatMessageModel } from '@/models/chat_message_model';
import { ChatSessionModel } from '@/models/chat_session_model';
import { aiSession, withChatHarness, type ChatHarness } from '../chat_detail_test_support';
import { ImSyncViewFake } from '../testing/im_sync_view_fake';
import { ChatMessageRow } from './chat_message_row';
import { TtsReadingBar } from './tts_reading_bar';

let harness: ChatHarness;
withChatHarness((made) => (harness = made));
beforeEach(() => loadDiskGlyphTable());

const message = (id: number, extras: Partial<ConstructorParameters<typeof ChatMessageModel>[0]> = {}) =>
  new ChatMessageModel({
    id,
    sessionId: 11,
    role: 'user',
    content: `消息${id}`,
    createdAt: '2024-05-01T09:00:00.000Z',
    ...extras,
  });

function row(
  controller: ReturnType<ChatHarness['open']>,
  shown: ChatMessageModel,
  previousCreatedAt?: string,
) {
  return (
    <ChatMessageRow
      message={shown}
      controller={controller}
      isLive={shown.id === -2}
      isLastAssistant={false}
      isServerStreaming={false}
      roleAvatar={null}
      previousCreatedAt={previousCreatedAt}
    />
  );
}

describe('message row', () => {
  it('the oldest message has a separator; one a minute later has none', () => {
    const controller = harness.open(aiSession());
    const { rerender } = render(row(controller, message(1)));
    expect(screen.getAllByTestId('chat-time-label')).toHaveLength(1);
    rerender(
      row(controller, message(2, { createdAt: '2024-05-01T09:01:00.000Z' }), '2024-05-01T09:00:00.000Z'),
    );
    expect(screen.queryByTestId('chat-time-label')).toBeNull();
  });

  it('a failed instant message offers retry and discard; a sending one only a spinner', () => {
    const sync = new ImSyncViewFake();
    const controller = harness.open(new ChatSessionModel({ id: 31, title: '群', type: 'tenant_group' }), {
      createImSync: () => sync.asSync(),
    });
    sync.delivery.set(-3, 'failed');
    sync.delivery.set(-4, 'sending');
    render(
      <>
        {row(controller, message(-3, { senderUserId: '1' }))}
        {row(controller, message(-4, { senderUserId: '1' }))}
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '发送失败，点击重试' }));
    fireEvent.click(screen.getByRole('button', { name: '删除失败消息' }));
    expect(sync.calls).toEqual(['retry -3', 'discard -3']);
    expect(screen.getAllByRole('progressbar', { name: '发送中' })).toHaveLength(1);
  });

  it('draws another member without a picture as the person glyph on a tile, and a storage key as a link', () => {
    const sync = new ImSyncViewFake();
    const controller = harness.open(new ChatSessionModel({ id: 31, title: '群', type: 'tenant_group' }), {
      createImSync: () => sync.asSync(),
    });
    render(
      <>
        {row(controller, message(5, { senderUserId: '2' }))}
        {row(controller, message(6, { senderUserId: '3', senderAvatar: 'avatars/3.png' }))}
      </>,
    );
    const [plain, pictured] = screen.getAllByTestId('person-avatar');
    expect(plain.querySelector('[data-icon-glyph]')?.getAttribute('data-icon-glyph')).toBe('user');
    expect(pictured.dataset.src).toBe(FileUtils.buildUrl('avatars/3.png'));
  });

  it('the failed mark stands only on the message to retry, and goes when cleared', () => {
    const controller = harness.open(aiSession());
    controller._set('retry', () => (controller.retryMessageId = -1));
    render(
      <>
        {row(controller, message(-1))}
        {row(controller, message(3))}
      </>,
    );
    expect(screen.getAllByTestId('chat-failed-mark')).toHaveLength(1);
    act(() => controller._set('cleared', () => (controller.retryMessageId = null)));
    expect(screen.queryByTestId('chat-failed-mark')).toBeNull();
  });
});

describe('read-aloud bar', () => {
  it('idle between queued sentences offers "开始朗读"; speaking offers "暂停朗读"', () => {
    const tts = observable({
      available: true,
      readingMessageId: -2 as number | undefined,
      engineState: undefined as string | undefined,
      progress: undefined as number | undefined,
      pause: async () => undefined,
      resume: async () => undefined,
      stop: async () => undefined,
    });
    const controller = harness.open(aiSession(), { tts: () => tts as unknown as TtsService });
    controller._set('live', () => (controller.streamingText = '正在回答的内容'));
    render(<TtsReadingBar controller={controller} />);
    expect(screen.getByRole('button', { name: '开始朗读' })).toBeTruthy();
    expect(screen.getByTestId('tts-summary').textContent).toBe('正在回答的内容');
    act(() => runInAction(() => (tts.engineState = 'start')));
    expect(screen.getByRole('button', { name: '暂停朗读' })).toBeTruthy();
  });
});
