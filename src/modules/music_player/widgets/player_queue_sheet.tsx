import { observer } from 'mobx-react-lite';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { useEntry } from '@/common/navigation/entry_context';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import type { AudioPlayerService } from '@/core/audio/audio_player_service';

/** The queue; tapping an item plays it. */
export const PlayerQueueSheet = observer(function PlayerQueueSheet({
  player,
}: {
  player: AudioPlayerService;
}) {
  const sheet = useEntry();
  return (
    <JxBottomSheet title={`播放列表（${player.queue.length}）`}>
      {player.queue.map((item, index) => (
        <button
          key={`${item.id}-${index}`}
          type="button"
          onClick={() => {
            sheet.close();
            void player.skipTo(index);
          }}
          style={{
            display: 'block',
            width: '100%',
            textAlign: 'left',
            border: 'none',
            background: 'none',
            padding: '12px 16px',
            ...textCss(
              index === player.index
                ? copyTextStyle(AppTextStyles.body1, { color: '#2563EB' })
                : AppTextStyles.body1,
            ),
          }}
        >
          {item.title}
          {item.artist ? <span style={textCss(AppTextStyles.caption)}> · {item.artist}</span> : null}
        </button>
      ))}
    </JxBottomSheet>
  );
});
