import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/config/settings';
import { AuthService } from '@/core/auth/auth_service';
import { UserScope } from '@/core/auth/user_scope';
import type { MusicCatalog } from '@/core/music/music_catalog';
import { MusicPlaybackCoordinator } from '@/core/music/music_playback_coordinator';
import type { MusicStreamResolver } from '@/core/music/music_stream_resolver';
import { MusicTrack } from '@/core/music/music_track';
import { InternalAuth } from '@/core/network/internal_auth';
import type { AudioPlayerFake } from '@/core/platform/audio_player_fake';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import { PlaybackDiagnostics } from '@/core/logger/playback_diagnostics';
import { diagnosticRecords } from '@/test/diagnostic_records';
import { AudioCache } from './audio_cache';
import { AudioPlayerService, type PlaybackOrder } from './audio_player_service';
import { playableOfTrack, playableOfUrl, type Playable } from './playable';

let fakes: FakePorts;
let output: AudioPlayerFake;

const catalog: MusicCatalog = {
  adapters: [],
  pageSize: 25,
  search: async () => ({ tracks: [], total: 0 }),
  lyrics: async () => '[00:01.00]第一句\n[00:05.00]第二句',
};
const resolver: MusicStreamResolver = {
  resolvesThroughService: true,
  resolve: async (track) => `https://music.example/${track.songId}.mp3`,
};

function service(random = () => 0.5): AudioPlayerService {
  return new AudioPlayerService(new MusicPlaybackCoordinator(catalog, resolver), { random });
}

const files = (count: number): Playable[] =>
  Array.from({ length: count }, (_, index) =>
    playableOfUrl(`https://cdn.example/${index}.mp3`, `曲 ${index}`),
  );

const songsOf = (count: number): Playable[] =>
  Array.from({ length: count }, (_, index) =>
    playableOfTrack(new MusicTrack({ source: 'kw', songId: String(index + 1), name: `歌 ${index}` })),
  );

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(async () => {
  fakes = installFakePlatform();
  output = fakes.audioPlayer;
  await StorageService.init(new PreferencesStoreFake({ user_info: '{"id":7}' }));
});

describe('AudioPlayerService playback', () => {
  it('plays a song from the address the service resolves and reads its lyrics', async () => {
    const player = service();
    const track = new MusicTrack({ source: 'kw', songId: '42', name: '晴天', singer: '某歌手' });
    await player.loadQueue([playableOfTrack(track)], 0);
    await settle();
    expect(output.loads.at(-1)?.url).toBe('https://music.example/42.mp3');
    expect(player.isPlaying).toBe(true);
    expect(player.currentPlayable?.id).toBe('kw:42');
    expect(player.lyrics.map((line) => line.text)).toEqual(['第一句', '第二句']);
    expect(fakes.mediaSession.info).toMatchObject({ title: '晴天', artist: '某歌手' });
  });

  it('says the item failed when it cannot be loaded, and plays nothing', async () => {
    const player = service();
    const [item] = files(1);
    output.failingUrls.add(item!.url!);
    await player.loadQueue([item!], 0);
    expect(player.errorMessage).toBe('播放失败');
    expect(player.isPlaying).toBe(false);
  });

  it('has no current item while the position lies outside the queue', () => {
    expect(service().currentPlayable).toBeNull();
  });

  it.each<[PlaybackOrder, number, number | undefined]>([
    ['sequence', 1, 2],
    ['sequence', 2, undefined],
    ['repeatAll', 2, 0],
    ['repeatOne', 1, 1],
    ['shuffle', 1, 0],
  ])('after the end of an item under %s at %i the next is %s', async (order, start, expected) => {
    // The random source 0.5 over a queue of three moves the shuffle two places on.
    const player = service(() => 0.5);
    await player.loadQueue(files(3), start);
    player.setOrder(order);
    const loadsBefore = output.loads.length;
    output.advance(output.durationMs);
    await settle();
    if (expected === undefined) {
      expect(output.loads).toHaveLength(loadsBefore);
      expect(player.isPlaying).toBe(false);
    } else {
      expect(player.index).toBe(expected);
      expect(output.loads).toHaveLength(loadsBefore + 1);
    }
  });

  it('goes around the queue with next and previous, and previous late in an item restarts it', async () => {
    const player = service();
    await player.loadQueue(files(3), 2);
    await player.next();
    expect(player.index).toBe(0);
    await player.previous();
    expect(player.index).toBe(2);
    output.advance(10_000);
    await player.previous();
    expect(player.index).toBe(2);
    expect(player.positionMs).toBe(0);
  });
});

