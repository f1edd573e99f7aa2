/**
 * The arithmetic of the image viewer's gestures, apart from the view so that it can be checked without pointers:
 * the zoom transform, the swipe-to-dismiss rules and the backdrop that fades with the swipe.
 */

/** A uniform scale followed by a translation: a point q of the content is drawn at scale · q + (x, y). */
export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const identityTransform: ViewTransform = Object.freeze({ scale: 1, x: 0, y: 0 });

export const minScale = 0.5;
export const maxScale = 6;
export const doubleTapScale = 2.5;
export const zoomDurationMs = 250;
export const snapBackDurationMs = 220;
/** A swipe further than this closes the viewer. */
export const dismissOffset = 80;
/** A flick faster than this (logical pixels per second, downwards) closes the viewer from any offset. */
export const dismissVelocity = 600;
/** The backdrop is transparent once the picture has been swiped this far. */
export const fadeOutOffset = 280;
export const backdropMaxOpacity = 0.92;

export function isZoomed(transform: ViewTransform): boolean {
  return transform.scale > 1.01;
}

/** Scale 2.5 with the point under the finger kept in place. */
export function zoomTransformAt(point: Point): ViewTransform {
  return { scale: doubleTapScale, x: -(doubleTapScale - 1) * point.x, y: -(doubleTapScale - 1) * point.y };
}

/** The backdrop's opacity at a swipe offset: 0.92 at rest, fading to 0 at 280. */
export function backdropOpacity(dragOffset: number): number {
  const fade = dragOffset <= 0 ? 1 : Math.min(1, Math.max(0, 1 - dragOffset / fadeOutOffset));
  return backdropMaxOpacity * fade;
}

export function interpolateTransform(from: ViewTransform, to: ViewTransform, t: number): ViewTransform {
  return {
    scale: from.scale + (to.scale - from.scale) * t,
    x: from.x + (to.x - from.x) * t,
    y: from.y + (to.y - from.y) * t,
  };
}

/**
 * A pinch step: the scale grows by `ratio` (within 0.5 and 6) around `focus`, the point between the fingers, which
 * stays where it is; the focus may itself move by `pan`.
 */
export function pinchTransform(start: ViewTransform, focus: Point, ratio: number, pan: Point): ViewTransform {
  const scale = Math.min(maxScale, Math.max(minScale, start.scale * ratio));
  const applied = scale / start.scale;
  return {
    scale,
    x: focus.x + pan.x - (focus.x - start.x) * applied,
    y: focus.y + pan.y - (focus.y - start.y) * applied,
  };
}

export const easeInOut = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
export const easeOut = (t: number): number => 1 - (1 - t) ** 3;

/** The vertical velocity of the last 100 ms of pointer positions. */
export class VelocityTracker {
  private samples: { time: number; y: number }[] = [];

  add(time: number, y: number): void {
    this.samples.push({ time, y });
    this.samples = this.samples.filter((sample) => time - sample.time <= 100);
  }

  /** Logical pixels per second, downwards positive; 0 with fewer than two samples. */
  velocityY(): number {
    const first = this.samples[0];
    const last = this.samples.at(-1);
    if (first === undefined || last === undefined || last.time <= first.time) return 0;
    return ((last.y - first.y) / (last.time - first.time)) * 1000;
  }
}

export type SwipeEnd = 'none' | 'dismiss' | 'snapBack';

/** Swipe to dismiss, from raw pointer events of the picture area. */
export class SwipeDismiss {
  dragOffset = 0;
  isDragging = false;
  private tracker = new VelocityTracker();

  down(): void {
    this.isDragging = false;
    this.tracker = new VelocityTracker();
  }

  /** Returns whether the offset changed. A swipe never starts mostly sideways; once started, any move continues it. */
  move(time: number, position: Point, delta: Point, isZoomed: boolean): boolean {
    if (isZoomed) return false;
    this.tracker.add(time, position.y);
    if (!this.isDragging && Math.abs(delta.x) > 1.5 * Math.abs(delta.y)) return false;
    this.isDragging = true;
    const next = this.dragOffset + delta.y;
    // An upward pull is damped and never goes far.
    this.dragOffset = next < 0 ? next * 0.25 : next;
    return true;
  }

  up(): SwipeEnd {
    if (!this.isDragging) return 'none';
    this.isDragging = false;
    if (this.dragOffset > dismissOffset || this.tracker.velocityY() > dismissVelocity) return 'dismiss';
    return 'snapBack';
  }
}
