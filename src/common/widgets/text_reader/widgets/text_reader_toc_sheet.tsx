import { useEffect, useRef, useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { useEntry } from '@/common/navigation/entry_context';
import { sp } from '@/common/theme/screen_scale';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import type { TextChapterMeta } from '../models/text_reader_model';

/** Opens the table of contents; a chosen row reports its index in the whole chapter list. */
export function showTextReaderTocSheet(
  chapters: readonly TextChapterMeta[],
  currentIndex: number,
  onResegment: () => void,
  onSelect: (index: number) => void,
): void {
  void AppNavigator.showBottomSheet(
    <TextReaderTocSheet
      chapters={chapters}
      currentIndex={currentIndex}
      onResegment={onResegment}
      onSelect={onSelect}
    />,
  );
}

export function TextReaderTocSheet({
  chapters,
  currentIndex,
  onResegment,
  onSelect,
}: {
  chapters: readonly TextChapterMeta[];
  currentIndex: number;
  onResegment: () => void;
  onSelect: (index: number) => void;
}) {
  const [search, setSearch] = useState('');
  const currentRow = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      currentRow.current?.scrollIntoView?.({ block: 'start', behavior: 'instant' }),
    );
    return () => cancelAnimationFrame(frame);
  }, []);
  const needle = search.trim();
  const rows = chapters
    .map((chapter, index) => ({ chapter, index }))
    .filter(({ chapter }) => needle === '' || chapter.title.includes(needle));
  const sheet = useEntry();
  const close = (then: () => void) => void AppNavigator.closeOverlayThen(sheet, then);
  return (
    <JxBottomSheet
      title="目录"
      showSearch
      searchHint="搜索章节"
      onSearch={setSearch}
      actions={[
        <JxButton
          key="resegment"
          label="重新分章"
          variant="secondary"
          width="100%"
          onPressed={() => close(onResegment)}
        />,
      ]}
    >
      <div role="list">
        {rows.map(({ chapter, index }) => {
          const isCurrent = index === currentIndex;
          return (
            <div key={index} role="listitem" ref={isCurrent ? currentRow : undefined}>
              <JxTouchable onTap={() => close(() => onSelect(index))}>
                <div
                  data-current={isCurrent || undefined}
                  style={{
                    padding: '12px 16px',
                    background: isCurrent ? '#EFF6FF' : undefined,
                    color: isCurrent ? '#2563EB' : '#111827',
                    fontWeight: isCurrent ? 600 : 400,
                    fontSize: sp(16),
                    lineHeight: 1.5,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {chapter.title}
                </div>
              </JxTouchable>
            </div>
          );
        })}
      </div>
    </JxBottomSheet>
  );
}
