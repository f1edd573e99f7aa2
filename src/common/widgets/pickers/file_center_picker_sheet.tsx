import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent, type UIEvent } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { ScreenScale, sh, sr, sw } from '@/common/theme/screen_scale';
import {
  FileCenterPickerController,
  type FileCenterPickerConfig,
} from '@/core/file_picker/file_center_picker_controller';
import { FileCenterPickerFilters } from './file_center_picker_filters';
import { FileCenterPickerRow } from './file_center_picker_row';
import { JxButton } from '../kit/jx_button';
import { useEntry } from '@/common/navigation/entry_context';
import { JxDuotoneGlyph } from '../kit/jx_duotone_glyph';
import { JxEmpty } from '../kit/jx_empty';
import { JxInlineLoading } from '../kit/jx_inline_loading';
import { JxMobiusLoader } from '../kit/jx_mobius_loader';
import { JxTextField } from '../kit/jx_text_field';
import { JxTouchable } from '../kit/jx_touchable';
import '../kit/jx_kit.css';

const accent = '#2563EB';
/** Shares of the screen height: where the sheet opens, and how far it can be dragged. */
const openFactor = 0.65;
const minFactor = 0.4;
const maxFactor = 0.9;
/** Movement, in logical pixels, before a press on the header becomes a drag. */
const dragSlop = 4;
/** Distance from the end of the list, in logical pixels, below which the next page is asked for. */
const loadMoreThreshold = 200;

/**
 * The controller lives exactly as long as the sheet is mounted; made in the effect, so a remount (strict mode)
 * gets a fresh one instead of a closed one.
 */
function useSheetController(config: FileCenterPickerConfig): FileCenterPickerController | undefined {
  const [controller, setController] = useState<FileCenterPickerController>();
  useEffect(() => {
    const created = new FileCenterPickerController(config);
    setController(created);
    void created.loadInitial();
    return () => created.onClose();
    // The configuration is read once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return controller;
}

/**
 * Height follows a drag of the handle or the header, between 40 % and 90 % of the screen. The pointer is captured
 * only once it has moved, so a tap on the close button stays a tap.
 */
function useDragHeight() {
  const [height, setHeight] = useState(() => ScreenScale.height * openFactor);
  const drag = useRef<{ startY: number; startHeight: number; isDragging: boolean } | null>(null);
  const end = () => {
    drag.current = null;
  };
  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      drag.current = { startY: event.clientY, startHeight: height, isDragging: false };
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      const start = drag.current;
      if (!start) return;
      const moved = event.clientY - start.startY;
      if (!start.isDragging) {
        if (Math.abs(moved) < dragSlop) return;
        start.isDragging = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      const screen = ScreenScale.height;
      setHeight(Math.min(screen * maxFactor, Math.max(screen * minFactor, start.startHeight - moved)));
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
  return { height, handlers };
}

const SheetBody = observer(function SheetBody({ controller }: { controller: FileCenterPickerController }) {
  const listRef = useRef<HTMLDivElement>(null);
  const reloads = controller.reloadCount;
  useEffect(() => {
    if (reloads === 0) return;
    const frame = requestAnimationFrame(() => {
      if (listRef.current) listRef.current.scrollTop = 0;
    });
    return () => cancelAnimationFrame(frame);
  }, [reloads]);

  if (controller.isLoading) return <JxMobiusLoader label="加载中..." />;
  if (controller.error !== null) {
    return (
      <JxEmpty
        icon={<JxDuotoneGlyph name="cloud-slash" size={sr(60)} color="#D1D5DB" />}
        message="加载失败"
        subtitle="请检查网络后重试"
      />
    );
  }
  const visible = controller.visibleFiles;
  if (visible.length === 0 && !controller.hasMore) {
    return (
      <JxEmpty
        icon={<JxDuotoneGlyph name="folder-open" size={sr(60)} color="#D1D5DB" />}
        message="暂无文件"
        subtitle="上传过的文件会显示在这里"
      />
    );
  }
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    if (list.scrollHeight - list.clientHeight - list.scrollTop < loadMoreThreshold)
      void controller.loadMore();
  };
  // The type filter may leave too few rows to scroll, so it offers a button in place of the scroll trigger.
  const offersButton = controller.config.allowedTypes.length > 0 && !controller.isLoadingMore;
  return (
    <div
      ref={listRef}
      className="jx-scroll-body"
      data-testid="file-list"
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0, padding: '4px 16px', boxSizing: 'border-box' }}
    >
      {visible.map((file) => (
        <FileCenterPickerRow
          key={file.id}
          file={file}
          isSelected={controller.isSelected(file.id)}
          onTap={() => controller.toggleSelect(file)}
        />
      ))}
      {controller.hasMore && (
        <div data-testid="list-tail" style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
          {offersButton ? (
            <JxButton label="加载更多" variant="text" onPressed={() => void controller.loadMore()} />
          ) : (
            <JxInlineLoading size={24} />
          )}
        </div>
      )}
    </div>
  );
});

