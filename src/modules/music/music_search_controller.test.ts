import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import type { RouteDefinition } from '@/common/navigation/route_table';
import { AudioPlayerService } from '@/core/audio/audio_player_service';
import { Container } from '@/core/di/container';
import { MusicPlaybackCoordinator } from '@/core/music/music_playback_coordinator';
import type { AudioPlayerFake } from '@/core/platform/audio_player_fake';
import { Platform } from '@/core/platform/platform';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { StorageService } from '@/core/storage/storage_service';
import { AppToast } from '@/core/feedback/app_toast';
import { DefaultMusicCatalog, type MusicCatalog } from '@/core/music/music_catalog';
import type { MusicSourceAdapter } from '@/core/music/music_source_adapter';
import { MusicTrack, type MusicSourceCode } from '@/core/music/music_track';
import { MusicSearchController } from './music_search_controller';

function adapter(sourceId: MusicSourceCode, total = 3): MusicSourceAdapter {
  return {
    sourceId,
    search: vi.fn(async (keyword: string, page: number) => ({
      tracks: [new MusicTrack({ source: sourceId, songId: `${page}`, name: `${keyword} ${sourceId}` })],
      total,
    })),
    lyrics: async () => '',
  };
}

let catalog: MusicCatalog;

beforeEach(() => {
  catalog = new DefaultMusicCatalog([adapter('kw'), adapter('wy')], 25);
});

const song = (songId: string) => ({ source: 'kg', songId, name: `歌 ${songId}` });

describe('MusicSearchController selection', () => {
  it('starts from the selected songs, dropping those without an id', () => {
    const controller = new MusicSearchController({ selected: [song('1'), song(''), song('2')] }, catalog);
    expect(controller.selection.map((track) => track.songId)).toEqual(['1', '2']);
  });

  it('tells the whole selection in order after every addition and removal', () => {
    const onSongsChanged = vi.fn();
    const controller = new MusicSearchController({ selected: [song('1')], onSongsChanged }, catalog);
    controller.toggle(MusicTrack.fromJson(song('2')));
    controller.toggle(MusicTrack.fromJson(song('1')));
    expect(
      onSongsChanged.mock.calls.map(([songs]) => songs.map((s: { songId: string }) => s.songId)),
    ).toEqual([['1', '2'], ['2']]);
    expect(onSongsChanged.mock.calls[0][0][1]).toMatchObject({ source: 'kg', songId: '2', name: '歌 2' });
  });

  it.each([
    [2, true],
    [0, false],
    [-1, false],
  ])('with maxCount %i a pick beyond two selected songs is refused: %s', (maxCount, refused) => {
    const info = vi.spyOn(AppToast, 'info').mockImplementation(() => undefined);
    const controller = new MusicSearchController(
      { selected: [song('1'), song('2')], maxCount, onSongsChanged: () => undefined },
      catalog,
    );
    controller.toggle(MusicTrack.fromJson(song('3')));
    expect(controller.selection).toHaveLength(refused ? 2 : 3);
    if (refused) expect(info).toHaveBeenCalledWith('最多选择 2 首音乐');
    else expect(info).not.toHaveBeenCalled();
    info.mockRestore();
  });
});

describe('MusicSearchController search', () => {
  it('searches the first service in order, then the chosen one, and appends further pages', async () => {
    const controller = new MusicSearchController(undefined, catalog);
    await controller.search(' 晴天 ');
    expect(controller.results.map((track) => track.name)).toEqual(['晴天 kw']);
    await controller.selectSource('wy');
    expect(controller.results.map((track) => track.stableId)).toEqual(['wy:1']);
    await controller.loadMore();
    expect(controller.results.map((track) => track.stableId)).toEqual(['wy:1', 'wy:2']);
    expect(catalog.adapters[1]!.search).toHaveBeenLastCalledWith('晴天', 2, 25);
  });

  it('ends the loading of a running search when the keyword is cleared, and loads more after the next one', async () => {
    let answer!: () => void;
    catalog.adapters[0]!.search = vi.fn(
      () =>
        new Promise<{ tracks: MusicTrack[]; total: number }>((resolve) => {
          answer = () =>
            resolve({ tracks: [new MusicTrack({ source: 'kw', songId: '9', name: '旧' })], total: 9 });
        }),
    );
    const controller = new MusicSearchController(undefined, catalog);
    const running = controller.search('晴天');
    expect(controller.isLoading).toBe(true);
    await controller.search('  ');
    expect(controller.isLoading).toBe(false);
    answer();
    await running;
    expect(controller.results).toEqual([]);
    expect(controller.isLoading).toBe(false);

    catalog.adapters[0]!.search = adapter('kw').search;
    await controller.search('七里香');
    await controller.loadMore();
    expect(controller.results.map((track) => track.stableId)).toEqual(['kw:1', 'kw:2']);
  });

  it('says so when the search fails', async () => {
    catalog.adapters[0]!.search = vi.fn().mockRejectedValue(new Error('offline'));
    const controller = new MusicSearchController(undefined, catalog);
    await controller.search('晴天');
    expect(controller.errorMessage).toBe('搜索失败');
  });
});

