/*
 * Renders the reader page over fake platform ports and a fixed-advance measurer, so that page
 * breaks depend on the text and the given area rather than on fonts. Most cases write a file to
 * the fake temporary directory, register a controller for it, render the page and then hand the
 * controller a page area before tapping. The assertions read both the controller's state and the
 * DOM. The last group goes through the navigator instead, where the page registers its own
 * controller.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedAdvanceTextMeasurer } from '@/common/utils/text_measurer';
import { Container } from '@/core/di/container';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { StorageService } from '@/core/storage/storage_service';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { ReaderStatus, TextReaderController } from './text_reader_controller';
import { TextReaderFilePage, TextReaderPage } from './text_reader_page';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';

let fakes: FakePorts;

/**
 * Accepts raw bytes as well as text, because a string encoded here never carries a byte-order mark
 * unless the text itself has one.
 */
async function openReader(content: string | Uint8Array, name = 'book.txt'): Promise<TextReaderController> {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  await fakes.fs.writeBytes('temporary', name, bytes);
  const controller = new TextReaderController(`/tmp/${name}`, name, {
    measurer: new FixedAdvanceTextMeasurer(),
  });
  // Registration has to come before render: the page looks its controller up during its first
  // render.
  Container.put(TextReaderController, controller);
  render(<TextReaderPage />);
  return controller;
}

/** The reading area has no size in jsdom; give it one and report it as the page would. */
async function layOut(controller: TextReaderController) {
  // The numbers are the text area with the side insets already taken off, the same form in which
  // the page reports it.
  act(() => controller.setPageArea(120, 144));
  await waitFor(() => expect(controller.status).toBe(ReaderStatus.ready));
  // The view is awaited separately because a ready status alone can still show the loader, until
  // the page window holds pages.
  const view = await screen.findByTestId('reader-page-view');
  // With the left edge at 0 and a width of 300, the thirds meet at 100 and 200, so taps at 50, 150
  // and 250 each land in a different one.
  vi.spyOn(view, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 300 } as DOMRect);
  return view;
}

/**
 * Each chapter is a heading line and one line of 60 characters, 65 characters for the first, which
 * is more than one page of the area used here.
 */
const chapters = (count: number) =>
  Array.from({ length: count }, (_, i) => `第${i + 1}章\n${'字'.repeat(60)}\n`).join('');

beforeEach(async () => {
  // The load is started but not awaited, so no test may count on the glyph table being there.
  void loadDiskGlyphTable();
  fakes = installFakePlatform();
  // Storage is initialised on the preferences of the fakes just installed, so the order of these
  // two steps matters.
  await StorageService.init(fakes.preferences);
});

afterEach(() => {
  // A controller left registered would be found by the page of the next test.
  Container.resetForTests();
});

