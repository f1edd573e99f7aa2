// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiRouter } from '../router';
import { createSeed } from '../seed';
import { registerFileCentreRoutes } from './file_centre';
import { registerFormSubmissionRoutes } from './form_submission_routes';
import { registerFormTransferRoutes } from './form_transfer_routes';
import { csvRows } from './transfer_csv';
import { formsStateOf } from './forms_state';
import { createOssState } from './oss_upload';
import { registerRecordListRoutes } from './record_list_routes';
import { callAs, dataOf } from './route_test_calls';

/**
 * The part of a listed task that these tests read; the three nullable fields stay null until the
 * task has run.
 */
type Task = {
  status: string;
  progress: number;
  fileName: string | null;
  message: string | null;
  resultUrl: string | null;
};

/**
 * Builds a fresh service for one test, with person 1 signed in to tenant 1 as `t1` and the routes
 * sharing one seed, one upload store and one clock. Registering the form routes creates the state
 * that the transfers and `ledger` read later.
 */
function service() {
  const seed = createSeed();
  seed.sessions.set('t1', { userId: 1, tenantId: 1 });
  const router = new ApiRouter();
  registerFormSubmissionRoutes(router, seed);
  registerRecordListRoutes(router, seed);
  const oss = createOssState();
  // Time moves just when a test calls `later`, so the queue and run times are exact and nothing
  // waits for real.
  let clock = 1_000_000;
  const transfers = registerFormTransferRoutes(router, seed, oss, () => clock);
  registerFileCentreRoutes(router, seed, [], transfers, oss);
  const call = callAs(router, 't1');
  const list = async (kind: string) =>
    dataOf<{ items: Task[] }>(await call('GET', '/api/forms/transfer-tasks', { query: { kind } })).items;
  // Downloads use the router's raw handlers, which get headers and a byte body, so the session
  // travels as a bearer token here.
  const download = (url: string) =>
    router.findRaw('GET', url)!({
      method: 'GET',
      path: url,
      query: {},
      headers: { authorization: 'Bearer t1' },
      body: Buffer.alloc(0),
    });
  // Puts a file into the upload store as person 1's. An import needs both halves: the `files`
  // entry ties the id and owner to a storage key, and `objects` holds the bytes under that key.
  const upload = (name: string, text: string) => {
    const storageKey = `uploads/1/${name}`;
    oss.objects.set(storageKey, { bytes: Buffer.from(text, 'utf8'), contentType: 'text/csv' });
    oss.files.push({
      id: `up-${name}`,
      userId: 1,
      storageKey,
      originalName: name,
      mimeType: 'text/csv',
      size: text.length,
      fileHash: '',
      category: 'DOCUMENT',
      source: undefined,
      sessionId: undefined,
    });
    return `up-${name}`;
  };
  // Filters afresh at each call but returns the stored record objects, so a test can edit them in
  // place and a later call includes imported rows.
  const ledger = () => formsStateOf(seed)!.records.filter((record) => record.formCode === 'leave_ledger');
  return { call, list, download, upload, ledger, later: (ms: number) => (clock += ms) };
}

/** What a file can carry of a record: no uploads, and an empty text is no value. */
function plainValues(values: Record<string, unknown>): Record<string, unknown> {
  const { proof: _uploads, ...rest } = values;
  return Object.fromEntries(Object.entries(rest).filter(([, value]) => value !== ''));
}