describe('MusicTrack', () => {
  it('refuses an unknown service and names the stable id', () => {
    expect(() => MusicTrack.fromJson({ source: 'xx', songId: '1', name: 'a' })).toThrow(/source/);
    expect(MusicTrack.fromJson({ source: 'mg', songId: 7, name: 'a' }).stableId).toBe('mg:7');
  });
});

describe('MusicSearchController playing a found song', () => {
  const played: string[] = [];
  const page = (path: string): RouteDefinition => ({
    path,
    guarded: false,
    build: () => {
      if (path === '/music-search')
        Container.put(MusicSearchController, new MusicSearchController(undefined, catalog));
      return null;
    },
  });
  const routes = () => AppNavigator.entries.map((entry) => entry.route!.path);
  const playFound = async (name: string) => {
    await Container.find(MusicSearchController).play(new MusicTrack({ source: 'kw', songId: name, name }));
  };

  beforeEach(() => {
    played.length = 0;
    AppNavigator.install({
      routes: ['/main', '/submission-detail', '/music-player', '/music-search'].map(page),
    });
    AppNavigator.start('/main');
    Container.put(AudioPlayerService, {
      replaceQueue: async (queue: readonly { title: string }[], index: number) =>
        void played.push(queue[index]!.title),
    } as unknown as AudioPlayerService);
  });
  afterEach(() => {
    AppNavigator.resetForTests();
    Container.resetForTests();
  });

  it('returns to the player it was opened from, however often the person searches and plays', async () => {
    void AppNavigator.to('/music-player');
    for (const name of ['晴天', '稻香']) {
      void AppNavigator.to('/music-search');
      await playFound(name);
    }
    expect(played).toEqual(['晴天', '稻香']);
    expect(routes()).toEqual(['/main', '/music-player']);
  });

  it('opens the player above itself when opened from elsewhere (a music field)', async () => {
    void AppNavigator.to('/submission-detail');
    void AppNavigator.to('/music-search');
    await playFound('晴天');
    expect(routes()).toEqual(['/main', '/submission-detail', '/music-search', '/music-player']);
  });
});

describe('MusicSearchController playing a result', () => {
  beforeEach(async () => {
    installFakePlatform();
    await StorageService.init(new PreferencesStoreFake({ user_info: '{"id":7}' }));
    Container.resetForTests();
    Container.put(
      AudioPlayerService,
      new AudioPlayerService(
        new MusicPlaybackCoordinator(catalog, {
          resolvesThroughService: true,
          resolve: async (track) => `https://music.example/${track.songId}.mp3`,
        }),
      ),
    );
    vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
  });

  async function searchThreeSongs(): Promise<MusicSearchController> {
    const tracks = ['1', '2', '3'].map(
      (songId) => new MusicTrack({ source: 'kw', songId, name: `歌 ${songId}` }),
    );
    const controller = new MusicSearchController(undefined, {
      ...catalog,
      search: async () => ({ tracks, total: tracks.length }),
    });
    await controller.search('歌');
    return controller;
  }

  it('makes the songs found the queue from the tapped one, so next and the end of a song go on', async () => {
    const controller = await searchThreeSongs();
    await controller.play(controller.results[1]!);
    const player = Container.find(AudioPlayerService);
    expect(player.queue.map((item) => item.id)).toEqual(['kw:1', 'kw:2', 'kw:3']);
    expect(player.currentPlayable?.id).toBe('kw:2');
    expect(AppNavigator.to).toHaveBeenCalledWith('/music-player');

    await player.next();
    expect(player.currentPlayable?.id).toBe('kw:3');
    await player.previous();
    expect(player.currentPlayable?.id).toBe('kw:2');
  });

  it('lets the song playing now play on when it is tapped again', async () => {
    const controller = await searchThreeSongs();
    await controller.play(controller.results[0]!);
    const output = Platform.audioPlayer as AudioPlayerFake;
    const loads = output.loads.length;
    await controller.play(controller.results[0]!);
    expect(output.loads).toHaveLength(loads);
    expect(Container.find(AudioPlayerService).isPlaying).toBe(true);
  });
});
