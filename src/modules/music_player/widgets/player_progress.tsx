import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import type { AudioPlayerService } from '@/core/audio/audio_player_service';

/** "m:ss" of milliseconds. */
export function formatPlayTime(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The position bar with the elapsed and total time; dragging it seeks. */
export const PlayerProgress = observer(function PlayerProgress({ player }: { player: AudioPlayerService }) {
  const duration = player.durationMs;
  return (
    <div style={{ padding: '0 24px' }}>
      <input
        type="range"
        aria-label="播放进度"
        min={0}
        max={Math.max(duration, 1)}
        step={1000}
        value={Math.min(player.positionMs, Math.max(duration, 1))}
        disabled={duration <= 0}
        onChange={(event) => player.seek(Number(event.target.value))}
        style={{ width: '100%', accentColor: '#2563EB' }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', ...textCss(AppTextStyles.caption) }}>
        <span data-testid="player-position">{formatPlayTime(player.positionMs)}</span>
        <span>{formatPlayTime(duration)}</span>
      </div>
    </div>
  );
});