describe('AudioPlayerService last session', () => {
  it('keeps the queue, position and order for the user and restores them, not playing, on the next start', async () => {
    const first = service();
    await first.loadQueue(files(3), 1);
    first.setOrder('repeatAll');
    await StorageService.flush();
    expect(UserScope.currentUserId).toBe('7');

    const next = service();
    expect(await next.ensureReady()).toBe(true);
    expect(next.queue.map((item) => item.title)).toEqual(['曲 0', '曲 1', '曲 2']);
    expect(next.index).toBe(1);
    expect(next.order).toBe('repeatAll');
    expect(next.isPlaying).toBe(false);
  });

  it('ignores a last session it cannot read', async () => {
    await StorageService.setString('7_music_last_session', '{"queue":[{"id":1}');
    const player = service();
    expect(await player.ensureReady()).toBe(true);
    expect(player.queue).toEqual([]);
  });
});

/** A resolver that records what it was asked and fails the songs in `failing` once each. */
function countingService(order: PlaybackOrder, failing: string[] = []) {
  const asked: string[] = [];
  const player = new AudioPlayerService(
    new MusicPlaybackCoordinator(catalog, {
      resolvesThroughService: true,
      resolve: async (track) => {
        asked.push(track.songId);
        const index = failing.indexOf(track.songId);
        if (index >= 0) {
          failing.splice(index, 1);
          throw new Error('no address now');
        }
        return `https://music.example/${track.songId}.mp3`;
      },
    }),
    { random: () => 0.99 },
  );
  player.setOrder(order);
  return { player, asked };
}

describe('AudioPlayerService stream addresses ahead', () => {
  const songs = ['1', '2', '3'].map((songId) =>
    playableOfTrack(new MusicTrack({ source: 'kw', songId, name: `歌 ${songId}`, singer: '' })),
  );

  it.each<[PlaybackOrder, number, string]>([
    ['sequence', 0, '2'],
    ['repeatAll', 2, '1'],
    // 0.99 over a queue of three moves the shuffle two places on.
    ['shuffle', 0, '3'],
  ])(
    'under %s at %i resolves song %s while the song plays, and the change needs no call',
    async (order, start, nextId) => {
      const { player, asked } = countingService(order);
      await player.loadQueue(songs, start);
      await settle();
      expect(asked).toEqual([songs[start]!.track!.songId, nextId]);

      output.advance(output.durationMs);
      await settle();
      expect(output.loads.at(-1)?.url).toBe(`https://music.example/${nextId}.mp3`);
      expect(asked.filter((id) => id === nextId)).toHaveLength(1);
    },
  );

  it('asks again, when the song is reached, for an address it could not resolve ahead', async () => {
    const { player, asked } = countingService('sequence', ['2']);
    await player.loadQueue(songs, 0);
    await settle();
    expect(asked).toEqual(['1', '2']);

    await player.next();
    await settle();
    expect(asked).toEqual(['1', '2', '2', '3']);
    expect(player.errorMessage).toBeNull();
    expect(output.loads.at(-1)?.url).toBe('https://music.example/2.mp3');
  });

  it.each<[string, PlaybackOrder, number]>([
    ['tapped again', 'sequence', 1],
    ['reached again under repeat-all of two songs', 'repeatAll', 2],
  ])('asks again for the address of a song that failed to play, %s', async (_case, order, count) => {
    const { player, asked } = countingService(order);
    output.failingUrls.add('https://music.example/1.mp3');
    await player.loadQueue(songs.slice(0, count), 0);
    await settle();
    expect(player.errorMessage).toBe('播放失败');
    // That address has expired: asked again, the service gives one that plays.
    output.failingUrls.clear();
    if (count === 1) await player.play();
    else {
      await player.skipTo(1);
      output.advance(output.durationMs);
    }
    await settle();
    expect(asked.filter((id) => id === '1')).toHaveLength(2);
    expect([player.errorMessage, player.isPlaying]).toEqual([null, true]);
  });

  it('resolves the new next song when the order changes', async () => {
    const { player, asked } = countingService('sequence');
    await player.loadQueue(songs, 2);
    await settle();
    expect(asked).toEqual(['3']);
    player.setOrder('repeatAll');
    await settle();
    expect(asked).toEqual(['3', '1']);
  });
});

