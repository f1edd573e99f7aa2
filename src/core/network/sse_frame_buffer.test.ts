import { createParser } from 'eventsource-parser';
import { describe, expect, it } from 'vitest';
import { SseFrameBuffer, sseFrameData } from './sse_frame_buffer';

function feed(chunks: string[]): { frames: string[]; rest: string | undefined } {
  const buffer = new SseFrameBuffer();
  const frames = chunks.flatMap((chunk) => buffer.add(chunk));
  return { frames, rest: buffer.close() };
}

describe('SseFrameBuffer', () => {
  it('cuts one chunk holding two frames and keeps nothing back', () => {
    expect(feed(['a\n\nb\n\n'])).toEqual({ frames: ['a', 'b'], rest: undefined });
  });

  it.each([
    ['CR LF CR LF', 'a\r\n\r\nb', ['a']],
    ['CR LF LF', 'a\r\n\nb', ['a']],
    ['LF CR LF', 'a\n\r\nb', ['a']],
    ['a lone CR, which is no delimiter', 'a\r\rb\r\n\r\rc', []],
    ['three line ends in a row', 'a\n\n\nb\n\n', ['a', '\nb']],
    ['a blank line first', '\n\na', ['']],
  ])('cuts at %s', (_case, stream, frames) => {
    expect(feed([stream]).frames).toEqual(frames);
  });

  it.each([
    ['CR LF | CR LF', ['data: 1\r\n', '\r\ndata: 2']],
    ['LF | LF', ['data: 1\n', '\ndata: 2']],
    ['CR | LF CR LF', ['data: 1\r', '\n\r\ndata: 2']],
    ['one character at a time', [...'data: 1\r\n\r\ndata: 2']],
  ])('finds a delimiter split across chunks (%s) once the second chunk arrives', (_case, chunks) => {
    const buffer = new SseFrameBuffer();
    // The chunk after which the text read so far first holds the whole delimiter.
    const completing = chunks.findIndex((_, index) =>
      /1\r?\n\r?\n/.test(chunks.slice(0, index + 1).join('')),
    );
    chunks.forEach((chunk, index) => {
      expect(buffer.add(chunk)).toEqual(index === completing ? ['data: 1'] : []);
    });
    expect(buffer.close()).toBe('data: 2');
  });

  it('gives the same frames however the stream is split into chunks', () => {
    const stream = 'x\r\n\r\ny\n\n\nz\r\rw\n\r\nv\r\n\n\n\nu \n';
    const whole = feed([stream]);
    expect(whole).toEqual({ frames: ['x', 'y', '\nz\r\rw', 'v', ''], rest: 'u' });
    for (let first = 0; first <= stream.length; first++) {
      for (let second = first; second <= stream.length; second++) {
        const chunks = [stream.slice(0, first), stream.slice(first, second), stream.slice(second)];
        expect(feed(chunks), `split at ${first} and ${second}`).toEqual(whole);
      }
    }
  });

  it('cuts random streams of line ends as splitting the whole at every "\\r?\\n\\r?\\n" does, however chunked', () => {
    // A seeded generator, so that a failure names a stream that can be run again.
    let seed = 7;
    const next = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % below;
    };
    const alphabet = ['a', '\n', '\r', ' ', '片'];
    for (let round = 0; round < 300; round++) {
      const stream = Array.from({ length: 1 + next(40) }, () => alphabet[next(alphabet.length)]).join('');
      const parts = stream.split(/\r?\n\r?\n/);
      const rest = parts.pop()!.trim();
      const chunks: string[] = [];
      for (let at = 0; at < stream.length;) {
        const size = 1 + next(6);
        chunks.push(stream.slice(at, at + size));
        at += size;
      }
      expect(feed(chunks), JSON.stringify(chunks)).toEqual({ frames: parts, rest: rest || undefined });
    }
  });

  it('returns the trimmed rest on close, or nothing for white space only, and starts empty again', () => {
    const buffer = new SseFrameBuffer();
    buffer.add('data: {"type":"done"}\n');
    expect(buffer.close()).toBe('data: {"type":"done"}');
    expect(buffer.close()).toBeUndefined();
    buffer.add(' \r\n ');
    expect(buffer.close()).toBeUndefined();
    expect(buffer.add('a\n\n')).toEqual(['a']);
  });

  it('frames a stream as a standard event-stream parser does', () => {
    const events = Array.from(
      { length: 50 },
      (_, index) => `{"type":"token","n":${index},"content":"片段${index}"}`,
    );
    const stream = events
      .map((data, index) => `event: message\nid: ${index}\ndata: ${data}\n${index % 2 ? '\r\n' : '\n'}`)
      .join('');
    const expected: string[] = [];
    const parser = createParser({ onEvent: (event) => expected.push(event.data) });
    parser.feed(stream);
    const chunks = stream.match(/[\s\S]{1,7}/g) ?? [];
    expect(feed(chunks).frames.map(sseFrameData)).toEqual(expected);
  });
});

describe('sseFrameData', () => {
  it.each([
    ['data: {"a":1}', '{"a":1}'],
    ['event: token\nid: 4\n: comment\ndata:{"a":\ndata:   1}', '{"a":\n1}'],
    ['data: [DONE]\r\n', '[DONE]'],
    [' data: indented lines do not count', ''],
    ['event: ping', ''],
    ['event: data: not a data line\ndata: 1', '1'],
    ['id: data:\nevent: x', ''],
    ['x\rdata: a lone CR starts no line', ''],
    ['data:', ''],
    ['data:\t 7 \r', '7'],
    ['data: 1\r\nevent: x\r\ndata: 2\r', '1\n2'],
  ])('reads %j as %j', (frame, text) => {
    expect(sseFrameData(frame)).toBe(text);
  });
});
