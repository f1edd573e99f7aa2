/**
 * Cuts the decoded text of an event stream into frames at blank lines: every match of "\r?\n\r?\n" (LF LF,
 * CR LF CR LF, CR LF LF, LF CR LF) ends a frame and is dropped. A lone CR is no line end here.
 *
 * Cost is linear in the stream: each chunk is searched once, together with the last three characters held back
 * from earlier chunks (a delimiter is at most four characters, so a match that the new chunk completes starts no
 * earlier). Text of an unfinished frame is kept as a list of pieces and joined once, when its frame completes.
 */

const LONGEST_DELIMITER = 4;
const lineFeed = 0x0a;
const carriageReturn = 0x0d;

export class SseFrameBuffer {
  private _pieces: string[] = [];
  /** Length of the joined pieces. */
  private _length = 0;
  /** The last characters of the pending text, where a delimiter completed by the next chunk may begin. */
  private _carry = '';

  /** The frames that `chunk` completes, in order; possibly none. */
  add(chunk: string): string[] {
    if (chunk === '') return [];
    const searched = this._carry + chunk;
    const frames: string[] = [];
    let start = 0;
    // Every "\n" followed by "\n" or "\r\n" ends a delimiter, which began one further back when a "\r" is there.
    for (let newline = searched.indexOf('\n'); newline >= 0; newline = searched.indexOf('\n', newline + 1)) {
      const next = searched.charCodeAt(newline + 1);
      let end: number;
      if (next === lineFeed) end = newline + 2;
      else if (next === carriageReturn && searched.charCodeAt(newline + 2) === lineFeed) end = newline + 3;
      else continue;
      const at =
        newline > start && searched.charCodeAt(newline - 1) === carriageReturn ? newline - 1 : newline;
      if (frames.length === 0) {
        // The first frame also holds the pending text before the carried characters.
        const before =
          this._length > this._carry.length
            ? this._pieces.join('').slice(0, this._length - this._carry.length)
            : '';
        frames.push(before + searched.slice(0, at));
      } else {
        frames.push(searched.slice(start, at));
      }
      start = end;
      newline = end - 1;
    }

    if (frames.length === 0) {
      this._pieces.push(chunk);
      this._length += chunk.length;
      this._carry = searched.slice(-(LONGEST_DELIMITER - 1));
    } else {
      const rest = searched.slice(start);
      this._pieces = rest === '' ? [] : [rest];
      this._length = rest.length;
      this._carry = rest.slice(-(LONGEST_DELIMITER - 1));
    }
    return frames;
  }

  /** The pending text trimmed, or undefined when nothing but white space is left; the buffer is emptied. */
  close(): string | undefined {
    const rest = this._pieces.join('').trim();
    this._pieces = [];
    this._length = 0;
    this._carry = '';
    return rest === '' ? undefined : rest;
  }
}

/**
 * The event text of one frame: the lines that begin with "data:", each without that prefix and its leading white
 * space, joined with "\n" and trimmed. Other lines (event names, ids, comments) do not count.
 */
export function sseFrameData(frame: string): string {
  // Most frames are one "data:" line.
  if (!frame.includes('\n')) return frame.startsWith('data:') ? frame.slice(5).trim() : '';
  let data: string | undefined;
  for (let start = 0; start <= frame.length;) {
    const newline = frame.indexOf('\n', start);
    const end = newline < 0 ? frame.length : newline;
    if (frame.startsWith('data:', start)) {
      const line = frame.slice(
        start + 5,
        end > start && frame.charCodeAt(end - 1) === carriageReturn ? end - 1 : end,
      );
      const part = line.trimStart();
      data = data === undefined ? part : `${data}\n${part}`;
    }
    if (newline < 0) break;
    start = newline + 1;
  }
  return (data ?? '').trim();
}
