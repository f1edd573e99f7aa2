import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { AudioPlayerService } from '@/core/audio/audio_player_service';
import { Container } from '@/core/di/container';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { MusicTrack } from '@/core/music/music_track';
import { JxDuotoneGlyph } from '../../../kit/jx_duotone_glyph';
import { JxTouchable } from '../../../kit/jx_touchable';
import { isJsonMap } from './image_value';
import { PickerValueBox, placeholderColor } from './picker_value_box';

type Song = Record<string, unknown>;
const accent = '#2563EB';
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The songs of a value: its map elements, copied; anything else none. */
export function songsOf(value: unknown): Song[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((song) => ({ ...song })) : [];
}

/** "source:songId" as written in the map; a missing part reads as null, as the player's ids do. */
export function songKey(song: Song): string {
  return `${String(song.source ?? null)}:${String(song.songId ?? null)}`;
}

export function songTitle(song: Song): string {
  return `${String(song.name ?? '')} - ${String(song.singer ?? '')}`;
}

/** Opens the player on the field's playable songs, at the tapped one when it is among them. */
export function playSong(songs: readonly Song[], tapped: Song): void {
  const tracks: MusicTrack[] = [];
  for (const song of songs) {
    try {
      const track = MusicTrack.fromJson(song);
      if (track.songId !== '') tracks.push(track);
    } catch {
      // A song of a service the player does not know cannot be queued.
    }
  }
  const key = songKey(tapped);
  const index = Math.max(
    0,
    tracks.findIndex((track) => track.stableId === key),
  );
  void AppNavigator.to('/music-player', { arguments: { musicTracks: tracks, index } });
}

export const MusicFillField = observer(function MusicFillField({
  component,
  onChanged,
  value,
}: {
  component: FormComponentModel;
  onChanged: (songs: Song[]) => void;
  value: unknown;
}) {
  const songs = songsOf(value);
  const openSearch = () =>
    void AppNavigator.to('/music-search', {
      arguments: {
        selected: songs,
        maxCount: component.props.maxCount,
        onSongsChanged: (next: unknown) => onChanged(songsOf(next)),
      },
    });
  if (songs.length === 0) {
    return (
      <PickerValueBox onTap={openSearch} ariaLabel={component.placeholder}>
        <JxDuotoneGlyph name="music-note" size={18} color="#9CA3AF" />
        <span style={{ flex: 1, ...textCss({ ...AppTextStyles.body1, color: placeholderColor }) }}>
          {component.placeholder}
        </span>
        <JxDuotoneGlyph name="caret-right" size={16} color="#9CA3AF" />
      </PickerValueBox>
    );
  }
  const removeAt = (position: number) => onChanged(songs.filter((_, index) => index !== position));
  return (
    <PickerValueBox>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <JxTouchable onTap={openSearch} ariaLabel="添加音乐">
            <span
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                ...textCss({ ...AppTextStyles.caption, color: '#6B7280' }),
              }}
            >
              <JxDuotoneGlyph name="plus-circle" size={14} color="#6B7280" />
              添加音乐
            </span>
          </JxTouchable>
        </div>
        {songs.map((song, position) => (
          <div
            key={`${songKey(song)}:${position}`}
            style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}
          >
            <JxTouchable onTap={() => playSong(songs, song)} style={{ flex: 1, minWidth: 0 }}>
              <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <JxDuotoneGlyph name="music-note" size={16} color={accent} />
                <span style={{ ...textCss(AppTextStyles.body1), ...oneLine }}>{songTitle(song)}</span>
              </span>
            </JxTouchable>
            <button
              type="button"
              aria-label={`移除 ${String(song.name ?? '')}`}
              onClick={() => removeAt(position)}
              style={{ border: 'none', background: 'none', padding: 4, display: 'flex' }}
            >
              <JxDuotoneGlyph name="x" size={14} color="#9CA3AF" />
            </button>
          </div>
        ))}
      </div>
    </PickerValueBox>
  );
});

export const MusicDisplayField = observer(function MusicDisplayField({ value }: { value: unknown }) {
  const songs = songsOf(value);
  if (songs.length === 0) return <span style={textCss(AppTextStyles.body1)}>-</span>;
  const playingId = Container.maybeFind(AudioPlayerService)?.currentPlayable?.id;
  return (
    <div style={{ width: '100%' }}>
      {songs.map((song, position) => {
        const isPlaying = playingId !== undefined && playingId === songKey(song);
        return (
          <JxTouchable key={`${songKey(song)}:${position}`} onTap={() => playSong(songs, song)}>
            <div
              data-playing={isPlaying || undefined}
              style={{ display: 'flex', alignItems: 'center', padding: '4px 0' }}
            >
              <span
                style={{
                  flex: 1,
                  ...textCss({
                    ...AppTextStyles.body1,
                    color: isPlaying ? accent : AppTextStyles.body1.color,
                  }),
                  ...oneLine,
                }}
              >
                {songTitle(song)}
              </span>
              <span
                style={{
                  width: 24,
                  height: 24,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {isPlaying && <JxDuotoneGlyph name="waveform" size={18} color={accent} />}
              </span>
            </div>
          </JxTouchable>
        );
      })}
    </div>
  );
});

export function buildMusicFill(
  component: FormComponentModel,
  onChanged: (songs: Song[]) => void,
  value: unknown,
): ReactNode {
  return <MusicFillField component={component} onChanged={onChanged} value={value} />;
}

export function buildMusicDisplay(value: unknown): ReactNode {
  return <MusicDisplayField value={value} />;
}
