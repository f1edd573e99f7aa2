/**
 * Plain stand-ins for the record list's building blocks, used for every part its owners have not installed into
 * `RecordListPartsSlot`: label rows with text values, the empty and end-of-list states, and the swipe deletion.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import {
  RecordListPartsSlot,
  type RecordCardProps,
  type RecordListParts,
  type RecordsListProps,
  type SwipeDeleteProps,
} from '@/core/data_views/record_list_parts';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { dangerColor, JxDialog } from '@/common/widgets/kit/jx_dialog';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxInlineLoading } from '@/common/widgets/kit/jx_inline_loading';
import { FormFieldDisplaySlot } from '@/core/form/form_field_display_slot';
// The field registry installs the field kinds' read-only views; the data views are its first readers to load.
import '@/common/widgets/form/fields/form_field_registry';
import { serialColumnId, valueText } from './view_record_values';

function StandInRecordCard(props: RecordCardProps) {
  const { submission, displayKeys, titleOf, componentOf, components, onTap, index, valueOverride } = props;
  const values = submission.values ?? {};
  const rowOf = (key: string): ReactNode => {
    const override = valueOverride(key);
    if (override !== undefined) return override;
    if (key === serialColumnId) return <span style={textCss(AppTextStyles.body2)}>{index + 1}</span>;
    const component = componentOf(key);
    const value = values[key];
    if (component !== undefined) {
      return recordListParts().buildDisplay(component, components, value, { isList: true, maxLines: 3 });
    }
    return <span style={textCss(AppTextStyles.body2)}>{valueText(value)}</span>;
  };
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-record-card={submission.code}
      onClick={onTap}
      style={{
        background: '#FFFFFF',
        border: '1px solid #E5E7EB',
        borderRadius: 12,
        padding: '10px 12px',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {displayKeys.length === 0 ? (
        <div style={textCss(AppTextStyles.body2)}>无详细数据</div>
      ) : (
        displayKeys.map((key) => (
          <div key={key} style={{ display: 'flex', gap: 12, padding: '3px 0', pointerEvents: 'none' }}>
            <span style={{ ...textCss(AppTextStyles.caption), flex: 'none', width: 88 }}>{titleOf(key)}</span>
            <div style={{ flex: 1, minWidth: 0 }}>{rowOf(key)}</div>
          </div>
        ))
      )}
    </div>
  );
}

function StandInRecordsList({
  itemCount,
  itemBuilder,
  onNextPage,
  onRetry,
  loadingMore,
  endText,
}: RecordsListProps) {
  const sentinel = useRef<HTMLDivElement>(null);
  const canAsk = onNextPage !== undefined && !loadingMore && endText === '';
  const ask = useRef(onNextPage);
  ask.current = canAsk ? onNextPage : undefined;
  useEffect(() => {
    const element = sentinel.current;
    if (element === null || typeof IntersectionObserver === 'undefined' || !canAsk) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) ask.current?.();
      },
      { rootMargin: '100px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [canAsk, itemCount]);
  if (itemCount === 0 && !loadingMore && endText === '') {
    return <div style={{ ...textCss(AppTextStyles.body2), textAlign: 'center', padding: 16 }}>暂无记录</div>;
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {Array.from({ length: itemCount }, (_, index) => (
        <div key={index}>{itemBuilder(index)}</div>
      ))}
      {loadingMore ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
          <JxInlineLoading size={24} />
        </div>
      ) : (
        endText !== '' && <JxButton variant="text" label={endText} onPressed={onRetry} />
      )}
      <div ref={sentinel} aria-hidden style={{ height: 1 }} />
    </div>
  );
}

/** How far a row must travel before letting go asks to delete it. */
const swipeThreshold = 64;
/** Less travel than this is still a tap. */
const tapSlop = 8;

function StandInSwipeDelete({ onDelete, disabled, children }: SwipeDeleteProps) {
  const [offset, setOffset] = useState(0);
  const start = useRef<number | undefined>(undefined);
  // A swipe ends with a click on the row; it must not also tap the card.
  const swiped = useRef(false);
  const travel = useRef(0);
  if (disabled) return <>{children}</>;
  const onPointerDown = (event: PointerEvent) => {
    start.current = event.clientX;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current === undefined) return;
    travel.current = Math.min(0, event.clientX - start.current);
    setOffset(travel.current);
  };
  const onPointerUp = () => {
    const travelled = travel.current;
    travel.current = 0;
    start.current = undefined;
    swiped.current = travelled < -tapSlop;
    setOffset(0);
    if (travelled > -swipeThreshold) return;
    void JxDialog.confirm('确认删除', {
      content: '确定要删除这条提交记录吗？此操作无法撤销。',
      confirmText: '删除',
      confirmColor: dangerColor,
    }).then((confirmed) => {
      if (confirmed) onDelete();
    });
  };
  return (
    <div style={{ position: 'relative', overflow: 'hidden', borderRadius: 12 }}>
      <div
        aria-hidden={offset === 0}
        style={{
          position: 'absolute',
          inset: 0,
          background: dangerColor,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: 6,
          paddingRight: 16,
          visibility: offset === 0 ? 'hidden' : 'visible',
        }}
      >
        <JxDuotoneGlyph name="trash" size={18} color="#FFFFFF" />
        <span style={{ ...textCss(AppTextStyles.body2), color: '#FFFFFF' }}>左滑删除</span>
      </div>
      <div
        data-swipe-row="true"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onClickCapture={(event) => {
          if (!swiped.current) return;
          swiped.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
        onPointerCancel={() => {
          start.current = undefined;
          setOffset(0);
        }}
        style={{ position: 'relative', transform: `translateX(${offset}px)`, touchAction: 'pan-y' }}
      >
        {children}
      </div>
    </div>
  );
}

const standInParts: RecordListParts = {
  RecordCard: StandInRecordCard,
  RecordsList: StandInRecordsList,
  SwipeDelete: StandInSwipeDelete,
  // The field kinds' own view once the field registry is loaded; clamped text until then.
  buildDisplay: (component, components, value, options) =>
    FormFieldDisplaySlot.isInstalled ? (
      FormFieldDisplaySlot.current(component, components, value, options)
    ) : (
      <span
        style={{
          ...textCss(AppTextStyles.body2),
          display: '-webkit-box',
          WebkitLineClamp: options.maxLines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {valueText(value)}
      </span>
    ),
};

/** The installed parts, with a stand-in for every part not installed. */
export function recordListParts(): RecordListParts {
  return { ...standInParts, ...RecordListPartsSlot.current };
}