describe('transfer tasks', () => {
  it('queue an export, run it and serve its file of every field of the filtered records, named after the form', async () => {
    const { call, list, download, ledger, later } = service();
    await call('POST', '/api/forms/transfer-tasks', {
      body: {
        formCode: 'leave_ledger',
        buttonId: 'btn-export',
        kind: 'export',
        filters: { applicant: '李雷' },
        filterOps: { applicant: 'contains' },
      },
    });
    // No time has passed, so the task is still queued. New tasks come first in the list, hence
    // index 0.
    expect((await list('export'))[0]).toMatchObject({ status: 'PENDING', progress: 0, fileName: null });
    later(2500);
    // At 2500 ms, 1500 of the 3000 running milliseconds are over, which gives 50.
    expect((await list('export'))[0]).toMatchObject({ status: 'RUNNING', progress: 50 });
    later(2000);
    // At 4500 ms the task is past its end at 4000 ms, and this very listing is what runs it.
    const done = (await list('export'))[0];
    const wanted = ledger().filter((record) => record.values.applicant === '李雷');
    expect(done).toMatchObject({
      status: 'SUCCESS',
      progress: 100,
      fileName: '请假台账-导出.csv',
      message: `共导出 ${wanted.length} 条记录`,
    });
    const reply = await download(done.resultUrl!);
    expect(reply.status).toBe(200);
    const rows = csvRows(String(reply.body).replace(/^\uFEFF/, ''));
    expect(rows[0]).toEqual(['申请人', '类型', '天数', '已审批', '事由', '开始日期']);
    expect(rows.slice(1).map((row) => row[0])).toEqual(wanted.map(() => '李雷'));
    // The first data row is compared with the ledger's first match, so file and ledger must agree
    // on which record leads. The file shows labels for stored values: `sick` appears as 病假 and
    // true as 是.
    const first = wanted[0].values;
    expect(rows[1]).toEqual([
      '李雷',
      { personal: '事假', sick: '病假', annual: '年假' }[String(first.kind)],
      String(first.days),
      first.approved === true ? '是' : '否',
      String(first.reason),
      String(first.startOn),
    ]);
  });

  it('writes formula-like cells behind a quote, and an exported file imports back to the same values', async () => {
    const { call, list, download, upload, ledger, later } = service();
    // These start with a character that a spreadsheet may take for a formula, or with the guarding
    // quote itself. `-3` is a plain number and stays bare, while `-2+3` is guarded. The quote of
    // `'=quoted` is doubled, so that taking one off on import restores the value.
    const risky = ['=HYPERLINK("x")', '+1', '-2+3', '@SUM(A1)', "'=quoted", '-3'];
    for (const [index, applicant] of risky.entries()) ledger()[index].values.applicant = applicant;
    await call('POST', '/api/forms/transfer-tasks', {
      body: { formCode: 'leave_ledger', buttonId: 'btn-export', kind: 'export', filters: {} },
    });
    later(5000);
    const done = (await list('export'))[0];
    const text = String((await download(done.resultUrl!)).body);
    const cells = csvRows(text.replace(/^\uFEFF/, '')).map((row) => row[0]);
    // Matching by `endsWith` finds a cell whether or not a quote was put before it.
    expect(cells.filter((cell) => risky.some((value) => cell.endsWith(value)))).toEqual([
      `'=HYPERLINK("x")`,
      "'+1",
      "'-2+3",
      "'@SUM(A1)",
      "''=quoted",
      '-3',
    ]);

    // The file lists the records newest first; the import adds them in the file's order.
    const exported = [...ledger()]
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0))
      .map((record) => plainValues(record.values));
    // Counted before the import runs, so that `slice(count)` holds the imported records and none
    // of the older ones.
    const count = ledger().length;
    await call('POST', '/api/forms/transfer-tasks', {
      body: {
        formCode: 'leave_ledger',
        buttonId: 'btn-import',
        kind: 'import',
        sourceFileId: upload('回导.csv', text),
      },
    });
    later(5000);
    // Listing the imports runs the due task, so the ledger must be read after this and not before.
    expect((await list('import'))[0]).toMatchObject({
      status: 'SUCCESS',
      message: `共导入 ${exported.length} 条记录`,
    });
    expect(
      ledger()
        .slice(count)
        .map((record) => record.values),
    ).toEqual(exported);
  });

  it('imports every row of an uploaded file by its header, and none when a row is wrong', async () => {
    const { call, list, upload, ledger, later } = service();
    const before = ledger().length;
    // Combines a byte order mark, CRLF line ends and a comma inside quotes, and leaves out the
    // form's other columns. Splitting on bare commas would cut the first name in two and push the
    // kind into the wrong column.
    const good = upload('新假单.csv', '\uFEFF申请人,类型,天数\r\n"陈, 小明",病假,2\r\n林晓,年假,5\r\n');
    await call('POST', '/api/forms/transfer-tasks', {
      body: { formCode: 'leave_ledger', buttonId: 'btn-import', kind: 'import', sourceFileId: good },
    });
    later(5000);
    expect((await list('import'))[0]).toMatchObject({
      status: 'SUCCESS',
      fileName: '新假单.csv',
      message: '共导入 2 条记录',
      resultUrl: '/files/uploads/1/%E6%96%B0%E5%81%87%E5%8D%95.csv',
    });
    // Labels come back as stored keys and the days as a number. Fields without a column are absent
    // from the values, not empty.
    expect(
      ledger()
        .slice(before)
        .map((record) => record.values),
    ).toEqual([
      { applicant: '陈, 小明', kind: 'sick', days: 2 },
      { applicant: '林晓', kind: 'annual', days: 5 },
    ]);

    // The header is row 1, so the unknown option stands on row 3, after a row that is valid by
    // itself.
    const bad = upload('错误.csv', '申请人,类型,天数\n王五,事假,1\n赵六,调休,1\n');
    await call('POST', '/api/forms/transfer-tasks', {
      body: { formCode: 'leave_ledger', buttonId: 'btn-import', kind: 'import', sourceFileId: bad },
    });
    later(5000);
    expect((await list('import'))[0]).toMatchObject({
      status: 'FAILED',
      message: '第 3 行：类型没有选项“调休”',
    });
    // The two extra records come from the good file. The valid row of the bad file is not among
    // them, because rows are stored after the whole file has been read.
    expect(ledger()).toHaveLength(before + 2);
  });

  it('serves the seeded finished export to its owner', async () => {
    const { list, download } = service();
    // This task is finished without any step of the clock, and is found by its file name because
    // the test did not create it.
    const seeded = (await list('export')).find((task) => task.fileName === '请假台账-导出.csv')!;
    expect(seeded).toMatchObject({ formName: '请假台账', message: '共导出 15 条记录' });
    const reply = await download(seeded.resultUrl!);
    expect(reply.status).toBe(200);
    const rows = csvRows(String(reply.body).replace(/^\uFEFF/, ''));
    expect(rows[0]).toEqual(['申请人', '类型', '天数', '已审批', '事由', '开始日期']);
    // Comparing with an array of 15 checks the number of rows against the message as well as the
    // kind in each.
    expect(rows.slice(1).map((row) => row[1])).toEqual(Array.from({ length: 15 }, () => '年假'));
  });
});
