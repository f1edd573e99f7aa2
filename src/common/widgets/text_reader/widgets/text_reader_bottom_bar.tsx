import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sw } from '@/common/theme/screen_scale';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import { ReaderSlider } from './reader_slider';

export interface TextReaderBottomBarProps {
  chapterIndex: number;
  chapterCount: number;
  pageIndex: number;
  pageCount: number;
  dragValue?: number;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
  onPrevChapter: () => void;
  onNextChapter: () => void;
  onToc: () => void;
  onSettings: () => void;
}

/**
 * The progress row and the four buttons. A book of one chapter is traversed by pages, any other by chapters; the
 * slider is left out when there is nowhere to go.
 */
export function TextReaderBottomBar(props: TextReaderBottomBarProps) {
  const byPages = props.chapterCount < 2;
  const position = byPages ? props.pageIndex : props.chapterIndex;
  const count = byPages ? props.pageCount : props.chapterCount;
  const maximum = count - 1;
  const shown = Math.min(maximum, Math.max(0, props.dragValue ?? position));
  return (
    <div style={{ background: '#FFFFFF', borderTop: '1px solid #F1F1F1' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px 0' }}>
        <span
          data-testid="reader-progress-label"
          style={{ ...textCss(AppTextStyles.caption), width: sw(56), flex: 'none' }}
        >
          {`${position + 1}/${count}`}
        </span>
        {maximum > 0 && (
          <ReaderSlider
            ariaLabel="阅读进度"
            min={0}
            max={maximum}
            value={shown}
            onChanged={props.onChanged}
            onChangeEnd={props.onChangeEnd}
          />
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '4px 0 8px' }}>
        <BarButton icon="list" label="目录" onTap={props.onToc} />
        <BarButton icon="caret-left" label="上一章" onTap={props.onPrevChapter} />
        <BarButton icon="caret-right" label="下一章" onTap={props.onNextChapter} />
        <BarButton icon="text-aa" label="设置" onTap={props.onSettings} />
      </div>
    </div>
  );
}

function BarButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <JxTouchable onTap={onTap} ariaLabel={label} borderRadius={8}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '4px 12px' }}>
        <JxDuotoneGlyph name={icon} size={22} color="#111827" />
        <span style={textCss(AppTextStyles.caption)}>{label}</span>
      </div>
    </JxTouchable>
  );
}
