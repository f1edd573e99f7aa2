import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { runInNamedAction } from '@/common/utils/named_action';
import { AudioPlayerService } from '@/core/audio/audio_player_service';
import { Container } from '@/core/di/container';
import { ComponentCode } from '@/core/form/component_code';
import type { MusicPlaybackCoordinator } from '@/core/music/music_playback_coordinator';
import { loadDiskGlyphTable } from '../../../kit/jx_test_support';
import { fieldOf, tap } from './field_test_support';
import { buildMusicDisplay, buildMusicFill, songKey } from './music_fields';

const songs = [
  { source: 'kw', songId: 123, name: '晴天', singer: '周杰伦' },
  { source: 'wy', songId: '9', name: '无名' },
  { source: 'xx', songId: '5', name: '未知来源', singer: '某人' },
];

let player: AudioPlayerService;
beforeAll(loadDiskGlyphTable);
beforeEach(() => {
  player = Container.put(AudioPlayerService, new AudioPlayerService({} as MusicPlaybackCoordinator));
});
afterEach(() => {
  Container.delete(AudioPlayerService);
  vi.restoreAllMocks();
});

describe('the music field', () => {
  it('keys a song by its source and id, and titles a song without singer "name - "', () => {
    expect(songKey(songs[0])).toBe('kw:123');
    render(buildMusicDisplay(songs));
    expect(screen.getByText('无名 -')).toBeTruthy();
  });

  it('marks the playing song blue and follows the player', () => {
    render(buildMusicDisplay(songs));
    expect(document.querySelector('[data-playing]')).toBeNull();
    const playing = (id: string) =>
      act(() =>
        runInNamedAction('test.play', () => {
          player.queue = [{ id, title: '' }];
          player.index = 0;
        }),
      );
    playing('kw:123');
    expect(document.querySelector('[data-playing]')?.textContent).toContain('晴天 - 周杰伦');
    playing('other');
    expect(document.querySelector('[data-playing]')).toBeNull();
  });

  it('plays the playable songs from the tapped one', async () => {
    const to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
    render(buildMusicDisplay(songs));
    await tap(screen.getByText('无名 -'));
    const { musicTracks, index } = to.mock.calls[0][1]?.arguments as {
      musicTracks: { stableId: string }[];
      index: number;
    };
    expect(musicTracks.map((track) => track.stableId)).toEqual(['kw:123', 'wy:9']);
    expect(index).toBe(1);
  });

  it('passes every change of the search selection to the value, and removes a song', async () => {
    const to = vi.spyOn(AppNavigator, 'to').mockResolvedValue(undefined);
    const changed = vi.fn();
    render(buildMusicFill(fieldOf(ComponentCode.music, { maxCount: 3 }), changed, songs.slice(0, 1)));
    await tap(screen.getByLabelText('添加音乐'));
    const args = to.mock.calls[0][1]?.arguments as {
      maxCount: unknown;
      onSongsChanged: (next: unknown) => void;
    };
    expect(to.mock.calls[0][0]).toBe('/music-search');
    expect(args.maxCount).toBe(3);
    args.onSongsChanged([songs[1], 'junk']);
    expect(changed).toHaveBeenLastCalledWith([songs[1]]);
    await tap(screen.getByLabelText('移除 晴天'));
    expect(changed).toHaveBeenLastCalledWith([]);
  });

  it.each([null, { source: 'kw', songId: '1' }])('shows "-" and the placeholder for %j', (value) => {
    render(
      <>
        {buildMusicDisplay(value)}
        {buildMusicFill(fieldOf(ComponentCode.music), () => {}, value)}
      </>,
    );
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('请选择音乐')).toBeTruthy();
  });
});
