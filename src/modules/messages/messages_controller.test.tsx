import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { ImEvent } from '@/core/chat/im_event';
import { ImService } from '@/core/chat/im_service';
import { Container } from '@/core/di/container';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { MessageNavigation } from '@/core/push/message_navigation';
import type { InboxMessageModel } from '@/models/inbox_message_model';
import { MessagesController } from './messages_controller';
import { MessagesView } from './messages_view';
import { inboxTimeText } from './widgets/inbox_message_tile';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);

function notice(id: number, readAt: string | null = null) {
  return {
    id,
    title: `通知${id}`,
    content: `内容${id}`,
    link: null,
    readAt,
    createdAt: '2025-03-07T14:05:09+08:00',
  };
}

function pageReply(count: number, total: number, unread: number) {
  return { data: { items: Array.from({ length: count }, (_, i) => notice(i + 1)), total, unread } };
}

function listCalls() {
  return request.mock.calls
    .filter(([endpoint]) => endpoint === ApiEndpoint.messagesList)
    .map(([, options]) => options?.queryParameters);
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

let sheets: InboxMessageModel[];

async function openInbox(): Promise<MessagesController> {
  const controller = new MessagesController((message) => sheets.push(message));
  // The inbox's own page, on top as the person taps.
  void AppNavigator.toPage(null);
  controller.attachEntry(AppNavigator.currentKey!);
  Container.put(MessagesController, controller);
  render(<MessagesView />);
  await settle();
  return controller;
}

beforeEach(async () => {
  await loadDiskGlyphTable();
  installFakePlatform();
  ImService.resetForTests();
  sheets = [];
});
afterEach(() => {
  AppNavigator.resetForTests();
  Container.resetForTests();
  request.mockReset();
  vi.restoreAllMocks();
});

describe('inbox pager and filters', () => {
  it.each([
    [30, false, undefined],
    [31, true, [true, false]],
  ])('with %i notices the pager shows %s', async (total, shown, states) => {
    request.mockResolvedValue(pageReply(Math.min(total, 30), total, 0));
    await openInbox();
    expect(screen.queryByTestId('inbox-pager') !== null).toBe(shown);
    if (!states) return;
    // Looked for within the pager: a role query over the whole page of tiles takes seconds on a loaded machine.
    const pager = within(screen.getByTestId('inbox-pager'));
    expect(pager.getByRole('button', { name: '上一页' })).toHaveProperty('disabled', states[0]);
    expect(pager.getByRole('button', { name: '下一页' })).toHaveProperty('disabled', states[1]);
    expect(screen.getByTestId('inbox-pager').textContent).toContain('1');
  });

  it('goes back to page 1 on a filter change and ignores the current filter', async () => {
    request.mockResolvedValue(pageReply(30, 100, 3));
    const controller = await openInbox();
    controller.nextPage();
    controller.nextPage();
    await settle();
    expect(controller.page).toBe(3);
    fireEvent.click(screen.getByRole('tab', { name: /未读/ }));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: /未读/ }));
    await settle();
    expect(listCalls().at(-1)).toEqual({ page: 1, unread: 'true' });
    expect(listCalls()).toHaveLength(4);
  });

  it('shows the counts after two spaces and the unread empty state', async () => {
    request.mockResolvedValue({ data: { items: [], total: 0, unread: 0 } });
    const controller = await openInbox();
    expect(screen.getByRole('tab', { name: '全部' })).toBeTruthy();
    controller.selectFilter(true);
    await settle();
    expect(screen.getByText('消息都已读完')).toBeTruthy();
  });
});

describe('marking read', () => {
  it('"全部已读" is disabled at 0 unread and while loading, and reloads after success', async () => {
    let release: (value: unknown) => void = () => undefined;
    request.mockResolvedValueOnce(pageReply(2, 2, 0));
    await openInbox();
    expect(screen.getByRole('button', { name: '全部已读' })).toHaveProperty('disabled', true);

    request.mockResolvedValueOnce(pageReply(2, 2, 2));
    act(() => ImService.instance.onEvent(new ImEvent({ kind: 'inbox', eventId: 'e1' })));
    await settle();
    expect(screen.getByRole('button', { name: '全部已读' })).toHaveProperty('disabled', false);
    expect(screen.getAllByTestId('inbox-unread-dot')).toHaveLength(2);

    request
      .mockResolvedValueOnce(undefined)
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    fireEvent.click(screen.getByRole('button', { name: '全部已读' }));
    await settle();
    expect(request.mock.calls.at(-2)?.[1]?.data).toEqual({ all: true });
    expect(screen.queryByRole('button', { name: '全部已读' })).toHaveProperty('disabled', true);
    release({ data: { items: [notice(1, 'x'), notice(2, 'x')], total: 2, unread: 0 } });
    await settle();
    expect(screen.queryAllByTestId('inbox-unread-dot')).toHaveLength(0);
  });

  it('opens the sheet after the reload when the link leads nowhere, and nothing when marking fails', async () => {
    request.mockResolvedValue(pageReply(1, 1, 1));
    const controller = await openInbox();
    const open = vi.spyOn(MessageNavigation, 'open').mockResolvedValueOnce(false);
    await act(() => controller.open(controller.items[0]));
    expect(sheets.map((message) => message.title)).toEqual(['通知1']);
    expect(listCalls()).toHaveLength(2);

    open.mockRejectedValueOnce(new Error('offline'));
    await act(() => controller.open(controller.items[0]));
    expect([sheets.length, listCalls().length]).toEqual([1, 2]);
  });
});