describe('AudioPlayerService media session', () => {
  const songs = () =>
    ['1', '2', '3'].map((songId) =>
      playableOfTrack(
        new MusicTrack({
          source: 'kw',
          songId,
          name: `歌 ${songId}`,
          singer: '某歌手',
          picUrl: `https://img.example/${songId}.jpg`,
        }),
      ),
    );

  it('shows each item of the queue with its artwork, and reports playing, paused and the clock', async () => {
    const player = service();
    await player.loadQueue(songs(), 0);
    await settle();
    expect(fakes.mediaSession.info).toEqual({
      title: '歌 1',
      artist: '某歌手',
      artworkUrl: 'https://img.example/1.jpg',
      artworkHeaders: {},
    });
    expect(fakes.mediaSession).toMatchObject({ state: 'playing', durationMs: 180_000 });

    player.pause();
    expect(fakes.mediaSession.state).toBe('paused');
    player.seek(60_000);
    expect(fakes.mediaSession.positionMs).toBe(60_000);

    await player.play();
    output.advance(180_000);
    await settle();
    expect(fakes.mediaSession.info?.title).toBe('歌 2');
  });

  it('is driven by its controls: play, pause, next, previous and seek', async () => {
    const player = service();
    await player.loadQueue(songs(), 0);
    await settle();
    const controls = fakes.mediaSession.handlers!;

    controls.pause();
    expect(player.isPlaying).toBe(false);
    controls.play();
    await settle();
    expect(player.isPlaying).toBe(true);
    controls.next();
    await settle();
    expect(player.currentPlayable?.id).toBe('kw:2');
    controls.seekTo(90_000);
    expect(player.positionMs).toBe(90_000);
    controls.previous();
    await settle();
    // Past the first seconds, previous goes back to the start of the song.
    expect(player.positionMs).toBe(0);
    controls.previous();
    await settle();
    expect(player.currentPlayable?.id).toBe('kw:1');
  });
});

describe('AudioPlayerService playback log', () => {
  beforeEach(() => {
    PlaybackDiagnostics.resetForTests();
    PlaybackDiagnostics.appLifecycleChanged('resumed');
  });

  afterEach(() => PlaybackDiagnostics.resetForTests());

  const events = async () => (await diagnosticRecords()).filter((record) => record.event !== 'app.lifecycle');

  it('records each switch of song, each failure with its fields and the clearing of the queue', async () => {
    const player = service();
    const songs = songsOf(5);
    output.failingUrls.add('https://music.example/3.mp3');
    await player.loadQueue(songs, 0);
    for (let step = 0; step < 4; step += 1) await player.next();
    output.failWhilePlaying(4);
    await AuthService.resetScopedCaches();

    const records = await events();
    expect(
      records.filter((record) => record.event === 'switch.start').map((record) => record.trackId),
    ).toEqual(['kw:1', 'kw:2', 'kw:3', 'kw:4', 'kw:5']);
    expect(records.find((record) => record.event === 'media.playError')).toMatchObject({
      lifecycle: 'resumed',
      trackId: 'kw:3',
      candidateId: AudioCache.keyOf(songs[2]!),
      errorType: 'Error',
    });
    expect(records.findLast((record) => record.event === 'native.error')).toMatchObject({
      trackId: 'kw:5',
      nativeCode: 4,
      errorIndex: 4,
    });
    expect(records.at(-1)).toMatchObject({ event: 'queue.clear', count: 5 });
  });

  it('never writes the address of a file', async () => {
    const player = service();
    await player.loadQueue(files(2), 0);
    await player.next();
    const records = await events();
    expect(records.some((record) => record.event === 'switch.ready')).toBe(true);
    expect(JSON.stringify(records)).not.toContain('cdn.example');
  });
});

