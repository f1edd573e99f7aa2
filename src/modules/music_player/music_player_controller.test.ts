import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerService } from '@/core/audio/audio_player_service';
import { playableOfUrl } from '@/core/audio/playable';
import type { MusicCatalog } from '@/core/music/music_catalog';
import { MusicPlaybackCoordinator } from '@/core/music/music_playback_coordinator';
import { MusicTrack } from '@/core/music/music_track';
import type { AudioPlayerFake } from '@/core/platform/audio_player_fake';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { StorageService } from '@/core/storage/storage_service';
import { FileModel } from '@/models/file_model';
import { MusicPlayerController } from './music_player_controller';

let output: AudioPlayerFake;
let player: AudioPlayerService;

const catalog: MusicCatalog = {
  adapters: [],
  pageSize: 25,
  search: async () => ({ tracks: [], total: 0 }),
  lyrics: async () => '',
};

function file(id: string, name: string, url: string | null): FileModel {
  return new FileModel({
    id,
    originalName: name,
    size: 1,
    category: 'AUDIO',
    createdAt: '2024-06-01T00:00:00Z',
    url,
  });
}

const queue = [
  file('f1', '晨会.m4a', 'https://svc.example/files/1.m4a'),
  file('f2', '没有地址.m4a', null),
  file('f3', '周会.mp3', 'https://svc.example/files/3.mp3'),
];

async function open(routeArguments: unknown): Promise<MusicPlayerController> {
  const controller = new MusicPlayerController(routeArguments, player);
  await controller.start();
  return controller;
}

beforeEach(async () => {
  output = installFakePlatform().audioPlayer;
  await StorageService.init(new PreferencesStoreFake({ user_info: '{"id":7}' }));
  player = new AudioPlayerService(
    new MusicPlaybackCoordinator(catalog, {
      resolvesThroughService: true,
      resolve: async (track) => `https://music.example/${track.songId}.mp3`,
    }),
  );
});

