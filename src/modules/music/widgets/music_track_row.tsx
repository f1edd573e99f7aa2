import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { musicSourceLabels, type MusicTrack } from '@/core/music/music_track';

/** One song: name, singer and album, with its selection mark when the screen picks songs. */
export const MusicTrackRow = observer(function MusicTrackRow({
  track,
  isPicking,
  isSelected,
  onTap,
}: {
  track: MusicTrack;
  isPicking: boolean;
  isSelected: boolean;
  onTap: () => void;
}) {
  const detail = [track.singer, track.albumName, track.interval].filter((part) => part).join(' · ');
  return (
    <button
      type="button"
      role={isPicking ? 'checkbox' : undefined}
      aria-checked={isPicking ? isSelected : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '12px 16px',
        border: 'none',
        borderBottom: '0.5px solid #E5E7EB',
        background: '#FFFFFF',
        textAlign: 'left',
      }}
    >
      <JxDuotoneGlyph name="music-note" size={22} color="#2563EB" />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', ...textCss(AppTextStyles.body1) }}>{track.name}</span>
        <span style={{ display: 'block', ...textCss(AppTextStyles.caption) }}>
          {musicSourceLabels[track.source]}
          {detail ? ` · ${detail}` : ''}
        </span>
      </span>
      {isPicking ? (
        <JxDuotoneGlyph
          name={isSelected ? 'check-circle' : 'circle'}
          size={22}
          color={isSelected ? '#2563EB' : '#9CA3AF'}
        />
      ) : (
        <JxDuotoneGlyph name="play-circle" size={22} color="#6B7280" />
      )}
    </button>
  );
});
