import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import type { LrcLine } from '@/common/utils/lrc_parser';

/** The lyrics with the current line highlighted and kept in view; a note when there are none. */
export const PlayerLyrics = observer(function PlayerLyrics({
  lines,
  currentIndex,
}: {
  lines: readonly LrcLine[];
  currentIndex: number;
}) {
  const current = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    current.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  }, [currentIndex]);
  if (lines.length === 0) {
    return <div style={{ ...textCss(AppTextStyles.body2), textAlign: 'center', padding: 24 }}>暂无歌词</div>;
  }
  return (
    <div
      className="jx-scroll-body"
      style={{ flex: 1, minHeight: 0, padding: '16px 24px', textAlign: 'center' }}
    >
      {lines.map((line, index) => (
        <div
          key={`${line.time}-${index}`}
          ref={index === currentIndex ? current : undefined}
          style={{
            ...textCss(
              index === currentIndex
                ? copyTextStyle(AppTextStyles.body1, { color: '#2563EB', fontWeight: 600 })
                : AppTextStyles.body2,
            ),
            padding: '4px 0',
          }}
        >
          {line.text}
        </div>
      ))}
    </div>
  );
});
