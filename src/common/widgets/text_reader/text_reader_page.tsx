/*
 * Connects a `TextReaderController` to the screen: the file page registers one in its navigation
 * entry's scope, the inner page finds it, and observer components redraw from its state. Control
 * flows back through callbacks, as taps on the toolbars and sheets call the controller and the
 * reading area reports its measured size to it. That size is what the text is paged into, so the
 * layout keeps the area unchanged while toolbars come and go. Registration must precede the inner
 * page's first render, and on unmount the inner page deletes the controller it found.
 */
import { observer } from 'mobx-react-lite';
import { JxIconButton } from '../kit/jx_icon_button';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { useEntry } from '@/common/navigation/entry_context';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import { Container } from '@/core/di/container';
import { JxEmpty } from '@/common/widgets/kit/jx_empty';
import { JxError } from '@/common/widgets/kit/jx_error';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { shareLocalFile } from '@/common/widgets/viewers/jx_viewer_scaffold';
import { ReaderStatus, TextReaderController } from './text_reader_controller';
import { ReaderPageView } from './widgets/reader_page_view';
import { ReaderStatusBar } from './widgets/reader_status_bar';
import { ReaderTopInfoBar } from './widgets/reader_top_info_bar';
import { TextReaderBottomBar } from './widgets/text_reader_bottom_bar';
import { readerPageBackground, readerSideInset } from './widgets/text_page_tile';
import { showTextReaderSettingsSheet } from './widgets/text_reader_settings_sheet';
import { showTextReaderTocSheet } from './widgets/text_reader_toc_sheet';

const fadeMs = 200;

/** Opens the paged reader on a local text file; completes when its page closes. */
export async function openTextReader(localPath: string, fileName: string): Promise<void> {
  // The promise of `toPage` is awaited and its result dropped, so callers learn only that the
  // reader has closed.
  await AppNavigator.toPage(<TextReaderFilePage localPath={localPath} fileName={fileName} />);
}

/**
 * The paged reader on a local text file as a page of its own. Its controller is registered in the page's own scope,
 * so it closes with the page (which stores the reading position) and the next file gets a reader of its own.
 */
export function TextReaderFilePage({ localPath, fileName }: { localPath: string; fileName: string }) {
  const entry = useEntry();
  // A state initialiser runs during the first render, before the child below renders and looks the
  // controller up; an effect would run too late. Later renders do not register again. `lazyPut`
  // takes a factory, so the controller is built on lookup from the path and name of the first
  // render, and later prop changes do not reach it.
  useState(() =>
    Container.runInScope(entry.key, () =>
      Container.lazyPut(TextReaderController, () => new TextReaderController(localPath, fileName)),
    ),
  );
  return <TextReaderPage />;
}

/** The full-screen reader of ".txt" files; finds its registered `TextReaderController`. */
export const TextReaderPage = observer(function TextReaderPage() {
  // The lookup is kept in state, so each render and the cleanup below work with the same instance
  // even if the registration changes meanwhile.
  const [controller] = useState(() => Container.find(TextReaderController));
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A development remount runs this cleanup and the effect again at once; only a real unmount closes.
      setTimeout(() => {
        // The identity check protects a successor: if another reader has been registered by the
        // time the timer fires, it must not be deleted in place of this one. `maybeFind` also
        // covers the case where the entry's scope has already removed the controller.
        if (!mounted.current && Container.maybeFind(TextReaderController) === controller) {
          Container.delete(TextReaderController);
        }
      }, 0);
    };
  }, [controller]);
  return <ReaderScaffold controller={controller} />;
});

/**
 * Hides its children without unmounting them, so they keep their state and their place in the
 * layout. Since an element at opacity 0 would still catch taps, pointer events are on only when it
 * is both visible and interactive. The info bars pass `interactive` as false and so let taps
 * through even while shown.
 */
function Fade({
  visible,
  children,
  interactive,
}: {
  visible: boolean;
  children: ReactNode;
  interactive: boolean;
}) {
  // `aria-hidden` is left out altogether when visible, rather than set to false. With reduced
  // motion there is no transition and the change is immediate.
  return (
    <div
      style={{
        opacity: visible ? 1 : 0,
        transition: ReducedMotion.isReduced ? undefined : `opacity ${fadeMs}ms`,
        pointerEvents: interactive && visible ? 'auto' : 'none',
      }}
      aria-hidden={!visible || undefined}
    >
      {children}
    </div>
  );
}

/**
 * The info bars sit in the column with the reading area and keep their height when faded out,
 * while both toolbars are positioned over it. Toggling the toolbars therefore does not resize the
 * area, and the text needs no new paging.
 */