describe('opening a notice whose answer comes late', () => {
  /** The inbox with one unread notice; its read mark waits for `answerRead`. */
  async function heldRead(link: string | null) {
    let answerRead!: () => void;
    request.mockImplementation((endpoint) => {
      if (endpoint === ApiEndpoint.messagesRead)
        return new Promise((resolve) => (answerRead = () => resolve({ data: {} }))) as never;
      return Promise.resolve({ data: { items: [{ ...notice(1), link }], total: 1, unread: 1 } }) as never;
    });
    const controller = await openInbox();
    return { controller, answerRead: () => answerRead() };
  }

  const readMarks = () => request.mock.calls.filter(([endpoint]) => endpoint === ApiEndpoint.messagesRead);

  it('marks and opens an approval notice once for a double tap', async () => {
    const to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
    const { controller, answerRead } = await heldRead('/approval?workflowId=W-1');
    const first = controller.open(controller.items[0]);
    const second = controller.open(controller.items[0]);
    answerRead();
    await act(() => Promise.all([first, second]));
    expect(readMarks()).toHaveLength(1);
    expect(to.mock.calls.filter(([route]) => route === '/approval-detail')).toHaveLength(1);
  });

  it('shows the sheet of a notice without a link only while the inbox is on top', async () => {
    const { controller, answerRead } = await heldRead(null);
    const opening = controller.open(controller.items[0]);
    // A page opened over the inbox while the read mark was on its way.
    void AppNavigator.toPage(null);
    answerRead();
    await act(() => opening);
    expect(sheets).toEqual([]);
  });
});

describe('an inbox under another page', () => {
  it('rebuilds once it is on top again, not while the page a notice opened is drawn over it', async () => {
    request.mockImplementation(async (endpoint) =>
      endpoint === ApiEndpoint.messagesList
        ? { data: { items: [{ ...notice(1), link: '/record' }], total: 1, unread: 1 } }
        : { data: {} },
    );
    // The notice's link opens a page over the inbox, as the record screen does.
    vi.spyOn(MessageNavigation, 'open').mockImplementation(async () => {
      void AppNavigator.toPage(null);
      return true;
    });
    const controller = await openInbox();
    expect(listCalls()).toHaveLength(1);

    await act(() => controller.open(controller.items[0]));
    act(() => ImService.instance.onEvent(new ImEvent({ kind: 'inbox', eventId: 'covered' })));
    await settle();
    expect(listCalls()).toHaveLength(1);

    act(() => AppNavigator.back());
    await settle();
    expect(listCalls()).toHaveLength(2);
    expect(controller.loading).toBe(false);
  });
});

describe('overlapping loads', () => {
  it('applies only the latest reply, and loading ends with it', async () => {
    const replies: ((value: unknown) => void)[] = [];
    request.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    const controller = await openInbox();
    controller.selectFilter(true);
    await settle();
    replies[1]({ data: { items: [notice(9)], total: 1, unread: 1 } });
    await settle();
    expect(controller.loading).toBe(false);
    replies[0](pageReply(30, 31, 1));
    await settle();
    expect(controller.items.map((item) => item.id)).toEqual(['9']);

    const third = controller.load();
    replies[0]({ data: 'not a page' });
    await settle();
    expect(controller.loading).toBe(true);
    replies[2]({ data: 'not a page' });
    await act(() => third);
    expect([controller.loading, controller.items.length]).toEqual([false, 1]);
  });
});

describe('inboxTimeText', () => {
  it.each([
    ['2025-03-07T14:05:09.123+08:00', '2025-03-07 14:05:09'],
    ['2025-03-07T14:05:09+08:00', '2025-03-07 14:05:09+08:00'],
  ])('%s shows %s', (sent, shown) => expect(inboxTimeText(sent)).toBe(shown));
});
