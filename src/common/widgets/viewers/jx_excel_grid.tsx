import { useLayoutEffect, useRef, useState, type CSSProperties, type UIEvent } from 'react';
import { sh, sw } from '@/common/theme/screen_scale';
import { cellText, columnName, type ExcelSheet } from './jx_excel_workbook';

const overscan = 4;
const headerFill = '#F3F4F6';
const gridLine = '1px solid #E5E7EB';
/** jsdom and a page still in layout measure nothing: draw a screenful. */
const fallbackViewport = { width: 400, height: 800 };

interface Window {
  readonly first: number;
  readonly last: number;
}

function visibleRange(offset: number, extent: number, size: number, count: number): Window {
  const first = Math.max(0, Math.floor(offset / size) - overscan);
  const last = Math.min(count - 1, Math.ceil((offset + extent) / size) + overscan);
  return { first, last };
}

const cellBox: CSSProperties = {
  position: 'absolute',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 4px',
  borderRight: gridLine,
  borderBottom: gridLine,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  fontSize: 14,
};

function Cell({
  left,
  top,
  width,
  height,
  text,
  style,
}: {
  left: number;
  top: number;
  width: number;
  height: number;
  text: string;
  style?: CSSProperties;
}) {
  return (
    <div role="gridcell" style={{ ...cellBox, left, top, width, height, ...style }}>
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
    </div>
  );
}

/**
 * A read-only grid of one sheet: a "#" column of row numbers, then lettered columns as wide as the longest row.
 * Only the cells on screen (and a few around) are built, so large sheets scroll freely.
 */
export function JxExcelGrid({ sheet }: { sheet: ExcelSheet }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState({ left: 0, top: 0 });
  const [viewport, setViewport] = useState(fallbackViewport);
  const rowHeight = sh(40);
  const numberWidth = sw(50);
  const columnWidth = sw(100);
  const { columnCount, rowCount } = sheet;

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || element.clientWidth === 0 || element.clientHeight === 0) return;
    setViewport({ width: element.clientWidth, height: element.clientHeight });
  }, []);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const { scrollLeft, scrollTop } = event.currentTarget;
    setOffset({ left: scrollLeft, top: scrollTop });
  };

  const rows = visibleRange(offset.top, viewport.height, rowHeight, rowCount);
  const columns = visibleRange(
    Math.max(0, offset.left - numberWidth),
    viewport.width,
    columnWidth,
    columnCount,
  );
  const columnIndexes: number[] = [];
  for (let column = columns.first; column <= columns.last; column += 1) columnIndexes.push(column);
  const leftOf = (column: number) => numberWidth + column * columnWidth;
  const header: CSSProperties = { background: headerFill, color: '#6B7280' };

  const body = [];
  for (let row = rows.first; row <= rows.last; row += 1) {
    const top = rowHeight + row * rowHeight;
    body.push(
      <div role="row" key={row} aria-rowindex={row + 2} style={{ display: 'contents' }}>
        <Cell
          left={0}
          top={top}
          width={numberWidth}
          height={rowHeight}
          text={String(row + 1)}
          style={header}
        />
        {columnIndexes.map((column) => (
          <Cell
            key={column}
            left={leftOf(column)}
            top={top}
            width={columnWidth}
            height={rowHeight}
            text={cellText(sheet, row, column)}
            style={{ color: '#111827' }}
          />
        ))}
      </div>,
    );
  }

  return (
    <div
      ref={scroller}
      role="grid"
      aria-rowcount={rowCount + 1}
      aria-colcount={columnCount + 1}
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative', background: '#FFFFFF' }}
    >
      <div
        style={{
          position: 'relative',
          width: numberWidth + columnCount * columnWidth,
          height: rowHeight * (rowCount + 1),
        }}
      >
        <div
          role="row"
          aria-rowindex={1}
          style={{ position: 'sticky', top: 0, height: rowHeight, zIndex: 1 }}
        >
          <Cell left={0} top={0} width={numberWidth} height={rowHeight} text="#" style={header} />
          {columnIndexes.map((column) => (
            <Cell
              key={column}
              left={leftOf(column)}
              top={0}
              width={columnWidth}
              height={rowHeight}
              text={columnName(column)}
              style={{ ...header, fontWeight: 600 }}
            />
          ))}
        </div>
        {body}
      </div>
    </div>
  );
}
