/**
 * Cuts the decoded text of an event stream into frames at blank lines: every match of "\r?\n\r?\n" (LF LF,
 * CR LF CR LF, CR LF LF, LF CR LF) ends a frame and is dropped. A lone CR is no line end here.
 *
 * Cost is linear in the stream: each chunk is searched once, together with the last three characters held back
 * from earlier chunks (a delimiter is at most four characters, so a match that the new chunk completes starts no
 * earlier). Text of an unfinished frame is kept as a list of pieces and joined once, when its frame completes.
 */

const LONGEST_DELIMITER = 4;

export class SseFrameBuffer {
  private readonly _delimiter = /\r?\n\r?\n/g;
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
    const delimiter = this._delimiter;
    delimiter.lastIndex = 0;
    for (let match = delimiter.exec(searched); match; match = delimiter.exec(searched)) {
      if (frames.length === 0) {
        // The first frame also holds the pending text before the carried characters.
        const before = this._pieces.join('').slice(0, this._length - this._carry.length);
        frames.push(before + searched.slice(0, match.index));
      } else {
        frames.push(searched.slice(start, match.index));
      }
      start = match.index + match[0].length;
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
  const parts: string[] = [];
  for (const line of frame.split(/\r?\n/)) {
    if (line.startsWith('data:')) parts.push(line.slice(5).trimStart());
  }
  return parts.join('\n').trim();
}
