// The data views' two hot paths against the 16.7 ms budget of one frame: appending a further page of 20 rows with
// related values to a list that already holds up to 50 pages (each append copies the rows and merges the related
// values), and the bold days of a calendar month over 1,000 records spanning one to three days.
import { MountedView, ViewResult } from '../src/models/data_view_models';
import { markedDays, visibleRecords } from '../src/common/widgets/data_views/view_calendar_model';
import { figuresLine, sized, type BenchOptions } from './bench_support';

const frameBudgetMs = 16.7;
const pageSize = 20;

function listPage(page: number, pages: number): ViewResult {
  const rows = Array.from({ length: pageSize }, (_, index) => {
    const id = (page - 1) * pageSize + index + 1;
    return {
      id: String(id),
      code: `R${id}`,
      canDetail: true,
      values: { name: `记录${id}`, customer: [{ id: String(id % 300) }] },
    };
  });
  const customer = Object.fromEntries(
    rows.map((row) => [String(Number(row.id) % 300), { name: `客户${row.id}` }]),
  );
  return ViewResult.fromJson({
    rows,
    total: pages * pageSize,
    page,
    pageSize,
    relatedValues: { customer },
    metadata: {
      components: { name: { id: 'name', name: '名称', typeCode: 'SINGLE_LINE_TEXT' } },
      userNames: { [`u${page}`]: `用户${page}` },
    },
  });
}

function measureAppends(pages: number): { samples: number[]; rows: number } {
  const replies = Array.from({ length: pages }, (_, index) => listPage(index + 1, pages));
  let result = replies[0]!;
  const samples: number[] = [];
  for (const next of replies.slice(1)) {
    const started = performance.now();
    result = result.append(next);
    samples.push(performance.now() - started);
  }
  return { samples, rows: result.rows.length };
}

function measureCalendar(
  calendarRecords: number,
  calendarRuns: number,
): { samples: number[]; redraws: number[]; marked: number } {
  const mount = MountedView.fromJson({
    id: 'm',
    presentation: {
      id: 'p',
      datasetCode: 'ds',
      datasetName: '日程',
      primaryFormId: '1',
      primaryFormCode: 'f',
      kind: 'calendar',
      config: { dateField: { componentId: 'start' }, endField: { componentId: 'end' } },
    },
  });
  const pad = (day: number) => String(day).padStart(2, '0');
  const reply = {
    rows: Array.from({ length: calendarRecords }, (_, index) => {
      const day = 1 + (index % 26);
      return {
        id: String(index + 1),
        values: { start: `2026-03-${pad(day)}T10:00:00`, end: `2026-03-${pad(day + (index % 3))}T09:00:00` },
      };
    }),
  };
  const month = new Date(2026, 2, 1);
  const samples: number[] = [];
  const redraws: number[] = [];
  let marked = 0;
  for (let run = 0; run < calendarRuns; run += 1) {
    // A fresh result each run: the first draw of a month reads every record's dates.
    const result = ViewResult.fromJson(reply);
    const started = performance.now();
    marked = markedDays(mount, result, month).size;
    samples.push(performance.now() - started);
    const again = performance.now();
    markedDays(mount, result, month);
    visibleRecords(mount, result, month, 5);
    redraws.push(performance.now() - again);
  }
  return { samples, redraws, marked };
}

export default function dataViewsBench(options: BenchOptions): void {
  const pages = sized(options, 50, 3);
  const appends = measureAppends(pages);
  console.log(
    figuresLine(
      `append a page of ${pageSize} (${pages - 1} appends, ${appends.rows} rows)`,
      appends.samples,
      frameBudgetMs,
    ),
  );
  const records = sized(options, 1000, 20);
  const calendar = measureCalendar(records, sized(options, 50, 2));
  console.log(
    figuresLine(
      `calendar marks of ${records} records (${calendar.marked} days)`,
      calendar.samples,
      frameBudgetMs,
    ),
  );
  console.log(figuresLine('a day selected afterwards', calendar.redraws, frameBudgetMs));
}
