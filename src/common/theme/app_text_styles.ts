import type { CSSProperties } from 'react';
import { sp } from './screen_scale';

/**
 * A text style: colour, size, weight, line height (a multiple of the size) and, for small labels, letter spacing.
 * Everything else (family, decoration) comes from the surrounding text.
 */
export interface TextStyle {
  readonly color: string;
  /** Logical pixels, already scaled from the design size. */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly letterSpacing?: number;
}

function style(
  size: number,
  weight: number,
  color: string,
  lineHeight: number,
  letterSpacing?: number,
): TextStyle {
  const built: TextStyle = { color, fontSize: sp(size), fontWeight: weight, lineHeight };
  return letterSpacing === undefined ? built : { ...built, letterSpacing: sp(letterSpacing) };
}

/** A style scaled for the current screen width: the base of every named style. */
export const scaledTextStyle = style;

const darkText = '#111827';
const secondaryText = '#6B7280';

/**
 * The named text styles of every screen and kit control. Each read builds a fresh style, scaled for the current
 * screen width, so a read inside an observer re-renders when the window is resized.
 */
export class AppTextStyles {
  static get heading1(): TextStyle {
    return style(24, 700, darkText, 1.3);
  }

  static get heading2(): TextStyle {
    return style(20, 600, darkText, 1.3);
  }

  static get heading3(): TextStyle {
    return style(17, 600, darkText, 1.4);
  }

  static get body1(): TextStyle {
    return style(16, 400, darkText, 1.5);
  }

  static get body2(): TextStyle {
    return style(14, 400, secondaryText, 1.5);
  }

  static get caption(): TextStyle {
    return style(13, 400, secondaryText, 1.4);
  }

  static get labelSmall(): TextStyle {
    return style(12, 500, secondaryText, 1.3, 0.4);
  }
}

/** A copy of `base` with some values changed: the kit's way of deriving variants (`{ color: 'white' }`). */
export function copyTextStyle(base: TextStyle, changes: Partial<TextStyle>): TextStyle {
  return { ...base, ...changes };
}

/** The style as React inline CSS (sizes in px, line height unitless). */
export function textCss(textStyle: TextStyle): CSSProperties {
  return {
    color: textStyle.color,
    fontSize: textStyle.fontSize,
    fontWeight: textStyle.fontWeight,
    lineHeight: textStyle.lineHeight,
    ...(textStyle.letterSpacing === undefined ? {} : { letterSpacing: textStyle.letterSpacing }),
  };
}
