/*
 * Turns requests to export or import a form's records as CSV into tasks that seem to take a few
 * seconds. No timer is involved: a POST stores a task with its start time, and listing a person's
 * tasks runs those that are due and derives status and progress from the clock. A run reaches the
 * forms and records through the seed, and an import also reads the upload store. The task array is
 * returned beside the listing function because the bytes of a produced file are kept on the task
 * and left out of the listing.
 */
import { fail, ok, type ApiRouter } from '../router';
import type { Seed, SeedUser } from '../seed';
import { addRecord } from './form_submission_routes';
import { fileGatewayUrl } from './files_list';
import { formsStateOf } from './forms_state';
import type { OssState } from './oss_upload';
import { recordsMatching } from './record_list_routes';
import {
  csvComponents,
  csvRows,
  exportFileName,
  exportedCsv,
  storedValueOf,
  unguardedCell,
} from './transfer_csv';
import { expiredReply, sessionOf } from './workspace_session';

type JsonMap = Record<string, unknown>;

/** How long a new task waits in the queue, and when it ends. */
const queuedMs = 1000;
/**
 * Counted from creation and not from the end of the queue, so a task is running for 4000 - 1000 =
 * 3000 ms.
 */
const endsAfterMs = 4000;

/** The produced file of a finished task, served to its owner by the file gateway. */
export interface TransferResult {
  readonly storageKey: string;
  readonly bytes: Buffer;
  readonly contentType: string;
}

/** One created export or import task: queued, then running, then done a few seconds after it was made. */
export interface SeedTransferTask {
  id: string;
  tenantId: number;
  userId: number;
  kind: 'export' | 'import';
  formCode: string;
  formName: string;
  buttonId: string;
  /**
   * The request body, kept for the run: an export takes `filters` and `filterOps` from it, an
   * import `sourceFileId`.
   */
  body: JsonMap;
  createdAt: string;
  /**
   * Taken from the injected clock; the due time, status and progress are measured from it.
   */
  startedAtMs: number;
  /** Set once the task has run. */
  outcome?: {
    status: 'SUCCESS' | 'FAILED';
    fileName: string | null;
    message: string;
    resultUrl: string | null;
    /**
     * Set by an export. An import has none, as its `resultUrl` points to the uploaded file.
     */
    result?: TransferResult;
  };
}

