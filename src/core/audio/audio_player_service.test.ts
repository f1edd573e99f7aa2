import { beforeEach, describe, expect, it } from 'vitest';
import { AuthService } from '@/core/auth/auth_service';
import { UserScope } from '@/core/auth/user_scope';
import type { MusicCatalog } from '@/core/music/music_catalog';
import { MusicPlaybackCoordinator } from '@/core/music/music_playback_coordinator';
import type { MusicStreamResolver } from '@/core/music/music_stream_resolver';
import { MusicTrack } from '@/core/music/music_track';
import type { AudioPlayerFake } from '@/core/platform/audio_player_fake';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { StorageService } from '@/core/storage/storage_service';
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

describe('AudioPlayerService stream addresses ahead', () => {
  const songs = ['1', '2', '3'].map((songId) =>
    playableOfTrack(new MusicTrack({ source: 'kw', songId, name: `歌 ${songId}`, singer: '' })),
  );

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
    let answer: (url: string) => void = () => undefined;
    const player = new AudioPlayerService(
      new MusicPlaybackCoordinator(catalog, {
        resolvesThroughService: true,
        resolve: () => new Promise<string>((resolve) => (answer = resolve)),
      }),
    );
    const loading = player.loadQueue(songsOf(1), 0);
    await settle();
    await AuthService.resetScopedCaches();
    answer('https://music.example/late.mp3');
    await loading;
    expect(output.loads).toHaveLength(0);
    expect(player.isPlaying).toBe(false);
    expect(player.queue).toEqual([]);
  });
});

describe('AudioPlayerService.seedCachedAudio', () => {
  const url = 'https://svc.example/files/a/voice.m4a';
  const item = playableOfUrl(url, '');

  it('copies the file in through a part file and plays the cached copy afterwards', async () => {
    fakes.localFiles.outside.set('/sdcard/voice.m4a', new Uint8Array([1, 2, 3]));
    const player = service();
    await player.seedCachedAudio('/sdcard/voice.m4a', url);
    const writes = fakes.fs.calls.filter((call) => call.method === 'writeBytes' || call.method === 'rename');
    expect(writes.map((call) => [call.method, call.path])).toEqual([
      ['writeBytes', `${AudioCache.pathOf(item)}.part`],
      ['rename', `${AudioCache.pathOf(item)}.part`],
    ]);
    expect(await fakes.fs.readBytes('support', AudioCache.pathOf(item))).toEqual(new Uint8Array([1, 2, 3]));

    await player.loadQueue([item], 0);
    expect(output.loads.at(-1)?.url).not.toBe(url);
  });

  it('keeps an existing entry', async () => {
    await fakes.fs.writeBytes('support', AudioCache.pathOf(item), new Uint8Array([9]));
    fakes.localFiles.outside.set('/sdcard/voice.m4a', new Uint8Array([1, 2, 3]));
    await service().seedCachedAudio('/sdcard/voice.m4a', url);
    expect(await fakes.fs.readBytes('support', AudioCache.pathOf(item))).toEqual(new Uint8Array([9]));
  });

  it('swallows a failed rename and leaves no part file', async () => {
    fakes.localFiles.outside.set('/sdcard/voice.m4a', new Uint8Array([1, 2, 3]));
    fakes.fs.failNext('rename', new Error('disk full'));
    await expect(service().seedCachedAudio('/sdcard/voice.m4a', url)).resolves.toBeUndefined();
    expect(await fakes.fs.exists('support', `${AudioCache.pathOf(item)}.part`)).toBe(false);
    expect(await fakes.fs.exists('support', AudioCache.pathOf(item))).toBe(false);
  });

  it('swallows a source it cannot read', async () => {
    await expect(service().seedCachedAudio('/sdcard/missing.m4a', url)).resolves.toBeUndefined();
    expect(await AudioCache.has(item)).toBe(false);
  });
});
