/** LRC lyrics: time tags in square brackets before each line. */

export interface LrcLine {
  /** Milliseconds from the start of the song. */
  readonly time: number;
  /** Trimmed; empty for a tag without text. */
  readonly text: string;
}

/** "[mm:ss]", "[mm:ss.f]" to "[mm:ss.fff]", also with ":" before the fraction; no range limit on the values. */
const LRC_TAG = /\[(\d{1,2}):(\d{1,2})(?:[.:](\d{1,3}))?\]/g;

function tagTime(minutes: string, seconds: string, fraction: string | undefined): number {
  // The fraction is decimal: one digit is tenths, two hundredths, three milliseconds.
  const milliseconds = fraction === undefined ? 0 : Number(fraction.padEnd(3, '0'));
  return (Number(minutes) * 60 + Number(seconds)) * 1000 + milliseconds;
}

/**
 * Timed lines sorted by time. A line with several tags gives one entry per tag; lines without a tag are dropped.
 * Lyrics without any tag are plain text: one line at zero holding the whole text.
 */
export function parseLrc(lyrics: string | null | undefined): LrcLine[] {
  if (lyrics === null || lyrics === undefined || lyrics.trim() === '') return [];
  const lines: LrcLine[] = [];
  for (const line of lyrics.split('\n')) {
    const tags = [...line.matchAll(LRC_TAG)];
    if (tags.length === 0) continue;
    const text = line.replace(LRC_TAG, '').trim();
    for (const [, minutes, seconds, fraction] of tags)
      lines.push({ time: tagTime(minutes, seconds, fraction), text });
  }
  if (lines.length === 0) return [{ time: 0, text: lyrics.trim() }];
  return lines.sort((a, b) => a.time - b.time);
}

/**
 * The line to highlight at a position (milliseconds): the last line whose time is not after it, the last of equal
 * times; -1 before the first line.
 */
export function currentLineIndex(lines: readonly LrcLine[], position: number): number {
  let low = 0;
  let high = lines.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (position < lines[middle].time) high = middle - 1;
    else low = middle + 1;
  }
  return low - 1;
}
