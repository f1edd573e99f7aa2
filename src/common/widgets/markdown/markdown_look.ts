import type { ReactNode } from 'react';
import type { TextStyle } from '@/common/theme/app_text_styles';

export type MarkdownImageRenderer = (src: string | undefined, alt: string) => ReactNode;

/** What a caller may change of the rendered look. */
export interface MarkdownLook {
  readonly textStyle?: TextStyle;
  readonly renderImage?: MarkdownImageRenderer;
}

/** An unescaped "$", escapes or characters other than "$", "\" and line ends, an unescaped "$". */
const inlineLatexPattern = /(?<!\\)\$(?:\\.|[^$\\\n])+(?<!\\)\$/;

/** Whether every non-blank line (at least two of them) holds inline math: such text renders line by line. */
export function isMultilineLatex(lines: readonly string[]): boolean {
  const filled = lines.filter((line) => line.trim() !== '');
  return filled.length >= 2 && filled.every((line) => inlineLatexPattern.test(line));
}
