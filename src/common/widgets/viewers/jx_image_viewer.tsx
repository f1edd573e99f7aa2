import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { mayActNow, useEntry } from '@/common/navigation/entry_context';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import { ScreenScale } from '@/common/theme/screen_scale';
import { Platform } from '@/core/platform/platform';
import { JxDelayedLoading } from '../kit/jx_delayed_loading';
import { JxDuotoneGlyph } from '../kit/jx_duotone_glyph';
import { JxImageLoader } from '../kit/jx_image_loader';
import { imageViewerDialogOptions, type ImageViewerPageProps } from './jx_image_viewer_dialog';
import { showImageActions } from './jx_image_viewer_actions';
import {
  backdropOpacity,
  easeInOut,
  easeOut,
  identityTransform,
  interpolateTransform,
  isZoomed,
  pinchTransform,
  snapBackDurationMs,
  SwipeDismiss,
  zoomDurationMs,
  zoomTransformAt,
  type Point,
  type ViewTransform,
} from './jx_image_viewer_motion';
import { JxLoadingIndicator } from '../kit/jx_loading_indicator';

/** How long a second tap may follow the first to count as a double tap. */
export const doubleTapTimeoutMs = 300;
export const longPressMs = 500;
/** A pointer that moves further than this is no tap. */
const touchSlop = 8;
const fadeInMs = 250;

/** One picture full screen over the current page. */
export const JxImageViewer = {
  /**
   * Opens the viewer on a web address or a local file path; completes when it is closed. `heroTag` (the URL when
   * absent) names the transition from the tapped thumbnail.
   */
  show(url: string, options: { heroTag?: string } = {}): Promise<void> {
    const heroTag = options.heroTag ?? url;
    return AppNavigator.showDialog<void>(
      <ImageViewerPage url={url} heroTag={heroTag} />,
      imageViewerDialogOptions,
    ).then(() => undefined);
  },
};

/** Runs a value from 0 to 1 over `durationMs` on animation frames; returns a stop function. */
function animate(durationMs: number, onTick: (t: number) => void): () => void {
  if (ReducedMotion.isReduced) {
    onTick(1);
    return () => undefined;
  }
  let start: number | undefined;
  let handle = requestAnimationFrame(function step(now: number) {
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    onTick(t);
    if (t < 1) handle = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(handle);
}

interface PointerTrack {
  readonly startX: number;
  readonly startY: number;
  x: number;
  y: number;
}

interface Pinch {
  readonly start: ViewTransform;
  readonly focus: Point;
  readonly distance: number;
}

function distanceOf(a: PointerTrack, b: PointerTrack): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The viewer's dialog page; the file viewer shows it when it has loaded this code. */
export const ImageViewerPage = observer(function ImageViewerPage({ url, heroTag }: ImageViewerPageProps) {
  const [transform, setTransform] = useState<ViewTransform>(identityTransform);
  const [dragOffset, setDragOffset] = useState(0);
  const [isShown, setShown] = useState(ReducedMotion.isReduced);
  const area = useRef<HTMLDivElement>(null);
  const state = useRef({
    transform: identityTransform,
    swipe: new SwipeDismiss(),
    pointers: new Map<number, PointerTrack>(),
    pinch: undefined as Pinch | undefined,
    isTapCandidate: false,
    lastTapAt: undefined as number | undefined,
    stopZoom: () => undefined as void,
    stopSnap: () => undefined as void,
    tapTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    pressTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  }).current;
  const viewer = useEntry();

  const applyTransform = (next: ViewTransform) => {
    state.transform = next;
    setTransform(next);
  };
  const applyDrag = (offset: number) => {
    state.swipe.dragOffset = offset;
    setDragOffset(offset);
  };
  const close = () => void viewer.close();
  // A delayed tap or long press acts only while the viewer is on top: a page opened over it meanwhile stays.
  const isOnTop = () => mayActNow(viewer);
  const clearTimers = () => {
    clearTimeout(state.tapTimer);
    clearTimeout(state.pressTimer);
    state.tapTimer = undefined;
    state.pressTimer = undefined;
  };

  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => {
      cancelAnimationFrame(frame);
      state.stopZoom();
      state.stopSnap();
      clearTimers();
    };
    // The state object lives as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const localPoint = (event: ReactPointerEvent): Point => {
    const rect = area.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };

  const onDoubleTap = (at: Point) => {
    const focus = { x: at.x, y: at.y - state.swipe.dragOffset };
    const from = state.transform;
    const to = isZoomed(from) ? identityTransform : zoomTransformAt(focus);
    state.stopZoom();
    state.stopZoom = animate(zoomDurationMs, (t) =>
      applyTransform(interpolateTransform(from, to, easeInOut(t))),
    );
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const point = localPoint(event);
    state.pointers.set(event.pointerId, { startX: point.x, startY: point.y, x: point.x, y: point.y });
    if (state.pointers.size === 1) {
      state.stopSnap();
      state.swipe.down();
      state.isTapCandidate = true;
      clearTimeout(state.pressTimer);
      state.pressTimer = setTimeout(() => {
        state.pressTimer = undefined;
        if (!state.isTapCandidate || !isOnTop()) return;
        state.isTapCandidate = false;
        void showImageActions(url);
      }, longPressMs);
      return;
    }
    // A second finger: a pinch, never a tap or a swipe.
    state.isTapCandidate = false;
    clearTimers();
    const [a, b] = [...state.pointers.values()];
    state.pinch = {
      start: state.transform,
      focus: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      distance: Math.max(1, distanceOf(a, b)),
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const track = state.pointers.get(event.pointerId);
    if (track === undefined) return;
    const point = localPoint(event);
    const delta = { x: point.x - track.x, y: point.y - track.y };
    track.x = point.x;
    track.y = point.y;
    if (Math.hypot(point.x - track.startX, point.y - track.startY) > touchSlop) {
      state.isTapCandidate = false;
      clearTimeout(state.pressTimer);
    }
    if (state.pinch !== undefined && state.pointers.size >= 2) {
      const [a, b] = [...state.pointers.values()];
      const focus = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const pan = { x: focus.x - state.pinch.focus.x, y: focus.y - state.pinch.focus.y };
      applyTransform(
        pinchTransform(state.pinch.start, state.pinch.focus, distanceOf(a, b) / state.pinch.distance, pan),
      );
      return;
    }
    if (isZoomed(state.transform)) {
      applyTransform({ ...state.transform, x: state.transform.x + delta.x, y: state.transform.y + delta.y });
      return;
    }
    if (state.swipe.move(Date.now(), point, delta, false)) applyDrag(state.swipe.dragOffset);
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!state.pointers.delete(event.pointerId)) return;
    if (state.pinch !== undefined) {
      if (state.pointers.size === 0) state.pinch = undefined;
      return;
    }
    clearTimeout(state.pressTimer);
    if (state.isTapCandidate && event.type === 'pointerup') {
      state.isTapCandidate = false;
      const now = Date.now();
      if (state.lastTapAt !== undefined && now - state.lastTapAt <= doubleTapTimeoutMs) {
        state.lastTapAt = undefined;
        clearTimeout(state.tapTimer);
        state.tapTimer = undefined;
        onDoubleTap(localPoint(event));
      } else {
        state.lastTapAt = now;
        state.tapTimer = setTimeout(() => {
          state.tapTimer = undefined;
          state.lastTapAt = undefined;
          if (isOnTop()) close();
        }, doubleTapTimeoutMs);
      }
    }
    const end = state.swipe.up();
    if (end === 'dismiss') {
      close();
    } else if (end === 'snapBack') {
      const from = state.swipe.dragOffset;
      state.stopSnap();
      state.stopSnap = animate(snapBackDurationMs, (t) => applyDrag(from * (1 - easeOut(t))));
    }
  };

  return (
    <div
      data-testid="image-viewer"
      data-hero-tag={heroTag}
      style={{
        position: 'fixed',
        inset: 0,
        background: `rgba(0, 0, 0, ${backdropOpacity(dragOffset)})`,
        overflow: 'hidden',
        touchAction: 'none',
      }}
    >
      <div
        ref={area}
        data-testid="image-viewer-area"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{ position: 'absolute', inset: 0, transform: `translateY(${dragOffset}px)` }}
      >
        <div
          data-testid="image-viewer-zoom"
          style={{
            position: 'absolute',
            inset: 0,
            transformOrigin: '0 0',
            transform: `matrix(${transform.scale}, 0, 0, ${transform.scale}, ${transform.x}, ${transform.y})`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              opacity: isShown ? 1 : 0,
              transform: isShown ? 'none' : 'scale(0.9)',
              transition: ReducedMotion.isReduced
                ? undefined
                : `opacity ${fadeInMs}ms, transform ${fadeInMs}ms`,
            }}
          >
            <ImageContent url={url} />
          </div>
        </div>
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={close}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          right: 'calc(env(safe-area-inset-right, 0px) + 8px)',
          padding: 8,
          border: 'none',
          borderRadius: '50%',
          background: 'rgba(0, 0, 0, 0.38)',
          display: 'flex',
        }}
      >
        <JxDuotoneGlyph name="x" size={20} color="#FFFFFF" />
      </button>
    </div>
  );
});

