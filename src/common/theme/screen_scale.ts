import { observable } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';

/** The design size every length is scaled from. */
export const designWidth = 375;
export const designHeight = 812;

const viewport = observable({ width: designWidth, height: designHeight });

function readViewport(): void {
  if (typeof window === 'undefined') return;
  runInNamedAction('ScreenScale.resize', () => {
    viewport.width = window.innerWidth || designWidth;
    viewport.height = window.innerHeight || designHeight;
  });
}

let listening = false;

/**
 * Scales lengths from the 375 × 812 design: widths and font sizes by the width, heights by the height, radii by the
 * smaller of the two. Observers re-render when the window is resized.
 */
export const ScreenScale = {
  start(): void {
    if (listening || typeof window === 'undefined') return;
    listening = true;
    readViewport();
    window.addEventListener('resize', readViewport);
  },
  get width(): number {
    return viewport.width;
  },
  get height(): number {
    return viewport.height;
  },
  get widthFactor(): number {
    return viewport.width / designWidth;
  },
  get heightFactor(): number {
    return viewport.height / designHeight;
  },
};

/** A design width in logical pixels. */
export const sw = (value: number): number => value * ScreenScale.widthFactor;
/** A design height in logical pixels. */
export const sh = (value: number): number => value * ScreenScale.heightFactor;
/** A design font size: scales with the width. */
export const sp = (value: number): number => value * ScreenScale.widthFactor;
/** A design radius: scales with the smaller factor. */
export const sr = (value: number): number =>
  value * Math.min(ScreenScale.widthFactor, ScreenScale.heightFactor);
