import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxEmpty } from '@/common/widgets/kit/jx_empty';
import { JxIconButton } from '@/common/widgets/kit/jx_icon_button';
import { Container } from '@/core/di/container';
import { MusicPlayerController } from './music_player_controller';
import { PlayerControls } from './widgets/player_controls';
import { PlayerLyrics } from './widgets/player_lyrics';
import { PlayerProgress } from './widgets/player_progress';
import { PlayerQueueSheet } from './widgets/player_queue_sheet';

/** "音乐播放": the current item, its lyrics, the clock and the controls. */
export const MusicPlayerView = observer(function MusicPlayerView({ tag }: { tag: string }) {
  const [controller] = useState(() => Container.find(MusicPlayerController, { tag }));
  const player = controller.player;
  const current = player.currentPlayable;
  const showQueue = () => void AppNavigator.showBottomSheet(<PlayerQueueSheet player={player} />);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <JxAppBar
        title="音乐播放"
        leading={<JxBackButton />}
        actions={[
          <JxIconButton
            key="search"
            label="搜索音乐"
            glyph="magnifying-glass"
            onTap={() => void AppNavigator.to('/music-search')}
          />,
        ]}
      />
      {current === null ? (
        <JxEmpty message="暂无播放内容" subtitle="从文件或音乐搜索中选择歌曲播放" />
      ) : (
        <>
          <div style={{ padding: '24px 24px 8px', textAlign: 'center' }}>
            <div data-testid="player-title" style={textCss(AppTextStyles.heading2)}>
              {current.title}
            </div>
            <div style={{ ...textCss(AppTextStyles.body2), marginTop: 4 }}>{current.artist || ' '}</div>
            {player.errorMessage !== null && (
              <div role="alert" style={{ ...textCss(AppTextStyles.caption), color: '#DC2626', marginTop: 8 }}>
                {player.errorMessage}
              </div>
            )}
          </div>
          <PlayerLyrics lines={player.lyrics} currentIndex={controller.lyricIndex} />
          <PlayerProgress player={player} />
          <PlayerControls player={player} onShowQueue={showQueue} />
        </>
      )}
    </div>
  );
});
