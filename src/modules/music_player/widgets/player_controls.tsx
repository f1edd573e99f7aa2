import { observer } from 'mobx-react-lite';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import type { AudioPlayerService, PlaybackOrder } from '@/core/audio/audio_player_service';

const orderGlyphs: Readonly<Record<PlaybackOrder, { glyph: string; label: string }>> = {
  sequence: { glyph: 'list', label: '顺序播放' },
  repeatAll: { glyph: 'repeat', label: '列表循环' },
  repeatOne: { glyph: 'repeat-once', label: '单曲循环' },
  shuffle: { glyph: 'shuffle', label: '随机播放' },
};

function RoundButton({
  label,
  glyph,
  onTap,
  size = 48,
  primary = false,
}: {
  label: string;
  glyph: string;
  onTap: () => void;
  size?: number;
  primary?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        border: 'none',
        background: primary ? '#2563EB' : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <JxDuotoneGlyph name={glyph} size={primary ? 30 : 24} color={primary ? '#FFFFFF' : '#111827'} />
    </button>
  );
}

/** Order, previous, play or pause, next and the queue. */
export const PlayerControls = observer(function PlayerControls({
  player,
  onShowQueue,
}: {
  player: AudioPlayerService;
  onShowQueue: () => void;
}) {
  const order = orderGlyphs[player.order];
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
        padding: '8px 16px 24px',
      }}
    >
      <RoundButton label={order.label} glyph={order.glyph} onTap={() => player.cycleOrder()} />
      <RoundButton label="上一首" glyph="skip-back" onTap={() => void player.previous()} />
      <RoundButton
        label={player.isPlaying ? '暂停' : '播放'}
        glyph={player.isPlaying ? 'pause' : 'play'}
        size={64}
        primary
        onTap={() => void player.toggle()}
      />
      <RoundButton label="下一首" glyph="skip-forward" onTap={() => void player.next()} />
      <RoundButton label="播放列表" glyph="playlist" onTap={onShowQueue} />
    </div>
  );
});
