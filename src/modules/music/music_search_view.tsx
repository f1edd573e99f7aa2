import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxEmpty } from '@/common/widgets/kit/jx_empty';
import { JxError } from '@/common/widgets/kit/jx_error';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { Container } from '@/core/di/container';
import { musicSourceCodes, musicSourceLabels } from '@/core/music/music_track';
import { MusicSearchController } from './music_search_controller';
import { MusicTrackRow } from './widgets/music_track_row';

const SourceTabs = observer(function SourceTabs({ controller }: { controller: MusicSearchController }) {
  return (
    <div role="tablist" style={{ display: 'flex', gap: 8, padding: '8px 16px', overflowX: 'auto' }}>
      {musicSourceCodes.map((code) => {
        const isActive = code === controller.source;
        return (
          <button
            key={code}
            type="button"
            role="tab"
            aria-selected={isActive}
            onClick={() => void controller.selectSource(code)}
            style={{
              border: 'none',
              borderRadius: 14,
              padding: '4px 12px',
              background: isActive ? '#2563EB' : '#F3F4F6',
              ...textCss(copyTextStyle(AppTextStyles.caption, { color: isActive ? '#FFFFFF' : '#374151' })),
            }}
          >
            {musicSourceLabels[code]}
          </button>
        );
      })}
    </div>
  );
});

const SearchResults = observer(function SearchResults({ controller }: { controller: MusicSearchController }) {
  if (controller.isLoading && controller.results.length === 0) return <JxMobiusLoader label="加载中..." />;
  if (controller.errorMessage !== '') {
    return (
      <JxError message={controller.errorMessage} onRetry={() => void controller.search(controller.keyword)} />
    );
  }
  if (controller.results.length === 0) {
    return <JxEmpty message={controller.keyword === '' ? '输入歌名或歌手搜索' : '没有找到相关音乐'} />;
  }
  return (
    <div className="jx-scroll-body" style={{ flex: 1, minHeight: 0 }}>
      {controller.results.map((track) => (
        <MusicTrackRow
          key={track.stableId}
          track={track}
          isPicking={controller.isPicking}
          isSelected={controller.isSelected(track)}
          onTap={() => (controller.isPicking ? controller.toggle(track) : void controller.play(track))}
        />
      ))}
      {controller.hasMore && (
        <div style={{ padding: 16 }}>
          <JxButton
            label="加载更多"
            variant="text"
            loading={controller.isLoading}
            onPressed={() => void controller.loadMore()}
          />
        </div>
      )}
    </div>
  );
});

/** "搜索音乐": a search field, the services as tabs and the songs found. */
export const MusicSearchView = observer(function MusicSearchView() {
  const [controller] = useState(() => Container.find(MusicSearchController));
  const [text, setText] = useState('');
  const title = controller.isPicking ? `选择音乐（${controller.selection.length}）` : '搜索音乐';
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8FAFC' }}>
      <JxAppBar title={title} leading={<JxBackButton />} />
      <form
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          void controller.search(text);
        }}
        style={{ display: 'flex', gap: 8, padding: '8px 16px 0' }}
      >
        <input
          type="search"
          aria-label="搜索歌名或歌手"
          placeholder="搜索歌名或歌手"
          value={text}
          onChange={(event) => setText(event.target.value)}
          style={{ flex: 1, height: 36, borderRadius: 18, border: '1px solid #E5E7EB', padding: '0 14px' }}
        />
        <JxButton label="搜索" onPressed={() => void controller.search(text)} />
      </form>
      <SourceTabs controller={controller} />
      <SearchResults controller={controller} />
    </div>
  );
});