type Source = { url: string; src: string | undefined; failed: boolean };

/** The `<img>` address of a web picture (bearer header and disk cache rules of the loader) or of a local file. */
function useImageSource(url: string): { src: string | undefined; failed: boolean } {
  const [source, setSource] = useState<Source | undefined>(undefined);
  useEffect(() => {
    let isCurrent = true;
    let objectUrl: string | undefined;
    const loading = url.startsWith('http')
      ? JxImageLoader.load(url)
      : Platform.localFiles.readBytes(url).then((bytes) => {
          objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
          return objectUrl;
        });
    loading.then(
      (src) => isCurrent && setSource({ url, src, failed: false }),
      () => isCurrent && setSource({ url, src: undefined, failed: true }),
    );
    return () => {
      isCurrent = false;
      const revoke = () => {
        if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
      };
      loading.then(revoke, revoke);
    };
  }, [url]);
  return source !== undefined && source.url === url ? source : { src: undefined, failed: false };
}

const faint = 'rgba(255, 255, 255, 0.54)';

function ImageContent({ url }: { url: string }) {
  const { src, failed } = useImageSource(url);
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const width = ScreenScale.width;
  if (failed || (src !== undefined && broken === src)) {
    return (
      <div
        data-testid="image-viewer-failed"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
      >
        <JxDuotoneGlyph name="image-broken" size={56} color={faint} />
        <span style={{ fontSize: 13, color: faint }}>图片加载失败</span>
      </div>
    );
  }
  if (src === undefined) {
    return (
      <div
        data-testid="image-viewer-loading"
        style={{ width, height: width, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <JxDelayedLoading>
          <JxLoadingIndicator strokeWidth={2} color={faint} />
        </JxDelayedLoading>
      </div>
    );
  }
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      onError={() => setBroken(src)}
      style={{ display: 'block', width, height: 'auto', userSelect: 'none' }}
    />
  );
}
