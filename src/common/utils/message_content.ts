/** One part of an answer: reasoning between think tags, or markdown. */
export interface ContentPart {
  readonly type: 'text' | 'think';
  readonly content: string;
  /** For a think part, whether its closing tag was there; always true for text. */
  readonly closed: boolean;
}

/** A think block up to the first closing tag after it, or an unclosed one up to the very end. */
const THINK_BLOCK = /<think>([\s\S]*?)(?:<\/think>|$)/g;

function pushText(parts: ContentPart[], text: string): void {
  const trimmed = text.trim();
  if (trimmed !== '') parts.push({ type: 'text', content: trimmed, closed: true });
}

/**
 * An answer split into its parts in text order: text parts trimmed (blank ones left out), think parts as written.
 * A closing tag without an opening one is ordinary text.
 */
export function parseMessageContent(text: string): ContentPart[] {
  const parts: ContentPart[] = [];
  let cursor = 0;
  for (const match of text.matchAll(THINK_BLOCK)) {
    if (match.index > cursor) pushText(parts, text.slice(cursor, match.index));
    parts.push({ type: 'think', content: match[1] ?? '', closed: match[0].endsWith('</think>') });
    cursor = match.index + match[0].length;
  }
  if (cursor < text.length) pushText(parts, text.slice(cursor));
  return parts;
}

/** A list item begun and never written: a bare "-", "*", "+", "1." or "1)" (quoted or indented) on the last line. */
const DANGLING_LIST_MARKER = /(?:^|\n)[ \t>]*(?:[-*+]|\d{1,9}[.)])\s*$/;

/** An answer cut off at any point, without a last line that would draw as an empty bullet or number. */
export function withoutDanglingListMarker(text: string): string {
  return text.replace(DANGLING_LIST_MARKER, '');
}
