/*
 * Plays the part of an outside music service and of the API route that leads to it. A client
 * searches under "/music/", asks "/api/music/url" for an address with a source and song id from
 * the result, then fetches that address from "/music-stream/". Only the URL route needs a session
 * and uses the API envelope; the other two are raw. All three look songs up in the same catalogue,
 * and audio is generated once per song and kept in memory.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { fail, ok, type ApiRouter, type RawReply, type RawRequest } from '../router';
import type { Seed } from '../seed';
import { toneWav } from '../sample_files/sample_audio';
import { catalogue, intervalOf, type SeedSong } from '../seed_music';
import { expiredReply, sessionOf } from './workspace_session';

const sources = ['kw', 'wy', 'kg', 'tx', 'mg'] as const;

const notes = [262, 294, 330, 349, 392, 440];

/** Each song's stream, made on first play: a tune of quarter-second notes as long as the song is listed. */
const streams = new Map<string, Buffer>();
function streamOf(song: SeedSong): Buffer {
  let bytes = streams.get(song.songId);
  if (!bytes) {
    // Four quarter-second notes per second: a 3-second song gets 12 notes, which keeps the audio
    // equal to the listed interval.
    const count = song.seconds * 4;
    const tune = Array.from(
      { length: count },
      (_, index) => notes[(index * Number(song.songId)) % notes.length],
    );
    bytes = toneWav(tune, 0.25);
    streams.set(song.songId, bytes);
  }
  return bytes;
}

const lyrics = '[00:00.00]示例歌词第一句\n[00:02.50]示例歌词第二句\n[00:05.00]示例歌词第三句';

function json(body: unknown): RawReply {
  return {
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
}

function originOf(headers: IncomingHttpHeaders): string {
  // Echoes the host the client used, port included, so the address is reachable from where the
  // request came.
  return `http://${headers.host ?? 'localhost'}`;
}

/**
 * The music origin the adapters speak to (search and lyrics of each service, unenveloped as an outside service
 * answers) and the service's "/api/music/url", which resolves a song to a playable address on this host.
 */
export function registerMusicRoutes(router: ApiRouter, seed: Seed): void {
  router.on('GET', '/api/music/url', (request) => {
    if (!sessionOf(request, seed)) return expiredReply();
    const { source, songId } = request.query;
    if (typeof source !== 'string' || !(sources as readonly string[]).includes(source)) {
      return fail(400, '不支持的音乐来源', 'BAD_REQUEST');
    }
    if (!catalogue.some((song) => song.songId === songId)) return fail(404, '歌曲不可播放', 'NOT_FOUND');
    const origin = originOf(request.headers);
    return ok({ data: { url: `${origin}/music-stream/${source}/${songId}.wav` } });
  });

  router.onRaw('GET', '/music/', (request: RawRequest): RawReply => {
    // "/music/kw/search" splits into "", "music", "kw" and "search"; the first two are skipped.
    const [, , source, action] = request.path.split('/');
    if (!source || !(sources as readonly string[]).includes(source))
      return { status: 404, body: 'Not found' };
    if (action === 'search') {
      const keyword = (request.query.keyword ?? '').trim();
      const page = Math.max(1, Number(request.query.page) || 1);
      // Missing, zero or non-numeric sizes become 25, negative ones 1, and anything above 50 is
      // cut to 50.
      const pageSize = Math.min(50, Math.max(1, Number(request.query.pageSize) || 25));
      // Every string includes "", so without the separate case a blank keyword would return the
      // whole catalogue.
      const found =
        keyword === ''
          ? []
          : catalogue.filter((song) => song.name.includes(keyword) || song.singer.includes(keyword));
      const list = found
        .slice((page - 1) * pageSize, page * pageSize)
        .map(({ seconds, ...song }) => ({ ...song, interval: intervalOf(seconds), picUrl: null }));
      return json({ list, total: found.length });
    }
    if (action === 'lyric') {
      const known = catalogue.some((song) => song.songId === request.query.songId);
      // An unknown song still answers 200, with empty lyrics.
      return json({ lyric: known ? lyrics : '' });
    }
    return { status: 404, body: 'Not found' };
  });

  router.onRaw('GET', '/music-stream/', (request: RawRequest): RawReply => {
    // The song id alone picks the stream; a path that does not match gives undefined and ends in
    // the 404 below.
    const songId = /^\/music-stream\/[a-z]+\/(\w+)\.wav$/.exec(request.path)?.[1];
    const song = catalogue.find((candidate) => candidate.songId === songId);
    if (!song) return { status: 404, body: 'Not found' };
    return { status: 200, headers: { 'content-type': 'audio/wav' }, body: streamOf(song) };
  });
}
