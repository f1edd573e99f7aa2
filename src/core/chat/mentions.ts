/** A person (or the AI) that a message can mention with "@" and the name. */
export interface MentionCandidate {
  /** The user id in decimal, or "ai". */
  readonly id: string;
  readonly name: string;
  readonly avatar?: string;
}

/** One recognised mention: `start` at the "@", `end` just after the name (UTF-16 indices). */
export interface MentionToken {
  readonly candidate: MentionCandidate;
  readonly start: number;
  readonly end: number;
}

export interface MentionSegment {
  readonly mention?: MentionCandidate;
  readonly text: string;
}

export const aiMentionCandidate: MentionCandidate = Object.freeze({ id: 'ai', name: 'AI' });

const atSigns = new Set(['@', '＠']);
const boundary = /[\s,.!?:;)\]"'，。、！？：；）】”’]/u;
const queryPattern = /[@＠]([^\s@＠]{0,20})$/u;

/** Longest names first, so "Li Lei" wins over "Li"; equal lengths keep the list's order. */
function byNameLength(candidates: readonly MentionCandidate[]): MentionCandidate[] {
  return candidates
    .filter((candidate) => candidate.name !== '')
    .map((candidate, index) => ({ candidate, index }))
    .sort((a, b) => b.candidate.name.length - a.candidate.name.length || a.index - b.index)
    .map(({ candidate }) => candidate);
}

export function findMentionTokens(text: string, candidates: readonly MentionCandidate[]): MentionToken[] {
  const ordered = byNameLength(candidates);
  const tokens: MentionToken[] = [];
  let index = 0;
  while (index < text.length) {
    if (!atSigns.has(text[index])) {
      index += 1;
      continue;
    }
    const found = ordered.find((candidate) => {
      const end = index + 1 + candidate.name.length;
      if (end > text.length) return false;
      if (text.slice(index + 1, end).toLowerCase() !== candidate.name.toLowerCase()) return false;
      return end === text.length || boundary.test(text[end]);
    });
    if (!found) {
      index += 1;
      continue;
    }
    const end = index + 1 + found.name.length;
    tokens.push({ candidate: found, start: index, end });
    index = end;
  }
  return tokens;
}

/** Whether the AI is mentioned, and the people mentioned, each once in order of first mention. */
export function resolveMentions(
  text: string,
  candidates: readonly MentionCandidate[],
): { mentionAi: boolean; mentions: string[] } {
  let mentionAi = false;
  const mentions: string[] = [];
  for (const { candidate } of findMentionTokens(text, candidates)) {
    if (candidate.id === aiMentionCandidate.id) mentionAi = true;
    else if (!mentions.includes(candidate.id)) mentions.push(candidate.id);
  }
  return { mentionAi, mentions };
}

export function segmentMentions(text: string, candidates: readonly MentionCandidate[]): MentionSegment[] {
  const segments: MentionSegment[] = [];
  let at = 0;
  for (const token of findMentionTokens(text, candidates)) {
    if (token.start > at) segments.push({ text: text.slice(at, token.start) });
    segments.push({ mention: token.candidate, text: text.slice(token.start, token.end) });
    at = token.end;
  }
  if (at < text.length) segments.push({ text: text.slice(at) });
  return segments;
}

/** The name being typed after an "@" that reaches the caret, and where that "@" stands. */
export function mentionQuery(text: string, caret: number): { query: string; start: number } | undefined {
  if (caret < 0 || caret > text.length) return undefined;
  const match = queryPattern.exec(text.slice(0, caret));
  if (!match) return undefined;
  return { query: match[1], start: match.index };
}

export function filterCandidates(candidates: readonly MentionCandidate[], query: string): MentionCandidate[] {
  const needle = query.toLowerCase();
  return candidates.filter((candidate) => candidate.name.toLowerCase().includes(needle));
}

/** Replaces the query (from its "@" to the caret) by "@", the name and a blank; the caret follows the blank. */
export function insertMention(
  text: string,
  start: number,
  end: number,
  candidate: MentionCandidate,
): { text: string; caret: number } {
  const piece = `@${candidate.name} `;
  return { text: text.slice(0, start) + piece + text.slice(end), caret: start + piece.length };
}

/** Keeps mentions whole: a caret inside one moves to its end (or start when moving left); a range widens. */
export function snapSelection(
  tokens: readonly MentionToken[],
  start: number,
  end: number,
  towardsEnd: boolean,
): { start: number; end: number } {
  const inside = (position: number) => tokens.find((token) => token.start < position && position < token.end);
  if (start === end) {
    const token = inside(start);
    if (!token) return { start, end };
    const position = towardsEnd ? token.end : token.start;
    return { start: position, end: position };
  }
  return { start: inside(start)?.start ?? start, end: inside(end)?.end ?? end };
}

/**
 * The answer's text from `offset` on is `delta`. A gap (offset beyond the text) or a negative offset gives
 * undefined: the caller reloads the message. A delta that ends within the text already held changes nothing.
 */
export function applyImAiDelta(current: string, offset: number, delta: string): string | undefined {
  if (offset < 0 || offset > current.length) return undefined;
  if (offset + delta.length > current.length) return current.slice(0, offset) + delta;
  return current;
}
