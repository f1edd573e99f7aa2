import { describe, expect, it } from 'vitest';
import { parseFormColor } from './form_color_value';

describe('colour texts', () => {
  it('reads #ABC and #aabbcc as the same colour', () => {
    expect(parseFormColor('#ABC')).toEqual(parseFormColor('#aabbcc'));
    expect(parseFormColor('#aabbcc')).toEqual({
      red: 170 / 255,
      green: 187 / 255,
      blue: 204 / 255,
      alpha: 1,
    });
  });

  it('takes the last byte of an eight-digit colour as alpha', () => {
    expect(parseFormColor('#10203080')).toEqual({
      red: 16 / 255,
      green: 32 / 255,
      blue: 48 / 255,
      alpha: 128 / 255,
    });
  });

  it.each([
    ['RGB(1, 2, 3)', { red: 1 / 255, green: 2 / 255, blue: 3 / 255, alpha: 1 }],
    ['rgba(255,0,0,.5)', { red: 1, green: 0, blue: 0, alpha: 0.5 }],
    ['rgba(0,0,0,1.00)', { red: 0, green: 0, blue: 0, alpha: 1 }],
    ['  #fff  ', { red: 1, green: 1, blue: 1, alpha: 1 }],
  ])('reads %j', (text, expected) => {
    expect(parseFormColor(text)).toEqual(expected);
  });

  it.each([
    'rgb(256,0,0)',
    'rgba(1,2,3)',
    'rgb(1,2,3,0.5)',
    'rgba(1,2,3,1.5)',
    '#abcd',
    'abc',
    'fff',
    '',
    'red',
  ])('refuses %j', (text) => {
    expect(parseFormColor(text)).toBeNull();
  });
});