describe('MusicPlayerController route arguments', () => {
  it('plays a file queue at the index, dropping files without an address and titling them without extension', async () => {
    await open({ queue, index: 1 });
    expect(player.queue.map((item) => item.title)).toEqual(['晨会', '周会']);
    expect(player.currentPlayable?.id).toBe('f3');
    expect(player.isPlaying).toBe(true);
  });

  it.each([
    ['an index past the end', { queue, index: 9 }, 'f3'],
    ['no index', { queue }, 'f1'],
  ])('clamps %s to the queue', async (_label, routeArguments, expected) => {
    await open(routeArguments);
    expect(player.currentPlayable?.id).toBe(expected);
  });

  it.each([
    ['a queue whose files have no address', { queue: [file('f2', 'a.m4a', null)] }],
    ['an empty source', { source: '', fileName: 'a.m4a' }],
    ['no arguments', undefined],
  ])('loads nothing for %s', async (_label, routeArguments) => {
    await open(routeArguments);
    expect(output.loads).toHaveLength(0);
    expect(player.currentPlayable).toBeNull();
  });

  it.each([
    ['its file name as given', { fileName: '录音.wav' }, '录音.wav'],
    ['no title without a file name', {}, ''],
  ])('plays a source as a one-item queue titled with %s', async (_label, name, title) => {
    await open({ source: 'https://svc.example/files/9.wav', ...name });
    expect(player.queue).toHaveLength(1);
    expect(player.currentPlayable?.title).toBe(title);
    expect(output.loads.at(-1)?.url).toBe('https://svc.example/files/9.wav');
  });

  it('replaces the queue with music tracks, dropping songs without an id', async () => {
    const tracks = [
      { source: 'kw', songId: '1', name: '甲' },
      new MusicTrack({ source: 'wy', songId: '', name: '无' }),
      { source: 'tx', songId: '3', name: '丙' },
    ];
    await open({ musicTracks: tracks, index: 1 });
    expect(player.queue.map((item) => item.id)).toEqual(['kw:1', 'tx:3']);
    expect(player.currentPlayable?.id).toBe('tx:3');
  });

  it.each([
    ['another song', 0, 1, 'wy:2'],
    ['the song playing now', 0, 0, 'kw:1'],
  ])(
    'a music field tapped on %s makes its own songs the queue, and next plays from them',
    async (_label, playing, tapped, current) => {
      const firstField = [
        { source: 'kw', songId: '1', name: '甲' },
        { source: 'kw', songId: '9', name: '乙' },
      ];
      const secondField = [
        { source: 'kw', songId: '1', name: '甲' },
        { source: 'wy', songId: '2', name: '丁' },
      ];
      await open({ musicTracks: firstField, index: playing });
      const loads = output.loads.length;
      await open({ musicTracks: secondField, index: tapped });
      expect(player.queue.map((item) => item.id)).toEqual(['kw:1', 'wy:2']);
      expect(player.currentPlayable?.id).toBe(current);
      expect(player.isPlaying).toBe(true);
      // The song playing now plays on rather than starting again.
      if (tapped === playing) expect(output.loads).toHaveLength(loads);
      if (tapped === playing) {
        await player.next();
        expect(player.currentPlayable?.id).toBe('wy:2');
      }
    },
  );

  const source = { source: 'https://svc.example/files/1.m4a', fileName: '晨会.m4a' };
  const otherQueue = [queue[0]!, file('f5', '周报.m4a', 'https://svc.example/files/5.m4a')];

  it.each([
    ['the current item with the same queue', 'resume', { queue, index: 0 }, ['f1', 'f3'], 'f1'],
    ['the current item with another queue', 'resume', { queue: otherQueue, index: 0 }, ['f1', 'f3'], 'f1'],
    ['another index of the same queue', 'skip', { queue, index: 1 }, ['f1', 'f3'], 'f3'],
    ['another queue', 'load', { queue: otherQueue, index: 1 }, ['f1', 'f5'], 'f5'],
    ['the current file as a source', 'load', source, [source.source], source.source],
  ])(
    'opened with %s while the first file plays: %s',
    async (_label, action, routeArguments, ids, current) => {
      await open({ queue, index: 0 });
      player.pause();
      const loadQueue = vi.spyOn(player, 'loadQueue');
      const skipTo = vi.spyOn(player, 'skipTo');
      const loads = output.loads.length;

      await open(routeArguments);

      expect(loadQueue).toHaveBeenCalledTimes(action === 'load' ? 1 : 0);
      expect(skipTo).toHaveBeenCalledTimes(action === 'skip' ? 1 : 0);
      if (action === 'resume') expect(output.loads).toHaveLength(loads);
      if (action === 'load')
        expect(loadQueue).toHaveBeenCalledWith(expect.anything(), ids.indexOf(current), {
          autoplay: true,
        });
      expect(player.queue.map((item) => item.id)).toEqual(ids);
      expect(player.currentPlayable?.id).toBe(current);
      expect(player.isPlaying).toBe(true);
    },
  );

  it('resumes the current item when opened without arguments', async () => {
    await player.loadQueue([playableOfUrl('https://svc.example/files/1.m4a', '晨会')], 0, {
      autoplay: false,
    });
    await open(undefined);
    expect(player.isPlaying).toBe(true);
  });

  it('opened without arguments after the last item played to its end, does not start it again', async () => {
    await open({ queue: [queue[0]!], index: 0 });
    output.advance(output.durationMs);
    expect(player.hasEnded).toBe(true);
    const loads = output.loads.length;
    await open(undefined);
    expect(player.isPlaying).toBe(false);
    expect(player.positionMs).toBe(output.durationMs);
    expect(output.loads).toHaveLength(loads);
  });

  it('loads nothing when the player cannot be prepared', async () => {
    vi.spyOn(player, 'ensureReady').mockResolvedValue(false);
    const loadQueue = vi.spyOn(player, 'loadQueue');
    await open({ queue, index: 0 });
    expect(loadQueue).not.toHaveBeenCalled();
  });
});