describe('AudioPlayerService across sign-out', () => {
  async function signIn(userId: number): Promise<void> {
    await StorageService.setString('user_info', JSON.stringify({ id: userId }));
  }

  it('stops and empties the player at sign-out, and restores each person their own last session', async () => {
    const player = service();
    await player.loadQueue(files(3), 1);
    expect(player.isPlaying).toBe(true);

    await AuthService.resetScopedCaches();
    await StorageService.remove('user_info');
    expect(player.isPlaying).toBe(false);
    expect(output.state).toBe('idle');
    expect(player.queue).toEqual([]);
    expect(player.currentPlayable).toBeNull();
    expect(fakes.mediaSession.info).toBeNull();
    expect(fakes.mediaSession.state).toBe('none');

    // Another person finds nothing of the first one's, and what they play is kept under their own key.
    await signIn(8);
    expect(await player.ensureReady()).toBe(true);
    expect(player.queue).toEqual([]);
    await player.loadQueue(files(1), 0);
    await StorageService.flush();
    expect(JSON.parse(StorageService.getString('8_music_last_session')!).queue).toHaveLength(1);

    // The first person's own queue comes back at their next sign-in, not playing.
    await AuthService.resetScopedCaches();
    await signIn(7);
    expect(await player.ensureReady()).toBe(true);
    expect(player.queue.map((item) => item.title)).toEqual(['曲 0', '曲 1', '曲 2']);
    expect(player.index).toBe(1);
    expect(player.isPlaying).toBe(false);
  });

  it('drops a load still running at sign-out', async () => {
    let answer: ((url: string) => void) | undefined;
    const player = new AudioPlayerService(
      new MusicPlaybackCoordinator(catalog, {
        resolvesThroughService: true,
        resolve: () => new Promise<string>((resolve) => (answer = resolve)),
      }),
    );
    const loading = player.loadQueue(songsOf(1), 0);
    await vi.waitFor(() => expect(answer).toBeDefined());
    await AuthService.resetScopedCaches();
    answer!('https://music.example/late.mp3');
    await loading;
    expect(output.loads).toHaveLength(0);
    expect(player.isPlaying).toBe(false);
    expect(player.queue).toEqual([]);
  });
});

