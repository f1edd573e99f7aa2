import { act, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { EntryContent } from '@/common/navigation/navigator_view';
import { GalleryAccessDeniedError } from '@/core/platform/gallery_saver';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { JxImageLoader } from '../kit/jx_image_loader';
import { doubleTapTimeoutMs, JxImageViewer, longPressMs } from './jx_image_viewer';
import { JxImageViewerActions, saveImageToGallery, shareImageWithOtherApp } from './jx_image_viewer_actions';
import { loadDiskGlyphTable } from '../kit/jx_test_support';
import { JxToast } from '../kit/jx_toast';

/** Draws the navigator's overlays the way the navigator view does, minus barrier and transitions. */
const Overlays = observer(function Overlays() {
  return (
    <>
      {AppNavigator.entries
        .filter((entry) => entry.kind !== 'page')
        .map((entry) => (
          <div key={entry.key} data-entry-kind={entry.kind}>
            <EntryContent entry={entry} />
          </div>
        ))}
    </>
  );
});

const url = 'https://cdn.example.com/a/photo.png';

function area(): HTMLElement {
  return screen.getByTestId('image-viewer-area');
}

function zoom(): string {
  return screen.getByTestId('image-viewer-zoom').style.transform;
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A one-finger drag straight down by `dy` in `steps` moves `stepMs` apart, then the finger lifts. */
async function drag(dy: number, steps: number, stepMs: number): Promise<void> {
  fireEvent.pointerDown(area(), { pointerId: 1, clientX: 100, clientY: 100 });
  for (let index = 1; index <= steps; index++) {
    await advance(stepMs);
    fireEvent.pointerMove(area(), { pointerId: 1, clientX: 100, clientY: 100 + (dy * index) / steps });
  }
  fireEvent.pointerUp(area(), { pointerId: 1, clientX: 100, clientY: 100 + dy });
}

function tap(x: number, y: number): void {
  fireEvent.pointerDown(area(), { pointerId: 1, clientX: x, clientY: y });
  fireEvent.pointerUp(area(), { pointerId: 1, clientX: x, clientY: y });
}

/** jsdom has no pointer events: a mouse event that carries a pointer id. */
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;

  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
  }
}

