import type { IncomingHttpHeaders } from 'node:http';
import { fail, ok, type ApiRouter, type RawReply, type RawRequest } from '../router';
import type { Seed } from '../seed';
import { silentWav } from '../sample_files/sample_audio';
import { expiredReply, sessionOf } from './workspace_session';

const sources = ['kw', 'wy', 'kg', 'tx', 'mg'] as const;

interface SeedSong {
  songId: string;
  name: string;
  singer: string;
  interval: string;
  albumName: string;
}

const catalogue: readonly SeedSong[] = [
  { songId: '1001', name: '晴天', singer: '林一', interval: '04:29', albumName: '夏日' },
  { songId: '1002', name: '晴天的午后', singer: '陈二', interval: '03:51', albumName: '午后' },
  { songId: '1003', name: '稻香', singer: '林一', interval: '03:43', albumName: '田野' },
  { songId: '1004', name: '夜曲', singer: '王三', interval: '03:46', albumName: '夜色' },
];

const lyrics = '[00:00.00]示例歌词第一句\n[00:02.50]示例歌词第二句\n[00:05.00]示例歌词第三句';

function json(body: unknown): RawReply {
  return {
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
}

function originOf(headers: IncomingHttpHeaders): string {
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
    const [, , source, action] = request.path.split('/');
    if (!source || !(sources as readonly string[]).includes(source))
      return { status: 404, body: 'Not found' };
    if (action === 'search') {
      const keyword = (request.query.keyword ?? '').trim();
      const page = Math.max(1, Number(request.query.page) || 1);
      const pageSize = Math.min(50, Math.max(1, Number(request.query.pageSize) || 25));
      const found =
        keyword === ''
          ? []
          : catalogue.filter((song) => song.name.includes(keyword) || song.singer.includes(keyword));
      const list = found
        .slice((page - 1) * pageSize, page * pageSize)
        .map((song) => ({ ...song, picUrl: null }));
      return json({ list, total: found.length });
    }
    if (action === 'lyric') {
      const known = catalogue.some((song) => song.songId === request.query.songId);
      return json({ lyric: known ? lyrics : '' });
    }
    return { status: 404, body: 'Not found' };
  });

  router.onRaw('GET', '/music-stream/', (): RawReply => ({
    status: 200,
    headers: { 'content-type': 'audio/wav' },
    body: silentWav(8),
  }));
}