describe('AudioPlayerService download cache', () => {
  const uploadUrl = 'https://oss.example/files/a/voice.m4a?signature=1';
  const bytes = (length: number, fill = 7) => new Uint8Array(length).fill(fill);

  function keptPath(item: Playable): string {
    return `audio_cache/${AudioCache.keyOf(item)}`;
  }

  beforeEach(async () => {
    InternalAuth.originProvider = () => 'https://svc.example';
    await SecureStorageService.init();
    await SecureStorageService.saveToken('token-1');
    fakes.downloader.content = bytes(4096);
  });

  afterEach(() => {
    InternalAuth.originProvider = () => Settings.serviceOrigin;
    SecureStorageService.resetForTests();
  });

  it('plays an upload from its copy when the file centre or a message plays the same file', async () => {
    fakes.localFiles.outside.set('/sdcard/voice.m4a', bytes(2048));
    const player = service();
    await player.seedCachedAudio('/sdcard/voice.m4a', uploadUrl);
    const writes = fakes.fs.calls.filter((call) => call.method === 'writeBytes' || call.method === 'rename');
    const key = AudioCache.keyOfUrl(uploadUrl);
    expect(writes.slice(0, 2).map((call) => [call.method, call.path])).toEqual([
      ['writeBytes', `audio_cache/${key}.part`],
      ['rename', `audio_cache/${key}.part`],
    ]);

    for (const item of [
      playableOfUrl('https://oss.example/files/a/voice.m4a?signature=2', '晨会', 'file-1'),
      playableOfUrl('https://cdn.example/files/a/voice.m4a', 'voice.m4a'),
    ]) {
      await player.loadQueue([item], 0);
      expect(output.loads.at(-1)?.url).toBe(`memory://temporary/audio_cache/${key}`);
    }
    expect(fakes.downloader.requestedUrls).toEqual([]);
  });

  it('keeps a service file played once, plays it from the copy offline, and keeps it from another person', async () => {
    const file = playableOfUrl('https://svc.example/files/7.mp3', '周会', 'f7');
    const player = service();
    await player.loadQueue([file], 0);
    expect(fakes.downloader.requestedHeaders).toEqual([{ Authorization: 'Bearer token-1' }]);
    expect(output.loads.at(-1)).toEqual({ url: `memory://temporary/${keptPath(file)}` });

    fakes.downloader.failure = new Error('offline');
    await player.loadQueue(files(1), 0);
    await player.loadQueue([file], 0);
    expect(output.loads.at(-1)?.url).toBe(`memory://temporary/${keptPath(file)}`);
    expect(player.errorMessage).toBeNull();
    expect(fakes.downloader.requestedUrls.filter((url) => url === file.url)).toHaveLength(1);

    await StorageService.setString('user_info', JSON.stringify({ id: 8 }));
    expect(await new AudioCache().has(file)).toBe(false);
  });

  it('keeps a song once it plays, and plays it again from the copy without asking for its address', async () => {
    const { player, asked } = countingService('sequence');
    const [song, other] = songsOf(2);
    await player.loadQueue([song!], 0);
    await settle();
    expect(output.loads.at(-1)?.url).toBe('https://music.example/1.mp3');
    expect(fakes.downloader.requestedUrls).toEqual(['https://music.example/1.mp3']);

    await player.loadQueue([other!], 0);
    await player.loadQueue([song!], 0);
    expect(output.loads.at(-1)?.url).toBe(`memory://temporary/${keptPath(song!)}`);
    expect(asked.filter((id) => id === '1')).toHaveLength(1);
  });

  it('holds at most its size, letting the least recently played go', async () => {
    let clock = 0;
    const player = new AudioPlayerService(new MusicPlaybackCoordinator(catalog, resolver), {
      cache: new AudioCache(10_000, () => (clock += 1)),
    });
    const [a, b, c] = ['1', '2', '3'].map((id) => playableOfUrl(`https://svc.example/files/${id}.mp3`, id));
    await player.loadQueue([a!], 0);
    await player.loadQueue([b!], 0);
    await player.loadQueue([a!], 0);
    await player.loadQueue([c!], 0);
    const cache = new AudioCache();
    expect([await cache.has(a!), await cache.has(b!), await cache.has(c!)]).toEqual([true, false, true]);
  });

  it('drops a copy of the wrong length and fetches the file again', async () => {
    const file = playableOfUrl('https://svc.example/files/7.mp3', '周会', 'f7');
    const player = service();
    await player.loadQueue([file], 0);
    await fakes.fs.writeBytes('temporary', keptPath(file), bytes(100));
    await player.loadQueue(files(1), 0);
    await player.loadQueue([file], 0);
    expect(fakes.downloader.requestedUrls.filter((url) => url === file.url)).toHaveLength(2);
    expect(await fakes.fs.size('temporary', keptPath(file))).toBe(4096);
  });

  it('drops a copy the player cannot play and plays the file from its address', async () => {
    const file = playableOfUrl('https://svc.example/files/7.mp3', '周会', 'f7');
    const player = service();
    await player.loadQueue([file], 0);
    output.failingUrls.add(`memory://temporary/${keptPath(file)}`);
    await player.loadQueue(files(1), 0);
    await player.loadQueue([file], 0);
    await settle();
    expect(output.loads.at(-1)).toEqual({
      url: 'https://svc.example/files/7.mp3',
      headers: { Authorization: 'Bearer token-1' },
    });
    expect(player.errorMessage).toBeNull();
    expect(player.isPlaying).toBe(true);
    expect(await fakes.fs.exists('temporary', keptPath(file))).toBe(false);
  });

  it('keeps nothing of a download too short to be audio', async () => {
    fakes.downloader.content = bytes(20);
    const file = playableOfUrl('https://svc.example/files/7.mp3', '周会', 'f7');
    await service().loadQueue([file], 0);
    expect(output.loads.at(-1)?.headers).toEqual({ Authorization: 'Bearer token-1' });
    expect(await new AudioCache().has(file)).toBe(false);
  });

  it('keeps an existing entry when an upload is seeded again', async () => {
    fakes.localFiles.outside.set('/sdcard/voice.m4a', bytes(2048, 1));
    const player = service();
    await player.seedCachedAudio('/sdcard/voice.m4a', uploadUrl);
    fakes.localFiles.outside.set('/sdcard/voice.m4a', bytes(3000, 2));
    await player.seedCachedAudio('/sdcard/voice.m4a', uploadUrl);
    expect(await fakes.fs.size('temporary', `audio_cache/${AudioCache.keyOfUrl(uploadUrl)}`)).toBe(2048);
  });

  it.each([
    ['a failed rename', () => fakes.fs.failNext('rename', new Error('disk full')), '/sdcard/voice.m4a'],
    ['a source it cannot read', () => undefined, '/sdcard/missing.m4a'],
  ])('swallows %s and leaves no file', async (_label, arrange, path) => {
    fakes.localFiles.outside.set('/sdcard/voice.m4a', bytes(2048));
    arrange();
    await expect(service().seedCachedAudio(path, uploadUrl)).resolves.toBeUndefined();
    const key = AudioCache.keyOfUrl(uploadUrl);
    expect(await fakes.fs.exists('temporary', `audio_cache/${key}.part`)).toBe(false);
    expect(await fakes.fs.exists('temporary', `audio_cache/${key}`)).toBe(false);
  });
});
