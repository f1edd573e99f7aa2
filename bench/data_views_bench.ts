// The data views' two hot paths against the 16.7 ms budget of one frame: appending a further page of 20 rows with
// related values to a list that already holds up to 50 pages (each append copies the rows and merges the related
// values), and the bold days of a calendar month over 1,000 records spanning one to three days.
import { MountedView, ViewResult } from '../src/models/data_view_models';
import { markedDays, visibleRecords } from '../src/common/widgets/data_views/view_calendar_model';

const frameBudgetMs = 16.7;
const pages = 50;
const pageSize = 20;
const calendarRecords = 1000;
const calendarRuns = 50;

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
}

function listPage(page: number): ViewResult {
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

function measureAppends(): { median: number; p95: number; last: number; rows: number } {
  const replies = Array.from({ length: pages }, (_, index) => listPage(index + 1));
  let result = replies[0]!;
  const samples: number[] = [];
  for (const next of replies.slice(1)) {
    const started = performance.now();
    result = result.append(next);
    samples.push(performance.now() - started);
  }
  const last = samples[samples.length - 1]!;
  samples.sort((left, right) => left - right);
  return { median: percentile(samples, 0.5), p95: percentile(samples, 0.95), last, rows: result.rows.length };
}

function measureCalendar(): { median: number; p95: number; redraw: number; marked: number } {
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
  redraws.sort((left, right) => left - right);
  samples.sort((left, right) => left - right);
  return {
    median: percentile(samples, 0.5),
    p95: percentile(samples, 0.95),
    redraw: percentile(redraws, 0.5),
    marked,
  };
}

export default function dataViewsBench(): void {
  const format = (ms: number) =>
    `${ms.toFixed(2).padStart(7)} ms  ${(ms / frameBudgetMs).toFixed(2)} x frame`;
  const appends = measureAppends();
  console.log(
    `appending ${pages - 1} pages of ${pageSize} rows with related values (${appends.rows} rows at the end)`,
  );
  console.log(`    median  ${format(appends.median)}`);
  console.log(`    p95     ${format(appends.p95)}`);
  console.log(`    last    ${format(appends.last)}`);
  const calendar = measureCalendar();
  console.log(
    `calendar marks of ${calendarRecords} records, ${calendarRuns} runs (${calendar.marked} days marked)`,
  );
  console.log(`    median  ${format(calendar.median)}`);
  console.log(`    p95     ${format(calendar.p95)}`);
  console.log(
    `  a day selected afterwards (marks and the day's records), median  ${format(calendar.redraw)}`,
  );
  console.log(`  frame budget ${frameBudgetMs} ms`);
}
