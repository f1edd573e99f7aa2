import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { EntryContext } from '@/common/navigation/entry_context';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { JxFileViewer } from '@/common/widgets/viewers/jx_file_viewer';
import { JxImageViewer } from '@/common/widgets/viewers/jx_image_viewer';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { ChatAttachmentModel } from '@/models/chat_attachment_model';
import { ChatMessageAttachmentModel } from '@/models/chat_message_model';
import { aiSession, withChatHarness, type ChatHarness } from '../chat_detail_test_support';
import { AttachmentBubbleContent, fileCardMeta, imageTileSide } from './attachment_bubble_content';
import { AttachmentChipsRow } from './attachment_chips_row';

let harness: ChatHarness;

beforeAll(loadDiskGlyphTable);
withChatHarness((made) => (harness = made));

beforeEach(async () => {
  harness.service.on(ApiEndpoint.fileDetail, ({ queryParameters }) => ({
    data: {
      id: queryParameters?.id,
      originalName: 'x',
      size: 1,
      category: 'DOCUMENT',
      createdAt: '2024-05-01T00:00:00Z',
      url: `https://cdn.example/${String(queryParameters?.id)}`,
    },
  }));
});

describe('the chips of pending attachments', () => {
  it('show nothing without attachments, a chip per attachment, and remove one by its close button', () => {
    const controller = harness.open(aiSession());
    const { container } = render(<AttachmentChipsRow controller={controller} />);
    expect(container.innerHTML).toBe('');
    act(() =>
      controller._set('test', () => {
        controller.attachments = [
          new ChatAttachmentModel({
            localId: 'a',
            name: 'a.pdf',
            size: 1,
            mimeType: 'application/pdf',
            status: 'done',
          }),
          new ChatAttachmentModel({ localId: 'b', name: 'b.exe', size: 1, mimeType: 'x', status: 'failed' }),
        ];
      }),
    );
    expect(screen.getAllByTestId('attachment-chip').map((chip) => chip.dataset.status)).toEqual([
      'done',
      'failed',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '移除 a.pdf' }));
    expect(controller.attachments.map((item) => item.localId)).toEqual(['b']);
  });

  it('show the upload progress only after 500 ms', () => {
    vi.useFakeTimers();
    const controller = harness.open(aiSession());
    controller._set('test', () => {
      controller.attachments = [
        new ChatAttachmentModel({
          name: 'a.pdf',
          size: 1,
          mimeType: 'application/pdf',
          status: 'uploading',
          uploadPercent: 0.3,
        }),
      ];
    });
    render(<AttachmentChipsRow controller={controller} />);
    expect(screen.queryByTestId('chip-progress')).toBeNull();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByTestId('chip-progress').style.width).toBe('30%');
  });
});

describe('the attachments of a sent message', () => {
  it.each([
    ['report.pdf', 2048, '2.0 KB · PDF'],
    ['README', null, ''],
    ['README', 10, '10 B'],
    ['a.docx', 0, 'DOCX'],
  ])('describe %s of %s bytes as "%s"', (name, size, meta) => {
    expect(fileCardMeta(name, size)).toBe(meta);
  });

  it.each([
    [1, 375, 160],
    [1, 100, 80],
    [1, 300, 153],
    [4, 375, (375 * 0.68 - 4) / 3],
  ])('size %i images on a %i px screen as %f px tiles', (count, width, side) => {
    expect(imageTileSide(count, width)).toBeCloseTo(side, 5);
  });

  it('put the images first as one grid, then a card per file, and open each', async () => {
    const show = vi.spyOn(JxImageViewer, 'show').mockResolvedValue();
    const open = vi.spyOn(JxFileViewer, 'open').mockResolvedValue();
    const attachments = [
      new ChatMessageAttachmentModel({
        fileId: 'd1',
        name: 'a.pdf',
        mimeType: 'application/pdf',
        size: 2048,
      }),
      new ChatMessageAttachmentModel({ fileId: 'i1', name: 'p.png', mimeType: 'image/png' }),
      new ChatMessageAttachmentModel({ fileId: 'i2', name: 'q.png', mimeType: 'image/png' }),
    ];
    render(<AttachmentBubbleContent attachments={attachments} isOwn />);
    const bubble = screen.getByTestId('attachment-bubble');
    expect([...bubble.children].map((child) => child.getAttribute('data-testid'))).toEqual([
      'image-grid',
      'file-card',
    ]);
    expect(screen.getAllByTestId('image-tile-placeholder')).toHaveLength(2);
    fireEvent.click(await screen.findByRole('button', { name: 'p.png' }));
    expect(show).toHaveBeenCalledWith('https://cdn.example/i1', { heroTag: 'https://cdn.example/i1' });
    fireEvent.click(screen.getByTestId('file-card'));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(expect.anything(), 'a.pdf', 'https://cdn.example/d1', {
        mimeType: 'application/pdf',
        size: 2048,
      }),
    );
  });

  it('open no file of a conversation a page came over while the address was read', async () => {
    const open = vi.spyOn(JxFileViewer, 'open').mockResolvedValue();
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    harness.service.on(ApiEndpoint.fileDetail, async () => {
      await answered;
      return {
        data: {
          id: 'd1',
          originalName: 'a.pdf',
          size: 1,
          category: 'DOCUMENT',
          createdAt: '2024-05-01T00:00:00Z',
          url: 'https://cdn.example/d1',
        },
      };
    });
    AppNavigator.resetForTests();
    void AppNavigator.toPage(<p>list</p>);
    void AppNavigator.toPage(<p>conversation</p>);
    const pdf = new ChatMessageAttachmentModel({ fileId: 'd1', name: 'a.pdf', mimeType: 'application/pdf' });
    render(
      <EntryContext.Provider value={AppNavigator.entries[1]!.handle}>
        <AttachmentBubbleContent attachments={[pdf]} isOwn />
      </EntryContext.Provider>,
    );
    fireEvent.click(screen.getByTestId('file-card'));
    await waitFor(() => expect(harness.service.callsTo(ApiEndpoint.fileDetail)).toHaveLength(1));
    act(() => void AppNavigator.toPage(<p>notice</p>));
    await act(async () => answer());
    for (let turn = 0; turn < 5; turn += 1) await act(async () => undefined);
    expect(open).not.toHaveBeenCalled();
    AppNavigator.resetForTests();
  });

  it('keep an image on its placeholder when its address cannot be resolved', async () => {
    harness.service.fail(ApiEndpoint.fileDetail);
    render(
      <AttachmentBubbleContent
        attachments={[new ChatMessageAttachmentModel({ fileId: 'i9', name: 'p.png', mimeType: 'image/png' })]}
        isOwn={false}
      />,
    );
    await waitFor(() => expect(harness.service.callsTo(ApiEndpoint.fileDetail)).toHaveLength(1));
    expect(screen.getByTestId('image-tile-placeholder')).toBeTruthy();
  });
});
