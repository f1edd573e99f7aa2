import { observer } from 'mobx-react-lite';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { sh } from '@/common/theme/screen_scale';
import type { TextReaderController } from '../text_reader_controller';
import { readerInfoColor, readerSideInset } from './text_page_tile';

/** The chapter title above the page, shown while the toolbars are hidden. */
export const ReaderTopInfoBar = observer(function ReaderTopInfoBar({
  controller,
}: {
  controller: TextReaderController;
}) {
  return (
    <div
      data-testid="reader-top-info"
      style={{
        height: sh(32),
        padding: `0 ${readerSideInset()}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          ...textCss(copyTextStyle(AppTextStyles.caption, { color: readerInfoColor })),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {controller.currentChapterTitle}
      </span>
    </div>
  );
});
