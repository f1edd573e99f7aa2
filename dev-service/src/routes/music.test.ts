// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiRouter, type RawReply } from '../router';
import { createSeed } from '../seed';
import { registerMusicRoutes } from './music';

/**
 * Calls the raw handler directly, with no server or socket; the host header is a placeholder for
 * the request shape.
 */
async function raw(router: ApiRouter, path: string, query: Record<string, string> = {}): Promise<RawReply> {
  const handler = router.findRaw('GET', path);
  if (!handler) throw new Error(`no route ${path}`);
  return handler({ method: 'GET', path, query, headers: { host: '127.0.0.1:9' }, body: Buffer.alloc(0) });
}

/** Seconds of a PCM WAV: its data length over its byte rate. */
function wavSeconds(bytes: Buffer): number {
  // Offset 40 is the data size and 28 the byte rate, which holds for a plain 44-byte header with
  // the data chunk right after the format chunk.
  return bytes.readUInt32LE(40) / bytes.readUInt32LE(28);
}

describe('music', () => {
  it('lists each song as long as the stream it plays', async () => {
    const router = new ApiRouter();
    registerMusicRoutes(router, createSeed());
    const search = await raw(router, '/music/kw/search', { keyword: '林一' });
    const { list } = JSON.parse(String(search.body)) as { list: Array<{ songId: string; interval: string }> };
    // Without this an empty result would skip the loop and pass.
    expect(list.length).toBeGreaterThan(0);
    for (const song of list) {
      const stream = await raw(router, `/music-stream/kw/${song.songId}.wav`);
      const seconds = wavSeconds(stream.body as Buffer);
      const [minutes, rest] = song.interval.split(':').map(Number);
      // The id sits on both sides so that a failure names its song.
      expect([song.songId, seconds]).toEqual([song.songId, minutes * 60 + rest]);
    }
    expect((await raw(router, '/music-stream/kw/9999.wav')).status).toBe(404);
  });
});
