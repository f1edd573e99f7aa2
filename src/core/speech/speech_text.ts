import type { Nodes, Parent } from 'mdast';
import { fromMarkdown } from 'mdast-util-from-markdown';
import { gfmTableFromMarkdown } from 'mdast-util-gfm-table';
import { gfmTable } from 'micromark-extension-gfm-table';

/**
 * What read-aloud speaks of an answer, and what of a growing answer is ready to speak. Pure functions; the caller
 * keeps the offset. Lengths count UTF-16 code units.
 */

/** Complete sentences, each trimmed and not empty, and how many characters of the input they used up. */
export interface SentenceSplitResult {
  readonly sentences: string[];
  /** The position just after the last terminator; 0 when there was none. */
  readonly consumed: number;
}

/** What to speak next, and the caller's new offset into the extracted text. */
export interface StreamingEnqueueResult {
  readonly pieces: string[];
  readonly offset: number;
}

/** A think block up to its closing tag, or an unclosed one up to the very end. */
const THINK_BLOCK = /<think>[\s\S]*?(?:<\/think>|$)/g;

/** Nodes not read at all: code, inline code, tables, images, hard breaks, rules and raw markup. */
const SKIPPED: ReadonlySet<string> = new Set([
  'code',
  'inlineCode',
  'table',
  'image',
  'imageReference',
  'break',
  'thematicBreak',
  'html',
  'definition',
]);

/** Nodes that end their text with a line break: paragraphs, headings, list items and quotes. */
const LINE_ENDED: ReadonlySet<string> = new Set(['paragraph', 'heading', 'listItem', 'blockquote']);

/**
 * Appends the speech of `node`. `isTight` says that the node stands directly in an item of a tight list, whose
 * paragraphs add no line of their own (the item ends the line).
 */
function appendSpeech(node: Nodes, out: string[], isTight: boolean): void {
  if (SKIPPED.has(node.type)) return;
  if (node.type === 'text') {
    out.push(node.value);
    return;
  }
  if (!('children' in node)) return;
  let childrenAreTight = false;
  if (node.type === 'list') {
    const isLoose = node.spread === true || node.children.some((item) => item.spread === true);
    for (const item of node.children) appendSpeech(item, out, !isLoose);
    return;
  }
  if (node.type === 'listItem') childrenAreTight = isTight;
  for (const child of (node as Parent).children) appendSpeech(child as Nodes, out, childrenAreTight);
  if (LINE_ENDED.has(node.type) && !(node.type === 'paragraph' && isTight)) out.push('\n');
}

export const MarkdownSpeechExtractor = {
  /** Markdown as a listener should hear it: no reasoning, code, tables or images; trailing white space removed. */
  extract(markdown: string): string {
    const tree = fromMarkdown(markdown.replace(THINK_BLOCK, ''), {
      extensions: [gfmTable()],
      mdastExtensions: [gfmTableFromMarkdown()],
    });
    const out: string[] = [];
    appendSpeech(tree, out, false);
    return out.join('').trimEnd();
  },
};

const FENCE_OPEN = /^\s{0,3}(?:`{3,}|~{3,})/;
const FENCE_CLOSE = /^\s{0,3}(?:`{3,}|~{3,})[ \t]*$/;

/** The start of the opening line of a fence left open at the end, else the text's length. */
function fenceBoundary(text: string): number {
  let position = 0;
  let openedAt: number | undefined;
  for (const line of text.split('\n')) {
    if (openedAt === undefined) {
      if (FENCE_OPEN.test(line)) openedAt = position;
    } else if (FENCE_CLOSE.test(line)) {
      openedAt = undefined;
    }
    position += line.length + 1;
  }
  return openedAt ?? text.length;
}

function countOf(text: string, needle: string): number {
  let count = 0;
  for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + needle.length)) count++;
  return count;
}

/** The position of the last "<think>" while a think block is open, else the text's length. */
function thinkBoundary(text: string): number {
  return countOf(text, '</think>') < countOf(text, '<think>') ? text.lastIndexOf('<think>') : text.length;
}

/** The position before which the raw answer is structurally complete: no open fence or think block after it. */
export function findStructuralBoundary(raw: string): number {
  return Math.min(fenceBoundary(raw), thinkBoundary(raw));
}

const TERMINATORS: ReadonlySet<string> = new Set(['。', '！', '？', '.', '!', '?', '\n']);

/** The complete sentences of `text`, cut after each terminator; an unfinished tail is left out. */
export function splitCompleteSentences(text: string): SentenceSplitResult {
  const sentences: string[] = [];
  let start = 0;
  for (let index = 0; index < text.length; index++) {
    if (!TERMINATORS.has(text[index])) continue;
    const sentence = text.slice(start, index + 1).trim();
    if (sentence !== '') sentences.push(sentence);
    start = index + 1;
  }
  return { sentences, consumed: start };
}

/**
 * What of a growing answer to hand to the speech engine next: the complete sentences after `offset` of the
 * structurally complete part's speakable text, or with `flush` the whole trimmed rest as one piece.
 */
export function computeStreamingEnqueue(raw: string, offset: number, flush: boolean): StreamingEnqueueResult {
  if (raw === '') return { pieces: [], offset: 0 };
  const speakable = MarkdownSpeechExtractor.extract(raw.slice(0, findStructuralBoundary(raw)));
  const length = speakable.length;
  if (offset >= length) return { pieces: [], offset };
  const rest = speakable.slice(offset);
  if (flush) {
    const piece = rest.trim();
    return { pieces: piece === '' ? [] : [piece], offset: length };
  }
  const { sentences, consumed } = splitCompleteSentences(rest);
  return { pieces: sentences, offset: offset + consumed };
}