describe('the reader page', () => {
  it('shows the file name and "加载中..." until the chapters are known and the area is laid out', async () => {
    const controller = await openReader(chapters(3));
    expect(screen.getByTestId('reader-top-info').textContent).toBe('book.txt');
    // The loader itself appears only after 500 ms; until then the area holds no page.
    expect(screen.getByTestId('reader-area').querySelector('[data-testid="reader-page-view"]')).toBeNull();
    await layOut(controller);
    expect(screen.getByTestId('reader-top-info').textContent).toBe('第1章');
    expect(screen.getByTestId('reader-status-bar').textContent).toContain('1/5');
  });

  it('turns pages by the outer thirds and shows the toolbars by the middle one', async () => {
    const controller = await openReader(chapters(3));
    const view = await layOut(controller);
    fireEvent.click(view, { clientX: 250 });
    expect([controller.chapterIndex, controller.pageIndex]).toEqual([0, 1]);
    fireEvent.click(view, { clientX: 50 });
    expect(controller.pageIndex).toBe(0);
    // The parent is the fading wrapper, which carries the pointer-events style; the toolbar
    // element itself has none.
    const toolbar = screen.getByTestId('reader-top-toolbar').parentElement!;
    expect(toolbar.style.pointerEvents).toBe('none');
    fireEvent.click(view, { clientX: 150 });
    expect(controller.toolbarVisible).toBe(true);
    expect(toolbar.style.pointerEvents).toBe('auto');
    // A page turn leaves the toolbars open. Had it closed them, the middle tap below would open
    // them again instead of hiding them.
    fireEvent.click(view, { clientX: 250 });
    expect(controller.pageIndex).toBe(1);
    fireEvent.click(view, { clientX: 150 });
    expect(controller.toolbarVisible).toBe(false);
  });

  it('shares the file as opened, not its UTF-8 copy', async () => {
    // The three leading bytes are the UTF-8 byte-order mark, which makes the repository read from
    // a copy without them. The shared bytes must still include them.
    const marked = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(chapters(1))]);
    const controller = await openReader(marked, 'marked.txt');
    const view = await layOut(controller);
    // Role queries skip anything under aria-hidden, so the button cannot be found while its
    // toolbar is faded out, although it is in the DOM.
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    fireEvent.click(view, { clientX: 150 });
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(fakes.shareSheet.requests).toHaveLength(1));
    expect(fakes.shareSheet.requests[0]).toMatchObject({ fileName: 'marked.txt', subject: 'marked.txt' });
    expect(fakes.shareSheet.requests[0]!.bytes).toEqual(marked);
  });

  it('shows the error state with a retry', async () => {
    // Nothing was written at this path, and no measurer is passed because no text gets as far as
    // being laid out.
    const controller = new TextReaderController('/tmp/none.txt', 'none.txt');
    Container.put(TextReaderController, controller);
    render(<TextReaderPage />);
    expect(await screen.findByText('文件读取失败')).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();
  });

  it('closes the controller when the page goes away', async () => {
    await fakes.fs.writeBytes('temporary', 'one.txt', new TextEncoder().encode(chapters(1)));
    const controller = new TextReaderController('/tmp/one.txt', 'one.txt', {
      measurer: new FixedAdvanceTextMeasurer(),
    });
    Container.put(TextReaderController, controller);
    const { unmount } = render(<TextReaderPage />);
    await layOut(controller);
    unmount();
    // The page deletes its controller from a zero-delay timer after unmounting, so the closed
    // state has to be waited for.
    await waitFor(() => expect(controller.isClosed).toBe(true));
    expect(Container.isRegistered(TextReaderController)).toBe(false);
  });
});

describe('the reader opened as a page of its own', () => {
  afterEach(() => AppNavigator.resetForTests());

  it('closes its reader with the page, so the next file gets its own', async () => {
    // The start route builds nothing, so the reader pages pushed on top are the only content.
    AppNavigator.install({ routes: [{ path: '/main', guarded: false, build: () => null }] });
    AppNavigator.start('/main');
    render(<NavigatorView />);
    const readers: TextReaderController[] = [];
    for (const name of ['一.txt', '二.txt']) {
      await fakes.fs.writeBytes('temporary', name, new TextEncoder().encode(chapters(1)));
      act(() => void AppNavigator.toPage(<TextReaderFilePage localPath={`/tmp/${name}`} fileName={name} />));
      // waitFor repeats the lookup as long as it throws, which covers the time until the pushed
      // page has rendered and registered its reader.
      const reader = await waitFor(() => Container.find(TextReaderController));
      readers.push(reader);
      act(() => AppNavigator.entries.at(-1)!.handle.close());
      // No waiting here: the reader belongs to the scope of the navigation entry and is closed by
      // the time the entry's close has been handled.
      expect(reader.isClosed).toBe(true);
    }
    // The second name shows that the second page did not pick up the reader of the first.
    expect(readers.map((reader) => reader.fileName)).toEqual(['一.txt', '二.txt']);
  });
});