/** The created tasks, and a person's tasks of one kind as the file centre lists them (newest first). */
export interface TransferTasks {
  readonly tasks: readonly SeedTransferTask[];
  /**
   * More than a read: it runs due tasks, so a call can add imported records to the forms state.
   */
  listed(userId: number, kind: string): JsonMap[];
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * Creates export and import transfer tasks and runs each once it is due: an export writes the records the list's
 * filters select (the button's fields, or every plain field) into a CSV file named after the form; an import reads
 * the uploaded CSV by its header's field names and adds every row, or none when a row is wrong.
 */
export function registerFormTransferRoutes(
  router: ApiRouter,
  seed: Seed,
  oss?: OssState,
  now: () => number = Date.now,
): TransferTasks {
  const tasks: SeedTransferTask[] = [];
  // Looks the state up at each use, so it need not exist yet when these routes are registered.
  const formOf = (tenantId: number, code: string) => formsStateOf(seed)?.forms.get(tenantId)?.get(code);

  const runExport = (task: SeedTransferTask, form: JsonMap): SeedTransferTask['outcome'] => {
    const buttons = Array.isArray(form.allowedButtons) ? (form.allowedButtons as JsonMap[]) : [];
    // An unknown button, or one without an export action, leaves `fieldIds` empty, and the export
    // then takes the full set of CSV fields.
    const action = ((buttons.find((button) => button.id === task.buttonId)?.actions ?? []) as JsonMap[]).find(
      (candidate) => candidate.type === 'EXPORT_DATA',
    );
    const fieldIds = Array.isArray(action?.fieldIds) ? (action.fieldIds as string[]) : [];
    const all = csvComponents(form);
    // Filtering `all` keeps the form's field order whatever the order of `fieldIds`, and ignores
    // ids that are not CSV fields.
    const fields =
      fieldIds.length === 0 ? all : all.filter((component) => fieldIds.includes(String(component.id)));
    // Records are selected when the task runs, so changes made after the request still reach the
    // file.
    const records = recordsMatching(
      formsStateOf(seed)?.records ?? [],
      task.tenantId,
      task.formCode,
      task.body.filters,
      task.body.filterOps,
    );
    const fileName = exportFileName(task.formName);
    // The task id in the key keeps two exports with the same file name apart.
    const storageKey = `exports/${task.userId}/${task.id}/${fileName}`;
    const bytes = exportedCsv(fields, records);
    return {
      status: 'SUCCESS',
      fileName,
      message: `共导出 ${records.length} 条记录`,
      resultUrl: fileGatewayUrl(storageKey),
      result: { storageKey, bytes, contentType: 'text/csv; charset=utf-8' },
    };
  };

  const runImport = (task: SeedTransferTask, form: JsonMap, user: SeedUser): SeedTransferTask['outcome'] => {
    // The owner must match as well as the id, so another person's upload is reported as missing.
    const source = oss?.files.find(
      (file) => file.id === task.body.sourceFileId && file.userId === task.userId,
    );
    const bytes = source === undefined ? undefined : oss?.objects.get(source.storageKey)?.bytes;
    const failed = (message: string) => ({
      status: 'FAILED' as const,
      fileName: source?.originalName ?? null,
      message,
      resultUrl: source === undefined ? null : fileGatewayUrl(source.storageKey),
    });
    if (source === undefined || bytes === undefined) return failed('导入文件不存在');
    // The byte order mark goes before parsing, as it would otherwise stand in front of a quote
    // that opens the first cell. An empty list of rows gives an empty header.
    const [header = [], ...rows] = csvRows(bytes.toString('utf8').replace(/^\uFEFF/, ''));
    const components = csvComponents(form);
    const columns = header.map((name) =>
      components.find((component) => component.name === unguardedCell(name).trim()),
    );
    // An empty header fails here too, since `every` is true of an empty array.
    if (columns.every((column) => column === undefined)) return failed('第 1 行：没有可导入的字段');
    const valuesOfRows: JsonMap[] = [];
    for (const [index, row] of rows.entries()) {
      const values: JsonMap = {};
      for (const component of components) {
        // Of two columns with the same header, `indexOf` takes the first. A missing column and a
        // row that is too short both reach `storedValueOf` as an empty cell.
        const column = columns.indexOf(component);
        const read = storedValueOf(component, column < 0 ? '' : (row[column] ?? ''));
        // The header is row 1, so the data row at index 0 is reported as row 2.
        if ('problem' in read) return failed(`第 ${index + 2} 行：${read.problem}`);
        if (read.value !== undefined) values[String(component.id)] = read.value;
      }
      valuesOfRows.push(values);
    }
    const state = formsStateOf(seed);
    if (state === undefined) return failed('表单不存在');
    // Storing begins after the last row has been read without a problem; adding records inside the
    // loop above would leave half an import behind a failure.
    for (const values of valuesOfRows) addRecord(state, form, { user, tenantId: task.tenantId }, values);
    return {
      status: 'SUCCESS',
      fileName: source.originalName,
      message: `共导入 ${valuesOfRows.length} 条记录`,
      resultUrl: fileGatewayUrl(source.storageKey),
    };
  };

  /** Runs a task that is due, once. */
  const settle = (task: SeedTransferTask): void => {
    // `outcome` doubles as the mark of a finished run. Without that check, a further listing would
    // add an import's rows again.
    if (task.outcome !== undefined || now() - task.startedAtMs < endsAfterMs) return;
    const form = formOf(task.tenantId, task.formCode);
    const user = seed.users.find((candidate) => candidate.id === task.userId);
    if (form === undefined || user === undefined) {
      task.outcome = { status: 'FAILED', fileName: null, message: '表单不存在', resultUrl: null };
      return;
    }
    task.outcome = task.kind === 'export' ? runExport(task, form) : runImport(task, form, user);
  };

  const taskJson = (task: SeedTransferTask): JsonMap => {
    // Must come before the reads below, as it may set the outcome they report.
    settle(task);
    const elapsed = now() - task.startedAtMs;
    // With 2500 ms elapsed the task is running, and its progress is (2500 - 1000) / 3000, or 50.
    const running = task.outcome === undefined && elapsed >= queuedMs;
    return {
      id: task.id,
      kind: task.kind,
      formCode: task.formCode,
      formName: task.formName,
      status: task.outcome?.status ?? (running ? 'RUNNING' : 'PENDING'),
      progress:
        task.outcome !== undefined
          ? 100
          : running
            ? Math.round(((elapsed - queuedMs) / (endsAfterMs - queuedMs)) * 100)
            : 0,
      fileName: task.outcome?.fileName ?? null,
      resultUrl: task.outcome?.resultUrl ?? null,
      message: task.outcome?.message ?? null,
      createdAt: task.createdAt,
    };
  };

  router.on('POST', '/api/forms/transfer-tasks', (request) => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    const body = isMap(request.body) ? request.body : {};
    const kind = body.kind;
    if (kind !== 'export' && kind !== 'import') return fail(400, '不支持的任务类型', 'BAD_REQUEST');
    const formCode = nonEmptyText(body.formCode);
    const buttonId = nonEmptyText(body.buttonId);
    if (formCode === undefined || buttonId === undefined) return fail(400, '缺少表单或按钮', 'BAD_REQUEST');
    if (kind === 'export' && !isMap(body.filters)) return fail(400, 'filters 格式不正确', 'BAD_REQUEST');
    if (kind === 'export' && body.filterOps !== undefined && !isMap(body.filterOps)) {
      return fail(400, 'filterOps 格式不正确', 'BAD_REQUEST');
    }
    if (kind === 'import' && nonEmptyText(body.sourceFileId) === undefined) {
      return fail(400, '缺少导入文件', 'BAD_REQUEST');
    }
    // An unknown form is not refused here: the task takes the code as its name and fails once it
    // is due.
    const form = formOf(session.tenantId, formCode);
    // The id comes from the array's length, so tasks must stay in the array or an id would be
    // given twice.
    const task: SeedTransferTask = {
      id: `transfer-${tasks.length + 1}`,
      tenantId: session.tenantId,
      userId: session.user.id,
      kind,
      formCode,
      formName: typeof form?.name === 'string' ? form.name : formCode,
      buttonId,
      body: { ...body },
      createdAt: new Date(now()).toISOString(),
      startedAtMs: now(),
    };
    tasks.push(task);
    return ok({ data: { id: task.id, kind, status: 'PENDING' } });
  });

  return {
    tasks,
    // `filter` returns a new array, so `reverse` leaves `tasks` in creation order. Tasks are run
    // as they are mapped, so of two that are due together the newer runs first.
    listed: (userId, kind) =>
      tasks
        .filter((task) => task.userId === userId && task.kind === kind)
        .reverse()
        .map(taskJson),
  };
}