const SheetFooter = observer(function SheetFooter(props: {
  controller: FileCenterPickerController;
  onConfirm: () => void;
}) {
  const count = props.controller.selectedCount;
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))',
        borderTop: '1px solid #E5E7EB',
      }}
    >
      <span style={textCss({ ...AppTextStyles.body2, color: count > 0 ? accent : '#6B7280' })}>
        {count > 0 ? `已选 ${count} 个` : '未选择文件'}
      </span>
      <JxButton
        label={count > 0 ? `确认选择(${count})` : '确认选择'}
        disabled={count === 0}
        onPressed={props.onConfirm}
      />
    </div>
  );
});

/**
 * Chooses files already stored in the file centre: search by name, narrow by starred and origin, select within a
 * limit. Closes with the chosen files as `PickedFile` records, or with nothing.
 */
export const FileCenterPickerSheet = observer(function FileCenterPickerSheet(props: {
  config: FileCenterPickerConfig;
}) {
  const controller = useSheetController(props.config);
  const { close } = useEntry();
  const { height, handlers } = useDragHeight();
  return (
    <div
      data-sheet="true"
      data-testid="file-center-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height,
        background: '#FFFFFF',
        boxSizing: 'border-box',
      }}
    >
      <div {...handlers} style={{ flex: 'none', touchAction: 'none' }}>
        <div style={{ padding: '8px 0', display: 'flex', justifyContent: 'center' }}>
          <div style={{ width: sw(40), height: sh(4), borderRadius: 2, background: '#E5E7EB' }} />
        </div>
        <div style={{ position: 'relative', padding: '4px 48px 8px' }}>
          <div style={{ ...textCss(AppTextStyles.heading3), textAlign: 'center' }}>{props.config.title}</div>
          <div style={{ position: 'absolute', right: 12, top: 0 }}>
            <JxTouchable onTap={() => close()} borderRadius={16} ariaLabel="关闭">
              <div style={{ padding: 4, display: 'flex' }}>
                <JxDuotoneGlyph name="x" size={sr(20)} color="#6B7280" />
              </div>
            </JxTouchable>
          </div>
        </div>
      </div>
      {controller && (
        <>
          <div style={{ flex: 'none', padding: '4px 16px 8px' }}>
            <JxTextField
              defaultValue=""
              hintText="搜索文件名"
              textInputAction="search"
              onSubmitted={(text) => void controller.search(text)}
              prefixIcon={<JxDuotoneGlyph name="magnifying-glass" size={sr(18)} color="#6B7280" />}
            />
          </div>
          <FileCenterPickerFilters controller={controller} />
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <SheetBody controller={controller} />
          </div>
          <SheetFooter controller={controller} onConfirm={() => close(controller.confirmedFiles())} />
        </>
      )}
    </div>
  );
});
