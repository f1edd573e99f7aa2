// Marker pictures drawn once per page, as PNG images in physical pixels.
import type { MarkerIcon } from '@/core/platform/map_view';

/** Builds the marker pictures; the default draws on a canvas, tests hand in their own. */
export interface MarkerIconBuilder {
  /** A white disc with a coloured disc of the same centre, `ring` narrower; `size` across. */
  circle(outerRadius: number, ring: number, color: string): Promise<MarkerIcon | undefined>;
  /** The red location pin, `size` design units tall, times the device pixel ratio. */
  pin(size: number, color: string): Promise<MarkerIcon | undefined>;
}

function canvasOf(
  width: number,
  height: number,
): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } | undefined {
  if (typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext('2d');
  } catch {
    context = null;
  }
  return context ? { canvas, context } : undefined;
}

function iconOf(canvas: HTMLCanvasElement): MarkerIcon | undefined {
  try {
    return { dataUrl: canvas.toDataURL('image/png'), width: canvas.width, height: canvas.height };
  } catch {
    return undefined;
  }
}

/** The pin's outline on a 24-unit grid: a drop with a round hole. */
const pinPath =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z';

export const canvasMarkerIcons: MarkerIconBuilder = {
  async circle(outerRadius, ring, color) {
    const size = outerRadius * 2;
    const drawing = canvasOf(size, size);
    if (!drawing) return undefined;
    const { canvas, context } = drawing;
    context.fillStyle = '#FFFFFF';
    context.beginPath();
    context.arc(outerRadius, outerRadius, outerRadius, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = color;
    context.beginPath();
    context.arc(outerRadius, outerRadius, outerRadius - ring, 0, Math.PI * 2);
    context.fill();
    return iconOf(canvas);
  },

  async pin(size, color) {
    const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    const pixels = Math.ceil(size * ratio);
    const drawing = canvasOf(pixels, pixels);
    if (!drawing || typeof Path2D === 'undefined') return undefined;
    const { canvas, context } = drawing;
    context.scale(pixels / 24, pixels / 24);
    context.fillStyle = color;
    context.fill(new Path2D(pinPath), 'evenodd');
    return iconOf(canvas);
  },
};
