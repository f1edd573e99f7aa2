/**
 * Cuts the decoded text of an event stream into frames at blank lines: every match of "\r?\n\r?\n" (LF LF,
 * CR LF CR LF, CR LF LF, LF CR LF) ends a frame and is dropped. A lone CR is no line end here.
 *
 * Cost is linear in the stream: each chunk is searched once for each of the two delimiter cores ("\n\n" and
 * "\n\r\n"; a CR before either belongs to the delimiter). A delimiter is at most four characters, so one that the
 * new chunk completes begins no earlier than the last three pending characters, and only when those end in a line
 * end; only then are they searched again with the chunk. Text of an unfinished frame is kept as a list of pieces
 * and joined once, when its frame completes.
 */

const LONGEST_DELIMITER = 4;
const lineFeed = 0x0a;
const carriageReturn = 0x0d;
const space = 0x20;

export class SseFrameBuffer {
  private _pieces: string[] = [];
  /** Length of the joined pieces. */
  private _length = 0;
  /** The last character of the pending text (NaN when there is none): only after CR or LF may a delimiter span chunks. */
  private _lastCode = Number.NaN;

  /** The frames that `chunk` completes, in order; possibly none. */
  add(chunk: string): string[] {
    if (chunk === '') return [];
    const carry = this._lastCode === lineFeed || this._lastCode === carriageReturn ? this.tail() : '';
    const searched = carry === '' ? chunk : carry + chunk;
    const carried = carry.length;
    const frames: string[] = [];
    let start = 0;
    let lineFeeds = searched.indexOf('\n\n');
    // A stream with LF line ends holds no CR: finding none is far cheaper than looking for "\n\r\n" in vain.
    let crLineFeeds = searched.includes('\r') ? searched.indexOf('\n\r\n') : -1;
    // Both cores begin with the "\n" that the earlier scan met first; the nearer one ends the frame.
    while (lineFeeds >= 0 || crLineFeeds >= 0) {
      const newline =
        crLineFeeds < 0 || (lineFeeds >= 0 && lineFeeds < crLineFeeds) ? lineFeeds : crLineFeeds;
      const end = newline === lineFeeds ? newline + 2 : newline + 3;
      const at =
        newline > start && searched.charCodeAt(newline - 1) === carriageReturn ? newline - 1 : newline;
      if (frames.length === 0) {
        // The first frame also holds the pending text before the carried characters.
        const before = this._length > carried ? this._pieces.join('').slice(0, this._length - carried) : '';
        frames.push(before + searched.slice(0, at));
      } else {
        frames.push(searched.slice(start, at));
      }
      start = end;
      if (lineFeeds >= 0 && lineFeeds < end) lineFeeds = searched.indexOf('\n\n', end);
      if (crLineFeeds >= 0 && crLineFeeds < end) crLineFeeds = searched.indexOf('\n\r\n', end);
    }

    if (frames.length === 0) {
      this._pieces.push(chunk);
      this._length += chunk.length;
    } else {
      const rest = searched.slice(start);
      this._pieces = rest === '' ? [] : [rest];
      this._length = rest.length;
    }
    // What is pending ends as the chunk does.
    this._lastCode = this._length === 0 ? Number.NaN : chunk.charCodeAt(chunk.length - 1);
    return frames;
  }

  /** The last characters of the pending text, where a delimiter that the next chunk completes may begin. */
  private tail(): string {
    let tail = '';
    for (let index = this._pieces.length - 1; index >= 0 && tail.length < LONGEST_DELIMITER - 1; index--) {
      tail = this._pieces[index].slice(-(LONGEST_DELIMITER - 1 - tail.length)) + tail;
    }
    return tail;
  }

  /** The pending text trimmed, or undefined when nothing but white space is left; the buffer is emptied. */
  close(): string | undefined {
    const rest = this._pieces.join('').trim();
    this._pieces = [];
    this._length = 0;
    this._lastCode = Number.NaN;
    return rest === '' ? undefined : rest;
  }
}

/**
 * The event text of one frame: the lines that begin with "data:", each without that prefix and its leading white
 * space, joined with "\n" and trimmed. Other lines (event names, ids, comments) do not count.
 */
export function sseFrameData(frame: string): string {
  let lineStart = frame.indexOf('data:');
  // "data:" inside another line (an event name, a comment) is no data line: look for one at a line start.
  if (lineStart > 0 && frame.charCodeAt(lineStart - 1) !== lineFeed) {
    lineStart = frame.indexOf('\ndata:', lineStart);
    if (lineStart >= 0) lineStart++;
  }
  if (lineStart < 0) return '';
  let data: string | undefined;
  for (;;) {
    // One space after the colon is the usual case; trimming takes it, and any other white space, too.
    const valueStart = frame.charCodeAt(lineStart + 5) === space ? lineStart + 6 : lineStart + 5;
    const newline = frame.indexOf('\n', valueStart);
    let end = newline < 0 ? frame.length : newline;
    if (end > valueStart && frame.charCodeAt(end - 1) === carriageReturn) end--;
    const next = newline < 0 ? -1 : frame.indexOf('\ndata:', newline);
    // Most frames hold one "data:" line: trimming it whole is trimming its start and then the joined text.
    if (data === undefined && next < 0) {
      const value = frame.slice(valueStart, end);
      return isPrintable(frame.charCodeAt(valueStart)) && isPrintable(frame.charCodeAt(end - 1))
        ? value
        : value.trim();
    }
    const part = frame.slice(valueStart, end).trimStart();
    data = data === undefined ? part : `${data}\n${part}`;
    if (next < 0) break;
    lineStart = next + 1;
  }
  return data.trim();
}

/** A printable ASCII character other than space: never white space to trim. */
function isPrintable(code: number): boolean {
  return code > space && code < 0x7f;
}
