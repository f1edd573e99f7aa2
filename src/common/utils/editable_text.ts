const byteOrderMark = '\uFEFF';
const lineBreak = /\r\n|\n|\r/g;

/** One line of a text and the break that ends it ("" for the last line). */
interface TextLine {
  readonly text: string;
  readonly ending: string;
}

function linesOf(text: string): TextLine[] {
  const lines: TextLine[] = [];
  let start = 0;
  for (const match of text.matchAll(lineBreak)) {
    lines.push({ text: text.slice(start, match.index), ending: match[0] });
    start = match.index + match[0].length;
  }
  lines.push({ text: text.slice(start), ending: '' });
  return lines;
}

/** The break the text uses most (the first one met on a tie); "\n" for a text of one line. */
function usualEnding(lines: readonly TextLine[]): string {
  const counts = new Map<string, number>();
  for (const { ending } of lines) if (ending !== '') counts.set(ending, (counts.get(ending) ?? 0) + 1);
  let usual = '\n';
  let most = 0;
  for (const [ending, count] of counts) {
    if (count > most) [usual, most] = [ending, count];
  }
  return usual;
}

/**
 * A stored text as a text box shows it, and back. A text box knows only "\n" and drops nothing visible, but a
 * file's byte-order mark and its "\r\n" (or "\r") breaks would be lost by a plain round trip. `shown` has neither;
 * `restore` puts the mark back, keeps every break outside what the person changed (before the first changed line,
 * and from the end of the last one on), and gives every break typed within it the one the text uses most.
 */
export class EditableText {
  readonly shown: string;
  private readonly hasMark: boolean;
  private readonly lines: readonly TextLine[];
  private readonly ending: string;

  constructor(stored: string) {
    this.hasMark = stored.startsWith(byteOrderMark);
    this.lines = linesOf(this.hasMark ? stored.slice(byteOrderMark.length) : stored);
    this.ending = usualEnding(this.lines);
    this.shown = this.lines.map((line) => line.text).join('\n');
  }

  /** The text to store for what the text box now holds. */
  restore(edited: string): string {
    const texts = edited.split(lineBreak);
    const before = this.lines;
    let head = 0;
    while (head < texts.length && head < before.length && texts[head] === before[head]!.text) head += 1;
    let tail = 0;
    while (
      tail < texts.length - head &&
      tail < before.length - head &&
      texts[texts.length - 1 - tail] === before[before.length - 1 - tail]!.text
    ) {
      tail += 1;
    }
    const shift = before.length - texts.length;
    const last = texts.length - 1;
    // The break after line `index`: kept when it lies before the change (after an unchanged line of the head) or
    // after it (before or between the unchanged lines of the tail, even when the line it ends was changed).
    const endingOf = (index: number): string => {
      if (index === last) return '';
      const original = index + shift;
      const kept =
        index < head
          ? before[index]
          : index >= last - tail && original >= head
            ? before[original]
            : undefined;
      return kept === undefined || kept.ending === '' ? this.ending : kept.ending;
    };
    const body = texts.map((text, index) => text + endingOf(index)).join('');
    return this.hasMark ? byteOrderMark + body : body;
  }
}
