import { textLayoutCss } from '@/common/utils/text_measurer';
import { sw } from '@/common/theme/screen_scale';
import type { TextReaderSettings } from '../models/text_reader_model';

/** The side inset of a page; the reading area paginates for its width less twice this. */
export const readerSideInset = (): number => sw(20);

export const readerPageBackground = '#F9F8F5';
export const readerInfoColor = '#AAA6A0';

/**
 * One page's text, laid out with exactly the typography and width the pagination measured: the tile is the
 * reading area's width, inset on both sides, and never scaled by the system text size.
 */
export function TextPageTile({ text, settings }: { text: string; settings: TextReaderSettings }) {
  const inset = readerSideInset();
  return (
    <div
      data-testid="reader-page-tile"
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: `0 ${inset}px`,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          ...textLayoutCss(settings),
          color: '#2B2926',
          textAlign: 'justify',
          margin: 0,
        }}
      >
        {text}
      </div>
    </div>
  );
}
