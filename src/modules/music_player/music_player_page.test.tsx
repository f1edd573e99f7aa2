import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { AudioPlayerService } from '@/core/audio/audio_player_service';
import { Container } from '@/core/di/container';
import type { MusicCatalog } from '@/core/music/music_catalog';
import { MusicPlaybackCoordinator } from '@/core/music/music_playback_coordinator';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { StorageService } from '@/core/storage/storage_service';
import { FileModel } from '@/models/file_model';
import { buildMusicPlayerPage } from './music_player_page';

const catalog: MusicCatalog = {
  adapters: [],
  pageSize: 25,
  search: async () => ({ tracks: [], total: 0 }),
  lyrics: async () => '',
};

function file(id: string, name: string): FileModel {
  return new FileModel({
    id,
    originalName: name,
    size: 1,
    category: 'AUDIO',
    createdAt: '2024-06-01T00:00:00Z',
    url: `https://svc.example/files/${id}.m4a`,
  });
}

let player: AudioPlayerService;

beforeEach(async () => {
  installFakePlatform();
  await StorageService.init(new PreferencesStoreFake({ user_info: '{"id":7}' }));
  player = Container.put(
    AudioPlayerService,
    new AudioPlayerService(
      new MusicPlaybackCoordinator(catalog, { resolvesThroughService: true, resolve: async () => '' }),
    ),
  );
  AppNavigator.install({
    routes: [
      { path: '/main', guarded: false, build: () => <div>main</div> },
      { path: '/music-player', guarded: false, build: buildMusicPlayerPage },
      { path: '/submission-detail', guarded: false, build: () => <div>record</div> },
    ],
  });
  AppNavigator.start('/main');
  render(<NavigatorView />);
});

afterEach(() => {
  AppNavigator.resetForTests();
  Container.resetForTests();
});

async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 50; round += 1) await Promise.resolve();
  });
}

describe('"/music-player"', () => {
  it('plays the queue of a second player page opened above the first one', async () => {
    act(() => void AppNavigator.to('/music-player', { arguments: { queue: [file('f1', '晨会.m4a')] } }));
    await settle();
    expect(player.currentPlayable?.id).toBe('f1');

    // From the first player through the quick side bar to a record, whose music field opens another queue.
    act(() => void AppNavigator.to('/submission-detail'));
    act(
      () =>
        void AppNavigator.to('/music-player', {
          arguments: { queue: [file('f2', '周会.m4a'), file('f3', '复盘.m4a')], index: 1 },
        }),
    );
    await settle();

    expect(player.queue.map((item) => item.id)).toEqual(['f2', 'f3']);
    expect(player.currentPlayable?.id).toBe('f3');
    expect(screen.getAllByTestId('player-title').map((title) => title.textContent)).toContain('复盘');

    // Going back to the first player leaves the new queue playing.
    act(() => AppNavigator.back());
    act(() => AppNavigator.back());
    await settle();
    expect(AppNavigator.currentPath).toBe('/music-player');
    expect(player.currentPlayable?.id).toBe('f3');
  });
});
