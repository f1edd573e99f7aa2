import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import type { ReaderPageController } from '../reader_page_controller';
import type { TextReaderController } from '../text_reader_controller';
import { TextPageTile } from './text_page_tile';

/** Movement below this is a tap. */
const touchSlop = 8;
/** A swipe past this share of the width turns the page. */
const turnShare = 0.15;
const settleMs = 180;

/**
 * The window's pages side by side, driven by the page controller: a horizontal swipe turns one page, a tap acts by
 * thirds (previous page, toolbars, next page). Only the shown page and its two neighbours are in the document.
 */
export const ReaderPageView = observer(function ReaderPageView({
  controller,
  pageController,
}: {
  controller: TextReaderController;
  pageController: ReaderPageController;
}) {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const gesture = useRef<{ x: number; y: number; horizontal: boolean | undefined } | undefined>(undefined);
  const swiped = useRef(false);
  const element = useRef<HTMLDivElement>(null);

  useEffect(() => {
    pageController.attach((page) => controller.onGlobalPageChanged(page));
    return () => pageController.detach();
  }, [controller, pageController]);

  // The rebuild key: a new window or a new page controller renders afresh.
  void controller.windowRevision;
  const count = controller.windowPageCount;
  const page = Math.min(pageController.page, Math.max(0, count - 1));

  const settle = (target: number, width: number) => {
    const clamped = Math.min(count - 1, Math.max(0, target));
    if (clamped === page || ReducedMotion.isReduced) {
      setOffset(0);
      pageController.jumpToPage(clamped);
      return;
    }
    setSettling(true);
    setOffset(clamped > page ? -width : width);
    setTimeout(() => {
      setSettling(false);
      setOffset(0);
      pageController.jumpToPage(clamped);
    }, settleMs);
  };

  const onPointerDown = (event: PointerEvent) => {
    if (settling) return;
    gesture.current = { x: event.clientX ?? 0, y: event.clientY ?? 0, horizontal: undefined };
    swiped.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = gesture.current;
    if (!start) return;
    const dx = (event.clientX ?? 0) - start.x;
    const dy = (event.clientY ?? 0) - start.y;
    if (start.horizontal === undefined && Math.hypot(dx, dy) > touchSlop)
      start.horizontal = Math.abs(dx) > Math.abs(dy);
    if (start.horizontal) {
      swiped.current = true;
      setOffset(dx);
    }
  };
  const onPointerEnd = (event: PointerEvent) => {
    const start = gesture.current;
    gesture.current = undefined;
    if (!start?.horizontal) return;
    const width = element.current?.getBoundingClientRect().width ?? 0;
    const dx = (event.clientX ?? start.x) - start.x;
    settle(dx < -width * turnShare ? page + 1 : dx > width * turnShare ? page - 1 : page, width);
  };
  const onClick = (event: MouseEvent) => {
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    const rect = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - rect.left;
    if (x < rect.width / 3) controller.prevPage();
    else if (x > (rect.width * 2) / 3) controller.nextPage();
    else controller.toggleToolbar();
  };

  const pages: number[] = [];
  for (let index = Math.max(0, page - 1); index <= Math.min(count - 1, page + 1); index += 1)
    pages.push(index);
  return (
    <div
      ref={element}
      data-testid="reader-page-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={onClick}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'pan-y',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(${offset}px)`,
          transition: settling ? `transform ${settleMs}ms ease-out` : undefined,
        }}
      >
        {pages.map((index) => (
          <div
            key={index}
            data-page={index}
            aria-hidden={index !== page || undefined}
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              width: '100%',
              left: `${(index - page) * 100}%`,
            }}
          >
            <TextPageTile text={controller.pageText(index)} settings={controller.settings} />
          </div>
        ))}
      </div>
    </div>
  );
});
