import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import type { ApprovalTimelineRow } from '../approval_timeline';
import { ApprovalCard } from './approval_card';

function TimelineRow({
  row,
  number,
  isLast,
}: {
  row: ApprovalTimelineRow;
  number?: number;
  isLast: boolean;
}) {
  return (
    <div data-timeline-row={row.title} style={{ display: 'flex', gap: 12 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
        <div
          style={{
            width: 22,
            height: 22,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `1px solid ${row.color}`,
            background: `${row.color}1F`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...textCss(copyTextStyle(AppTextStyles.labelSmall, { color: row.color, letterSpacing: 0 })),
          }}
        >
          {number}
        </div>
        {!isLast && <div style={{ width: 2, flex: 1, background: '#E5E7EB' }} />}
      </div>
      <div style={{ flex: 1, minWidth: 0, paddingBottom: isLast ? 0 : 16 }}>
        <div style={textCss(AppTextStyles.body2)}>{row.title}</div>
        {row.text !== '' && (
          <div
            style={{
              ...textCss(copyTextStyle(AppTextStyles.caption, { color: '#9CA3AF', lineHeight: 1.5 })),
              marginTop: 4,
              whiteSpace: 'pre-line',
            }}
          >
            {row.text}
          </div>
        )}
      </div>
    </div>
  );
}

/** A titled card of timeline rows; absent when there is no row. Progress rows are numbered from 1. */
export function ApprovalTimelineCard({
  title,
  rows,
  isNumbered,
}: {
  title: string;
  rows: readonly ApprovalTimelineRow[];
  isNumbered: boolean;
}) {
  if (rows.length === 0) return null;
  return (
    <ApprovalCard title={title}>
      {rows.map((row, index) => (
        <TimelineRow
          key={index}
          row={row}
          number={isNumbered ? index + 1 : undefined}
          isLast={index === rows.length - 1}
        />
      ))}
    </ApprovalCard>
  );
}
