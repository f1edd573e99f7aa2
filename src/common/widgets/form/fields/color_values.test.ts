import { describe, expect, it } from 'vitest';
import { FormComponentModel } from '@/core/form/form_component_model';
import { colorFromHex, formatPickedColor, presetColorsOf, readPickedColor } from './color_values';

const red = { r: 255, g: 0, b: 0, a: 1 };
const halfRed = { r: 255, g: 0, b: 0, a: 128 / 255 };

describe('formatPickedColor', () => {
  it.each([
    [red, undefined, false, '#FF0000'],
    [red, 'RGB', false, 'rgb(255, 0, 0)'],
    [red, 'RGBA', false, 'rgba(255, 0, 0, 1)'],
    [halfRed, 'RGBA', true, 'rgba(255, 0, 0, 0.502)'],
    [halfRed, 'RGBA', false, 'rgba(255, 0, 0, 1)'],
    [halfRed, 'HEX', true, '#FF0000'],
    [{ r: 1, g: 2, b: 3, a: 1 }, undefined, false, '#010203'],
  ])('stores %o in format %s (opacity %s) as %s', (color, format, hasTransparency, stored) => {
    expect(formatPickedColor(color, format, hasTransparency)).toBe(stored);
  });
});

describe('colour reads', () => {
  it('reads stored texts and keeps only the readable presets', () => {
    expect(readPickedColor('rgba(0, 128, 255, 0.5)')).toEqual({ r: 0, g: 128, b: 255, a: 128 / 255 });
    expect(readPickedColor('blue')).toBeNull();
    const component = new FormComponentModel({
      id: 'c',
      code: 'COLOR_PICKER',
      name: '颜色',
      props: { presetColors: ['#00FF00', 'nonsense', 'rgb(0, 0, 255)'] },
    });
    expect(presetColorsOf(component)).toEqual([
      { r: 0, g: 255, b: 0, a: 1 },
      { r: 0, g: 0, b: 255, a: 1 },
    ]);
  });

  it.each([
    ['#2563EB', { a: 1, r: 0x25, g: 0x63, b: 0xeb }],
    ['2563EB', { a: 1, r: 0x25, g: 0x63, b: 0xeb }],
    ['#80FF0000', { a: 128 / 255, r: 255, g: 0, b: 0 }],
    ['blue', null],
    ['', null],
    [null, null],
  ])('option colour %j reads as %o', (text, color) => {
    expect(colorFromHex(text)).toEqual(color);
  });
});
