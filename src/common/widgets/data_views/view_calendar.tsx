import { useState } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { DateFormatter } from '@/common/utils/date_formatter';
import { canOpenViewRecord } from '@/core/data_views/open_view_record';
import type { MountedView, ViewRecord, ViewResult } from '@/models/data_view_models';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxIconButton } from '@/common/widgets/kit/jx_icon_button';
import {
  argbCss,
  calendarDateText,
  calendarFieldValue,
  calendarPalette,
  categoryColorIndex,
  markedDays,
  monthWeeks,
  visibleRecords,
} from './view_calendar_model';
import type { RecordWrap } from './view_records_list';

export interface ViewCalendarProps {
  readonly mount: MountedView;
  readonly result: ViewResult;
  readonly month: Date;
  /** Absent while the mount is loading. */
  readonly onChangeMonth?: (delta: number) => void;
  readonly onOpen?: (record: ViewRecord) => Promise<unknown>;
  readonly wrap: RecordWrap;
  readonly onLoadMore?: () => void;
  readonly loadMoreError: string;
}

const weekdays = ['一', '二', '三', '四', '五', '六', '日'];

function text(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/** A calendar mount as one month: the Monday-first grid with bold days that have records, and their tiles. */
export function ViewCalendar(props: ViewCalendarProps) {
  const { mount, result, month, onChangeMonth, onOpen, wrap, onLoadMore, loadMoreError } = props;
  const [selectedDay, setSelectedDay] = useState<number | null>(null);
  const marked = markedDays(mount, result, month);
  const records = visibleRecords(mount, result, month, selectedDay);
  const changeMonth = (delta: number) => {
    setSelectedDay(null);
    onChangeMonth?.(delta);
  };
  const heading = `${mount.datasetName} · ${month.getFullYear()}年${month.getMonth() + 1}月`;
  return (
    <section aria-label={mount.datasetName} style={{ background: '#FFFFFF', borderRadius: 12, padding: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ ...textCss(AppTextStyles.body1), flex: 1 }}>{heading}</div>
        <JxIconButton
          label="上个月"
          glyph="caret-left"
          disabled={!onChangeMonth}
          onTap={() => changeMonth(-1)}
        />
        <JxIconButton
          label="下个月"
          glyph="caret-right"
          disabled={!onChangeMonth}
          onTap={() => changeMonth(1)}
        />
      </div>
      <div role="grid" aria-label={heading}>
        <div role="row" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
          {weekdays.map((day) => (
            <div
              key={day}
              role="columnheader"
              style={{ ...textCss(AppTextStyles.caption), textAlign: 'center' }}
            >
              {day}
            </div>
          ))}
        </div>
        {monthWeeks(month).map((week, row) => (
          <div key={row} role="row" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
            {week.map((day, cell) =>
              day === null ? (
                <div key={cell} role="gridcell" />
              ) : (
                <div key={cell} role="gridcell" style={{ display: 'flex', justifyContent: 'center' }}>
                  <button
                    type="button"
                    aria-pressed={selectedDay === day}
                    onClick={() => setSelectedDay(selectedDay === day ? null : day)}
                    style={{
                      ...textCss(AppTextStyles.body2),
                      fontWeight: marked.has(day) ? 700 : 400,
                      textDecoration: selectedDay === day ? 'underline' : 'none',
                      background: 'none',
                      border: 'none',
                      padding: 8,
                      cursor: 'pointer',
                    }}
                  >
                    {day}
                  </button>
                </div>
              ),
            )}
          </div>
        ))}
      </div>
      {records.length === 0 && (
        <div style={{ ...textCss(AppTextStyles.body2), padding: '12px 0' }}>暂无日程</div>
      )}
      {records.map((record, index) => (
        <div key={record.code ?? `${record.id}-${index}`}>
          {wrap(record, <CalendarTile mount={mount} result={result} record={record} onOpen={onOpen} />) ??
            null}
        </div>
      ))}
      {result.hasMore && (
        <JxButton
          variant="text"
          label={loadMoreError !== '' ? loadMoreError : '加载更多'}
          onPressed={onLoadMore}
        />
      )}
    </section>
  );
}

function CalendarTile({
  mount,
  result,
  record,
  onOpen,
}: {
  readonly mount: MountedView;
  readonly result: ViewResult;
  readonly record: ViewRecord;
  readonly onOpen?: (record: ViewRecord) => Promise<unknown>;
}) {
  const title = calendarFieldValue(mount, result, record, 'titleField');
  const color = calendarFieldValue(mount, result, record, 'colorField');
  const start = calendarDateText(mount, result, record, 'dateField');
  const end = calendarDateText(mount, result, record, 'endField');
  const subtitle = [DateFormatter.fallback(start)];
  if (end !== null) subtitle.push(DateFormatter.fallback(end));
  if (color !== null && color !== undefined) subtitle.push(text(color));
  const canTap = onOpen !== undefined && canOpenViewRecord(record);
  return (
    <div
      role={canTap ? 'button' : undefined}
      onClick={canTap ? () => void onOpen(record) : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 0',
        cursor: canTap ? 'pointer' : 'default',
      }}
    >
      {color !== null && color !== undefined && (
        <span
          data-testid="calendar-marker"
          data-color={argbCss(calendarPalette[categoryColorIndex(text(color))])}
          style={{
            width: 10,
            height: 10,
            borderRadius: 5,
            flex: 'none',
            background: argbCss(calendarPalette[categoryColorIndex(text(color))]),
          }}
        />
      )}
      <div style={{ minWidth: 0 }}>
        <div style={textCss(AppTextStyles.body1)}>
          {title !== null && title !== undefined ? text(title) : (record.code ?? mount.datasetName)}
        </div>
        <div style={textCss(AppTextStyles.caption)}>{subtitle.join(' · ')}</div>
      </div>
    </div>
  );
}
