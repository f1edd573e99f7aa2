// The stored text of a picked colour and the colours the colour field and the option dots read.
import { parseFormColor, type FormColor } from '@/core/form/form_color_value';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { formValueText } from '@/core/form/form_values';

/** A colour as the picker gives it: channels 0 to 255, opacity 0 to 1. */
export interface PickedColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** The blue a colour field starts from when its value is absent or unreadable. */
export const defaultPickerColor: PickedColor = { r: 0x21, g: 0x96, b: 0xf3, a: 1 };

const byte = (fraction: number) => Math.round(Math.min(Math.max(fraction, 0), 1) * 255);

export function pickedColorOf(color: FormColor): PickedColor {
  return { r: byte(color.red), g: byte(color.green), b: byte(color.blue), a: byte(color.alpha) / 255 };
}

/** The colour a stored text reads as, or null. */
export function readPickedColor(value: unknown): PickedColor | null {
  if (value === null || value === undefined) return null;
  const color = parseFormColor(formValueText(value));
  return color === null ? null : pickedColorOf(color);
}

/** The stored text: "#RRGGBB" (opacity dropped), "rgb(r, g, b)" or "rgba(r, g, b, a)". */
export function formatPickedColor(color: PickedColor, format: unknown, hasTransparency: boolean): string {
  const [r, g, b] = [color.r, color.g, color.b].map((channel) => Math.round(channel) & 0xff);
  if (format === 'RGB') return `rgb(${r}, ${g}, ${b})`;
  if (format === 'RGBA') {
    const opacity = hasTransparency ? (byte(color.a) / 255).toFixed(3) : '1';
    return `rgba(${r}, ${g}, ${b}, ${opacity})`;
  }
  const hex = ((r << 16) | (g << 8) | b).toString(16).padStart(6, '0').toUpperCase();
  return `#${hex}`;
}

/** The readable entries of `presetColors`. */
export function presetColorsOf(component: FormComponentModel): PickedColor[] {
  const presets = component.props.presetColors;
  if (!Array.isArray(presets)) return [];
  return presets.flatMap((preset) => {
    const color = readPickedColor(preset);
    return color === null ? [] : [color];
  });
}

export function sameColor(left: PickedColor, right: PickedColor): boolean {
  return left.r === right.r && left.g === right.g && left.b === right.b && byte(left.a) === byte(right.a);
}

export function cssColor(color: PickedColor): string {
  return `rgba(${color.r}, ${color.g}, ${color.b}, ${color.a})`;
}

/**
 * An option colour: six hexadecimal digits (opaque) or eight with the opacity first, with or without "#"; a name
 * such as "blue" gives none.
 */
export function colorFromHex(text: string | null | undefined): PickedColor | null {
  if (text === null || text === undefined || text === '') return null;
  let digits = text.replace('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[\da-f]+$/i.test(digits)) return null;
  const argb = Number(BigInt(`0x${digits}`) & 0xffffffffn);
  return { a: ((argb >>> 24) & 0xff) / 255, r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

/** Hue (degrees), saturation and value (percent), rounded, for the picker's labels. */
export function hsvLabelOf(color: PickedColor): string {
  const [r, g, b] = [color.r / 255, color.g / 255, color.b / 255];
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  const saturation = max === 0 ? 0 : delta / max;
  return `HSV ${hueOf(r, g, b, max, delta)}°, ${Math.round(saturation * 100)}%, ${Math.round(max * 100)}%`;
}

export function hslLabelOf(color: PickedColor): string {
  const [r, g, b] = [color.r / 255, color.g / 255, color.b / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  const saturation = delta === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  return `HSL ${hueOf(r, g, b, max, delta)}°, ${Math.round(saturation * 100)}%, ${Math.round(lightness * 100)}%`;
}

export function rgbLabelOf(color: PickedColor): string {
  return `RGB ${color.r}, ${color.g}, ${color.b}`;
}

function hueOf(r: number, g: number, b: number, max: number, delta: number): number {
  if (delta === 0) return 0;
  let hue: number;
  if (max === r) hue = ((g - b) / delta) % 6;
  else if (max === g) hue = (b - r) / delta + 2;
  else hue = (r - g) / delta + 4;
  return Math.round((hue * 60 + 360) % 360);
}