const ReaderScaffold = observer(function ReaderScaffold({
  controller,
}: {
  controller: TextReaderController;
}) {
  // One flag drives all four fades in opposite directions: the info bars show when it is false,
  // the toolbars when it is true.
  const toolbar = controller.toolbarVisible;
  const page = useEntry();
  // The settings are read when the sheet is opened, not when this component renders; changes come
  // back through `applySettings`.
  const openSettings = () =>
    showTextReaderSettingsSheet(controller.settings, (settings) => controller.applySettings(settings));
  // The chapter list and current index are likewise read at opening time. `void` marks the
  // promises of both callbacks as deliberately not awaited.
  const openToc = () =>
    showTextReaderTocSheet(
      controller.chapters,
      controller.chapterIndex,
      () => void controller.resegmentChapters(),
      (index) => void controller.goChapter(index),
    );
  // Until there is a pagination the bottom bar is given a page count of 1, so it has a count to
  // work with while loading. The drag label takes no pointer events, so it cannot interrupt the
  // drag it describes.
  return (
    <div
      data-testid="text-reader-page"
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: readerPageBackground,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <Fade visible={!toolbar} interactive={false}>
          <ReaderTopInfoBar controller={controller} />
        </Fade>
        <ReaderArea controller={controller} />
        <Fade visible={!toolbar} interactive={false}>
          <ReaderStatusBar controller={controller} />
        </Fade>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 'env(safe-area-inset-top, 0px)' }}>
        <Fade visible={toolbar} interactive>
          <div
            data-testid="reader-top-toolbar"
            style={{
              height: 56,
              display: 'flex',
              alignItems: 'center',
              background: readerPageBackground,
              borderBottom: '1px solid #E5E7EB',
            }}
          >
            <JxIconButton label="返回" glyph="arrow-left" onTap={() => page.close()} />
            <div
              style={{
                ...textCss(AppTextStyles.heading3),
                flex: 1,
                minWidth: 0,
                textAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {controller.currentChapterTitle}
            </div>
            <JxIconButton
              label="分享"
              glyph="share-network"
              onTap={() => void shareLocalFile(controller.filePath, controller.fileName, 'text/plain')}
            />
          </div>
        </Fade>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <Fade visible={toolbar} interactive>
          <div
            data-testid="reader-bottom-toolbar"
            style={{ background: '#FFFFFF', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
          >
            <TextReaderBottomBar
              chapterIndex={controller.chapterIndex}
              chapterCount={controller.chapters.length}
              pageIndex={controller.pageIndex}
              pageCount={controller.pagination?.pageCount ?? 1}
              dragValue={controller.dragValue}
              onChanged={(value) => controller.onProgressChanged(value)}
              onChangeEnd={(value) => void controller.onProgressChangeEnd(value)}
              onPrevChapter={() => void controller.goChapter(controller.chapterIndex - 1)}
              onNextChapter={() => void controller.goChapter(controller.chapterIndex + 1)}
              onToc={openToc}
              onSettings={openSettings}
            />
          </div>
        </Fade>
      </div>
      {controller.dragging && (
        <div
          data-testid="reader-drag-label"
          style={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
            background: 'rgba(0, 0, 0, 0.75)',
            borderRadius: 12,
            padding: '12px 20px',
            maxWidth: '80%',
            pointerEvents: 'none',
            ...textCss(copyTextStyle(AppTextStyles.heading2, { color: '#FFFFFF' })),
          }}
        >
          {controller.dragLabel}
        </div>
      )}
    </div>
  );
});

/** Reports its text area (less the side insets) after every layout, and shows what the status calls for. */
const ReaderArea = observer(function ReaderArea({ controller }: { controller: TextReaderController }) {
  const element = useRef<HTMLDivElement>(null);
  // The measured element is rendered for every status and only its content changes, so one
  // observer per controller is enough and loading, error and ready share the same measurement.
  useLayoutEffect(() => {
    const area = element.current;
    if (!area) return;
    const report = () => {
      const rect = area.getBoundingClientRect();
      // The inset is taken off on both sides: with a width of 360 and an inset of 16, the
      // controller would get 328. The height is passed whole.
      controller.setPageArea(rect.width - 2 * readerSideInset(), rect.height);
    };
    // The first measurement waits for the next animation frame, and the cleanup cancels it if the
    // component goes away before that.
    const frame = requestAnimationFrame(report);
    // Where `ResizeObserver` does not exist, as in jsdom, this one report is all the controller
    // gets from the page.
    if (typeof ResizeObserver !== 'function') return () => cancelAnimationFrame(frame);
    // Reporting in a later frame keeps the resulting state change out of the observer's own
    // callback, where a layout change can cause resize loop errors.
    const observer = new ResizeObserver(() => requestAnimationFrame(report));
    observer.observe(area);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [controller]);
  let content: ReactNode;
  // Each case assigns `content`. Ready does not yet guarantee text on screen, because the body
  // below has a loader of its own.
  switch (controller.status) {
    case ReaderStatus.loading:
      content = <JxMobiusLoader label="加载中..." />;
      break;
    case ReaderStatus.error:
      content = <JxError message={controller.errorMessage} onRetry={() => controller.retry()} />;
      break;
    case ReaderStatus.empty:
      content = <JxEmpty message="文件为空" />;
      break;
    case ReaderStatus.ready:
      content = <ReaderBody controller={controller} />;
  }
  return (
    <div ref={element} data-testid="reader-area" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {content}
    </div>
  );
});

const ReaderBody = observer(function ReaderBody({ controller }: { controller: TextReaderController }) {
  // Reading the revision subscribes this observer to it, so the body renders again when it changes
  // although the value is not used. Without this line such a change alone would not redraw it.
  void controller.windowRevision;
  const pageController = controller.pageController;
  // A missing page controller and an empty window are treated alike: there is no page to show yet.
  if (!pageController || controller.windowPageCount === 0) return <JxMobiusLoader label="加载中..." />;
  // Keying by the page controller's id remounts the view when the controller is replaced, so no
  // scroll or gesture state carries over from the old one.
  return <ReaderPageView key={pageController.id} controller={controller} pageController={pageController} />;
});
