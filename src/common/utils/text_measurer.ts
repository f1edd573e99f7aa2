/** The typography a text is laid out with. Sizes in logical pixels; `lineHeight` is a multiple of the font size. */
export interface TextLayoutStyle {
  readonly width: number;
  readonly fontSize: number;
  readonly lineHeight: number;
  /** None: the family the page inherits. */
  readonly fontFamily?: string;
}

/** One text layout, reused for many texts of the same style; `dispose` releases what it holds. */
export interface TextLayout {
  /** Height of `text` wrapped at the style's width. */
  heightOf(text: string): number;
  /** Number of lines `text` takes when wrapped at the style's width. */
  lineCountOf(text: string): number;
  /**
   * Widths of `texts`, each set on one line without wrapping (its longest line when it holds line feeds). Measured
   * together, so the DOM lays out once for all of them.
   */
  widthsOf(texts: readonly string[]): number[];
  dispose(): void;
}

/**
 * Text metrics for pagination and line clamps. The app measures in the DOM; tests install the deterministic measurer,
 * since jsdom lays out nothing.
 */
export interface TextMeasurer {
  createLayout(style: TextLayoutStyle): TextLayout;
}

/** Pixel height of one line. */
export function lineHeightPx(style: Pick<TextLayoutStyle, 'fontSize' | 'lineHeight'>): number {
  return style.fontSize * style.lineHeight;
}

/**
 * The CSS a measured text must be drawn with to wrap exactly as it was measured: pre-wrapped line breaks and breaks
 * anywhere inside overlong words.
 */
export function textLayoutCss(style: Omit<TextLayoutStyle, 'width'>): Record<string, string> {
  return {
    fontSize: `${style.fontSize}px`,
    lineHeight: `${lineHeightPx(style)}px`,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    wordBreak: 'normal',
    textSizeAdjust: 'none',
    ...(style.fontFamily === undefined ? {} : { fontFamily: style.fontFamily }),
  };
}

/** Measures with a hidden element of the document; one element per layout, removed by `dispose`. */
export class DomTextMeasurer implements TextMeasurer {
  constructor(private readonly host: () => HTMLElement = () => document.body) {}

  createLayout(style: TextLayoutStyle): TextLayout {
    const element = document.createElement('div');
    element.setAttribute('aria-hidden', 'true');
    Object.assign(element.style, textLayoutCss(style), {
      position: 'absolute',
      visibility: 'hidden',
      pointerEvents: 'none',
      left: '-10000px',
      top: '0px',
      width: `${style.width}px`,
      padding: '0px',
      margin: '0px',
      border: '0px',
      boxSizing: 'content-box',
    });
    this.host().appendChild(element);
    const line = lineHeightPx(style);
    const heightOf = (text: string): number => {
      element.textContent = text;
      return element.getBoundingClientRect().height;
    };
    const widthsOf = (texts: readonly string[]): number[] => {
      if (texts.length === 0) return [];
      const lines = texts.map((text) => {
        const line = document.createElement('div');
        line.style.width = 'max-content';
        line.textContent = text;
        return line;
      });
      element.replaceChildren(...lines);
      Object.assign(element.style, { width: 'max-content', whiteSpace: 'pre' });
      // The first read lays out every line; the others read the same layout.
      const widths = lines.map((line) => line.getBoundingClientRect().width);
      element.replaceChildren();
      Object.assign(element.style, { width: `${style.width}px`, whiteSpace: 'pre-wrap' });
      return widths;
    };
    return {
      heightOf,
      lineCountOf: (text) => (line > 0 ? Math.round(heightOf(text) / line) : 0),
      widthsOf,
      dispose: () => element.remove(),
    };
  }
}

/**
 * A fixed-advance model for tests and benchmarks: wide characters (CJK, full-width forms) advance one font size,
 * every other character half of one; lines wrap at the width and at every line feed; an empty text takes one line.
 */
export class FixedAdvanceTextMeasurer implements TextMeasurer {
  /** Layouts created and not yet disposed, so tests can check that every layout is released. */
  openLayouts = 0;

  createLayout(style: TextLayoutStyle): TextLayout {
    this.openLayouts += 1;
    let disposed = false;
    const lineCountOf = (text: string): number => countFixedAdvanceLines(text, style.width, style.fontSize);
    return {
      lineCountOf,
      heightOf: (text) => lineCountOf(text) * lineHeightPx(style),
      widthsOf: (texts) => texts.map((text) => fixedAdvanceWidth(text, style.fontSize)),
      dispose: () => {
        if (disposed) return;
        disposed = true;
        this.openLayouts -= 1;
      },
    };
  }
}

export function fixedAdvanceOf(codeUnit: number, fontSize: number): number {
  const isWide =
    (codeUnit >= 0x2e80 && codeUnit <= 0x9fff) ||
    (codeUnit >= 0xac00 && codeUnit <= 0xd7af) ||
    (codeUnit >= 0xf900 && codeUnit <= 0xfaff) ||
    (codeUnit >= 0xfe30 && codeUnit <= 0xfe4f) ||
    (codeUnit >= 0xff00 && codeUnit <= 0xffef);
  return isWide ? fontSize : fontSize / 2;
}

function fixedAdvanceWidth(text: string, fontSize: number): number {
  let widest = 0;
  for (const line of text.split('\n')) {
    let used = 0;
    for (let index = 0; index < line.length; index += 1) {
      const code = line.charCodeAt(index);
      if (code !== 0x0d) used += fixedAdvanceOf(code, fontSize);
    }
    widest = Math.max(widest, used);
  }
  return widest;
}

function countFixedAdvanceLines(text: string, width: number, fontSize: number): number {
  let lines = 1;
  let used = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code === 0x0a) {
      lines += 1;
      used = 0;
      continue;
    }
    if (code === 0x0d) continue;
    const advance = fixedAdvanceOf(code, fontSize);
    if (used > 0 && used + advance > width) {
      lines += 1;
      used = 0;
    }
    used += advance;
  }
  return lines;
}

let current: TextMeasurer | undefined;

/** The measurer in force: the DOM one unless a test or the composition root installed another. */
export const TextMeasurers = {
  get current(): TextMeasurer {
    current ??= new DomTextMeasurer();
    return current;
  },
  install(measurer: TextMeasurer | undefined): void {
    current = measurer;
  },
};
