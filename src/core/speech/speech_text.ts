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

/** The speech of markdown parsed as one document, trailing white space kept. */
export function speechOfDocument(markdown: string): string {
  const tree = fromMarkdown(markdown, {
    extensions: [gfmTable()],
    mdastExtensions: [gfmTableFromMarkdown()],
  });
  const out: string[] = [];
  appendSpeech(tree, out, false);
  return out.join('');
}

/**
 * Markup whose blocks may reach across a blank line or change text before it: raw HTML blocks (comments, "<pre>",
 * scripts…) and link reference definitions. Text holding any is read as one document.
 */
const CROSS_BLOCK_MARKUP = /<(?:!|\?|pre|script|style|textarea)|^ {0,3}\[[^\]\n]*\]:/im;

/** A line after a blank line that starts a block of its own: nothing before it can continue into it. */
const FRESH_BLOCK_START = /^[^\s>\-+*\d|<[=_]/;

const OPENING_FENCE = /^ {0,3}(`{3,}|~{3,})(.*)$/;

/**
 * The text cut into runs of top-level blocks at blank lines outside code fences where the next line starts a block
 * of its own; the speech of the whole is the speech of the runs joined.
 */
function independentRuns(text: string): string[] {
  const runs: string[] = [];
  const lines = text.split('\n');
  let fence: { char: string; length: number } | undefined;
  let runStart = 0;
  let position = 0;
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index];
    const next = position + line.length + 1;
    if (fence) {
      const close = new RegExp(`^ {0,3}${fence.char === '`' ? '`' : '~'}{${fence.length},}[ \\t]*$`);
      if (close.test(line)) fence = undefined;
    } else {
      const open = OPENING_FENCE.exec(line);
      if (open && !(open[1][0] === '`' && open[2].includes('`'))) {
        fence = { char: open[1][0], length: open[1].length };
      } else if (
        /^[ \t]*$/.test(line) &&
        index + 1 < lines.length &&
        FRESH_BLOCK_START.test(lines[index + 1])
      ) {
        runs.push(text.slice(runStart, next));
        runStart = next;
      }
    }
    position = next;
  }
  runs.push(text.slice(runStart));
  return runs;
}

/** The speech of the runs of the previous reading: a growing answer parses only its new blocks. */
let recentRuns = new Map<string, string>();

function speechOf(markdown: string): string {
  if (CROSS_BLOCK_MARKUP.test(markdown)) return speechOfDocument(markdown);
  const known = recentRuns;
  const current = new Map<string, string>();
  const parts: string[] = [];
  for (const run of independentRuns(markdown)) {
    const speech = current.get(run) ?? known.get(run) ?? speechOfDocument(run);
    current.set(run, speech);
    parts.push(speech);
  }
  recentRuns = current;
  return parts.join('');
}

export const MarkdownSpeechExtractor = {
  /** Markdown as a listener should hear it: no reasoning, code, tables or images; trailing white space removed. */
  extract(markdown: string): string {
    return speechOf(markdown.replace(THINK_BLOCK, '')).trimEnd();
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