describe('JxImageViewer', () => {
  let closed: Promise<void>;
  let isClosed: boolean;

  beforeAll(async () => {
    if (typeof window.PointerEvent !== 'function') vi.stubGlobal('PointerEvent', TestPointerEvent);
    await loadDiskGlyphTable();
  });
  beforeEach(async () => {
    vi.useFakeTimers();
    installFakePlatform();
    AppNavigator.resetForTests();
    void AppNavigator.toPage(<div>page</div>);
    render(<Overlays />);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    AppNavigator.resetForTests();
  });

  async function open(options: { heroTag?: string } = {}, load = () => Promise.resolve('blob:picture')) {
    const loader = vi.spyOn(JxImageLoader, 'load').mockImplementation(load);
    isClosed = false;
    act(() => {
      closed = JxImageViewer.show(url, options).then(() => {
        isClosed = true;
      });
    });
    await advance(0);
    return loader;
  }

  it('loads a web picture through the image loader and tags the transition with the URL unless told', async () => {
    const loader = await open();
    expect(loader).toHaveBeenCalledWith(url);
    expect(screen.getByTestId('image-viewer').dataset.heroTag).toBe(url);
    expect(document.querySelector('img')?.getAttribute('src')).toBe('blob:picture');
    act(() => AppNavigator.back());
    await open({ heroTag: 'thumb-7' });
    expect(screen.getByTestId('image-viewer').dataset.heroTag).toBe('thumb-7');
  });

  it('shows the failure text when the picture cannot be loaded, and still closes', async () => {
    await open({}, () => Promise.reject(new Error('404')));
    expect(screen.getByText('图片加载失败')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('关闭'));
    await closed;
    expect(isClosed).toBe(true);
  });

  it('reads a local picture through the local files port', async () => {
    const fakes: FakePorts = installFakePlatform();
    fakes.localFiles.outside.set('/sdcard/p.jpg', new Uint8Array([1, 2]));
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    act(() => void JxImageViewer.show('/sdcard/p.jpg'));
    await advance(0);
    expect(document.querySelector('img')?.getAttribute('src')).toBe('blob:local');
  });

  it('closes on a single tap once no second tap follows', async () => {
    await open();
    tap(50, 50);
    await advance(doubleTapTimeoutMs - 10);
    expect(isClosed).toBe(false);
    await advance(20);
    expect(isClosed).toBe(true);
  });

  it('zooms to 2.5 around a double-tapped point and back to the identity on the next one', async () => {
    await open();
    tap(100, 200);
    await advance(50);
    tap(100, 200);
    await advance(300);
    expect(zoom()).toBe('matrix(2.5, 0, 0, 2.5, -150, -300)');
    // Zoomed in, a drag pans and never swipes.
    await drag(120, 4, 100);
    expect(zoom()).toBe('matrix(2.5, 0, 0, 2.5, -150, -180)');
    expect(area().style.transform).toBe('translateY(0px)');
    await advance(doubleTapTimeoutMs);
    tap(10, 10);
    await advance(50);
    tap(10, 10);
    await advance(300);
    expect(zoom()).toBe('matrix(1, 0, 0, 1, 0, 0)');
    expect(isClosed).toBe(false);
  });

  it('pinches around the point between two fingers, without closing or swiping', async () => {
    await open();
    fireEvent.pointerDown(area(), { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerDown(area(), { pointerId: 2, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(area(), { pointerId: 2, clientX: 300, clientY: 100 });
    fireEvent.pointerUp(area(), { pointerId: 2, clientX: 300, clientY: 100 });
    fireEvent.pointerUp(area(), { pointerId: 1, clientX: 100, clientY: 100 });
    await advance(doubleTapTimeoutMs + longPressMs);
    // Twice the finger distance; the focus moved from 150 to 200.
    expect(zoom()).toBe('matrix(2, 0, 0, 2, -100, -100)');
    expect(area().style.transform).toBe('translateY(0px)');
    expect(isClosed).toBe(false);
  });

  it('closes on a slow swipe down past 80, fading the backdrop as it goes', async () => {
    await open();
    fireEvent.pointerDown(area(), { pointerId: 1, clientX: 100, clientY: 100 });
    await advance(200);
    fireEvent.pointerMove(area(), { pointerId: 1, clientX: 100, clientY: 240 });
    expect(screen.getByTestId('image-viewer').style.background).toBe('rgba(0, 0, 0, 0.46)');
    fireEvent.pointerUp(area(), { pointerId: 1, clientX: 100, clientY: 240 });
    await advance(0);
    expect(isClosed).toBe(true);

    await open();
    await drag(81, 3, 200);
    await advance(0);
    expect(isClosed).toBe(true);
  });

  it('snaps a slow swipe of 80 back in 220 ms', async () => {
    await open();
    await drag(80, 4, 200);
    expect(area().style.transform).toBe('translateY(80px)');
    expect(isClosed).toBe(false);
    await advance(240);
    expect(area().style.transform).toBe('translateY(0px)');
    expect(isClosed).toBe(false);
  });

  it('closes on a fast flick from a short offset', async () => {
    await open();
    await drag(40, 2, 16);
    await advance(0);
    expect(isClosed).toBe(true);
  });

  it.each([
    ['a single tap', () => tap(50, 50)],
    ['a long press', () => fireEvent.pointerDown(area(), { pointerId: 1, clientX: 100, clientY: 100 })],
  ])('leaves a page opened over it alone when %s ends its delay under that page', async (_, gesture) => {
    await open();
    gesture();
    act(() => void AppNavigator.toPage(<div>notice</div>));
    await advance(longPressMs + doubleTapTimeoutMs);
    expect(AppNavigator.entries.map((entry) => entry.kind)).toEqual(['page', 'dialog', 'page']);
    expect(isClosed).toBe(false);
  });

  it('opens the actions sheet on a long press instead of closing', async () => {
    await open();
    fireEvent.pointerDown(area(), { pointerId: 1, clientX: 100, clientY: 100 });
    await advance(longPressMs);
    fireEvent.pointerUp(area(), { pointerId: 1, clientX: 100, clientY: 100 });
    await advance(doubleTapTimeoutMs);
    expect(screen.getByText('保存到相册')).toBeTruthy();
    expect(screen.getByText('其它应用打开')).toBeTruthy();
    expect(isClosed).toBe(false);
  });
});

describe('image viewer actions', () => {
  let fakes: FakePorts;

  beforeEach(() => {
    fakes = installFakePlatform();
    AppNavigator.resetForTests();
    void AppNavigator.toPage(<div>page</div>);
    vi.spyOn(JxToast, 'success').mockImplementation(() => undefined);
    vi.spyOn(JxToast, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    JxImageViewerActions.install(undefined);
    AppNavigator.resetForTests();
  });

  it.each([
    ['success', undefined, 'success', '已保存到相册'],
    ['a refused gallery', new GalleryAccessDeniedError(), 'error', '没有相册访问权限'],
    ['any other failure', new Error('disk full'), 'error', '保存失败'],
  ])('saving with %s ends in its toast and hides the loading card', async (_, failure, kind, text) => {
    const saveToGallery = vi.fn(() => (failure ? Promise.reject(failure) : Promise.resolve()));
    JxImageViewerActions.install({ saveToGallery, localPath: vi.fn() });
    const saving = saveImageToGallery(url);
    expect(AppNavigator.entries.at(-1)?.text).toBe('保存中…');
    await saving;
    expect(saveToGallery).toHaveBeenCalledWith(url);
    expect(kind === 'success' ? JxToast.success : JxToast.error).toHaveBeenCalledWith(text);
    expect(AppNavigator.entries.map((entry) => entry.kind)).toEqual(['page']);
  });

  it('removes its own loader when done, not a page a notice opened above it meanwhile', async () => {
    let saved!: () => void;
    const saveToGallery = vi.fn(() => new Promise<void>((resolve) => (saved = resolve)));
    JxImageViewerActions.install({ saveToGallery, localPath: vi.fn() });
    const saving = saveImageToGallery(url);
    void AppNavigator.toPage(<div>notice</div>);
    saved();
    await saving;
    expect(AppNavigator.entries.map((entry) => entry.kind)).toEqual(['page', 'page']);
  });

  it('saves through the image actions of the app unless others are installed', async () => {
    await saveImageToGallery('/sdcard/p.jpg');
    expect(fakes.gallerySaver.saved).toEqual([{ kind: 'file', path: '/sdcard/p.jpg' }]);
    expect(JxToast.success).toHaveBeenCalledWith('已保存到相册');
  });

  it('hands the local copy to the share sheet', async () => {
    fakes.localFiles.outside.set('/cache/photo.png', new Uint8Array([7]));
    JxImageViewerActions.install({ saveToGallery: vi.fn(), localPath: async () => '/cache/photo.png' });
    await shareImageWithOtherApp(url);
    expect(fakes.shareSheet.requests).toEqual([
      expect.objectContaining({ fileName: 'photo.png', bytes: new Uint8Array([7]), mimeType: 'image/png' }),
    ]);
    expect(AppNavigator.entries.map((entry) => entry.kind)).toEqual(['page']);
  });

  it.each([
    ['the local copy fails', async () => Promise.reject(new Error('offline')), undefined],
    ['the share sheet fails', async () => '/cache/photo.png', new Error('no app')],
  ])(
    'reports "打开失败" when %s and never leaves the loading card up',
    async (_, localPath, shareFailure) => {
      fakes.localFiles.outside.set('/cache/photo.png', new Uint8Array([7]));
      fakes.shareSheet.failure = shareFailure;
      JxImageViewerActions.install({ saveToGallery: vi.fn(), localPath });
      await shareImageWithOtherApp(url);
      expect(JxToast.error).toHaveBeenCalledWith('打开失败');
      expect(AppNavigator.entries.map((entry) => entry.kind)).toEqual(['page']);
    },
  );
});
