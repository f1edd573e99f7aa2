/*
 * Answers the record list's requests from the forms state that the submission routes created, and
 * adds the ledger form and its records to that state at registration. Most routes are laid over an
 * earlier handler for the same method and path: the new handler looks for the key that marks a
 * request as its own and returns undefined for the rest, which then reach the earlier one. Record
 * look-ups are limited to the session's tenant, and edits and deletes act directly on the shared
 * records, so the public pages see them at once.
 */
import { fail, ok, type ApiHandler, type ApiRequest, type ApiRouter } from '../router';
import type { Seed } from '../seed';
import type { SeedFormRecord } from '../seed_form_record';
import {
  ledgerForm,
  ledgerFormCode,
  ledgerPage,
  ledgerPageCode,
  ledgerPresentationId,
  ledgerAddButton,
  ledgerRecords,
  remindButton,
} from '../seed_record_list';
import { formsStateOf, wireOf } from './form_submission_routes';
import { issueShareLink } from './public_pages';
import { expiredReply, sessionOf } from './workspace_session';

type JsonMap = Record<string, unknown>;

const maxPageSize = 100;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Numbers in text such as `"2"` and fractions such as 1.5 give undefined, which lets the caller
 * fall back to its default.
 */
function integerOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** "yyyy-MM-dd HH:mm" or "yyyy-MM-dd" as the service's local time, or an ISO text. */
function timeOf(value: unknown): number | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  // `Date` counts months from 0, so `2025-06-29 00:00` becomes `new Date(2025, 5, 29, 0, 0)` in
  // the time zone of the process. A missing hour and minute count as 0, and text in another form
  // is left to `Date.parse`.
  const local = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?$/.exec(value);
  const time = local
    ? new Date(+local[1]!, +local[2]! - 1, +local[3]!, +(local[4] ?? 0), +(local[5] ?? 0)).getTime()
    : Date.parse(value);
  return Number.isNaN(time) ? undefined : time;
}

/** One filter entry against a record: ranges, the submit time, yes/no, options and text (contains). */
function matches(
  record: SeedFormRecord,
  key: string,
  filter: unknown,
  operator: string | undefined,
): boolean {
  // The submit time is a property of the record, not one of its values, so it is handled before
  // the look-up in `values` and takes no notice of an operator. An end that is missing or
  // unreadable leaves its side of the range open.
  if (key === 'createdAt') {
    const [start, end] = Array.isArray(filter) ? filter : [];
    const at = Date.parse(record.createdAt);
    const from = timeOf(start);
    // For an end of `2025-06-30 23:59` the limit becomes midnight of 1 July, exclusive, so a
    // record sent at 23:59:30 is still selected.
    const to = timeOf(end);
    // An end given to the minute includes that whole minute.
    return (from === undefined || at >= from) && (to === undefined || at < to + 60_000);
  }
  const value = record.values[key];
  // The two emptiness operators look at the value alone, so they must be decided before the type
  // of the filter is.
  if (operator === 'is_empty') return value === undefined || value === null || value === '';
  if (operator === 'is_not_empty') return !(value === undefined || value === null || value === '');
  // Filtering for false also selects records that have no entry for the field, as with a switch
  // that was never touched.
  if (typeof filter === 'boolean') return value === filter || (filter === false && value === undefined);
  if (Array.isArray(filter)) {
    // Two entries that are numbers or null mean a range with both ends included: `[null, 1]`
    // selects 0.5 and 1 but not 2. The test must stand before the option list, or such a pair
    // would be compared as two options. A value that is not a number fails even when both ends are
    // open.
    if (filter.length === 2 && filter.every((end) => end === null || typeof end === 'number')) {
      const number = typeof value === 'number' ? value : Number.NaN;
      const [min, max] = filter as Array<number | null>;
      return !Number.isNaN(number) && (min === null || number >= min) && (max === null || number <= max);
    }
    // Options are compared as text, so the number 1 matches the option `"1"`, and a missing value
    // matches only an empty option.
    return filter.map(String).includes(String(value ?? ''));
  }
  const text = String(value ?? '');
  // Without `eq` a part of the text is enough, with upper and lower case kept apart, and an empty
  // filter text selects every record.
  return operator === 'eq' ? text === String(filter) : text.includes(String(filter));
}

/**
 * The records of a form in a workspace that the list's filters select, in the list's default order: by creation
 * time, newest first (a stable sort keeps equal times as stored). The export selects with the same filters.
 */
export function recordsMatching(
  records: readonly SeedFormRecord[],
  tenantId: number,
  formCode: string,
  filters: unknown,
  filterOps: unknown,
): SeedFormRecord[] {
  // Filters that are not an object count as no filters, so the form's records in the tenant are
  // then all selected.
  const wanted = isMap(filters) ? filters : {};
  const operators = isMap(filterOps) ? filterOps : {};
  // `filter` builds a new array, so sorting does not reorder the shared state. Creation times are
  // compared as text, which gives the order in time only while they share one ISO format and zone.
  return records
    .filter(
      (record) =>
        record.formCode === formCode &&
        record.tenantId === tenantId &&
        Object.entries(wanted).every(([key, filter]) =>
          matches(record, key, filter, typeof operators[key] === 'string' ? operators[key] : undefined),
        ),
    )
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

/**
 * The record list's roads: the list query of a form (and of a mounted list), the inline shallow edit, batch
 * deletes, the public-list link, a record's share link, and the ledger's workspace page with its presentation
 * buttons. Registered after the record screens' routes; every request about something else is handed on.
 */
export function registerRecordListRoutes(router: ApiRouter, seed: Seed): void {
  const state = formsStateOf(seed);
  // Stops at start-up when the registration order is wrong, instead of letting each later request
  // fail.
  if (state === undefined) throw new Error('the record screens register their forms first');
  state.forms.get(1)?.set(ledgerFormCode, ledgerForm());
  state.records.push(...ledgerRecords(state.nextRecordId));
  // Moves the counter on by the size of the ledger's batch, whose numbering started from the old
  // value. The 45 has to follow the number of records that `ledgerRecords` makes, or records added
  // later could reuse an id.
  state.nextRecordId += 45;

  // Registers a handler that may decline by returning undefined; the request then goes to the
  // handler found before, or to a 404 if there was none. The handler must decline synchronously,
  // since a promise is never nullish and would end the chain even if it resolved to undefined.
  const handOn = (
    method: string,
    path: string,
    handler: (request: ApiRequest) => ReturnType<ApiHandler> | undefined,
  ) => {
    // Looked up once, before the new route is added, so that the fallback is the older handler and
    // not this wrapper itself.
    const earlier = router.find(method, path);
    router.on(
      method,
      path,
      (request) => handler(request) ?? earlier?.(request) ?? fail(404, '不存在', 'NOT_FOUND'),
    );
  };
  const formOf = (tenantId: number, code: unknown) =>
    typeof code === 'string' ? state.forms.get(tenantId)?.get(code) : undefined;
  // A code from another tenant is treated as not found, and the result is the stored record
  // itself, so changes to it last.
  const recordOf = (tenantId: number, code: unknown) =>
    state.records.find((record) => record.code === code && record.tenantId === tenantId);

  handOn('POST', '/api/forms/submissions/query', (request) => {
    const body = isMap(request.body) ? request.body : {};
    // Declines before looking at the session, which leaves a query by form id, session check
    // included, to the earlier handler.
    if (typeof body.formCode !== 'string') return undefined;
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    const form = formOf(session.tenantId, body.formCode);
    if (!form) return undefined;
    const page = integerOf(body.page) ?? 1;
    const size = integerOf(body.pageSize) ?? 20;
    // Only integers reach this check as sent: a page of 0 or a size of 101 is refused, while a
    // page of `"2"` has already become 1.
    if (page < 1 || size < 1 || size > maxPageSize) return fail(400, '分页参数不正确', 'BAD_REQUEST');
    const found = recordsMatching(
      state.records,
      session.tenantId,
      body.formCode,
      body.filters,
      body.filterOps,
    );
    // Page 3 with a size of 20 takes offsets 40 to 59. A page past the end gives an empty list,
    // still with the full total.
    const submissions = found.slice((page - 1) * size, page * size).map((record) => {
      const wire = wireOf(record);
      // The caller gets an empty action list, not a missing one, unless it asked for the actions
      // with a literal true.
      return body.includeActions === true ? wire : { ...wire, actions: [] };
    });
    const isManager = session.user.id === 1;
    const permissions = {
      level: isManager ? 'MANAGE' : 'FILL',
      canView: true,
      canFill: true,
      canManage: isManager,
      canDesign: isManager,
    };
    // The permissions go into a copy of the form, since they depend on the session while the
    // stored form is shared between accounts.
    return ok({ data: { submissions, total: found.length, form: { ...form, permissions } } });
  });

  handOn('PUT', '/api/forms/submissions', (request) => {
    const body = isMap(request.body) ? request.body : {};
    // Other merge strategies, or none, belong to the earlier handler for saving a record.
    if (body.mergeStrategy !== 'shallow_merge') return undefined;
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    const record = recordOf(session.tenantId, body.code);
    if (!record) return fail(404, '记录不存在', 'NOT_FOUND');
    if (!record.actions.includes('update')) return fail(403, '没有权限', 'FORBIDDEN');
    if (!isMap(body.values)) return fail(400, 'values 格式不正确', 'BAD_REQUEST');
    // Keys that are not sent stay, and a key that is sent replaces its old value whole, nested
    // objects and lists included. Sending null stores null; it does not remove the key.
    record.values = { ...record.values, ...body.values };
    record.updatedAt = new Date().toISOString();
    return ok({ data: { submission: wireOf(record) } });
  });

  handOn('POST', '/api/forms/submissions/batch-delete', (request) => {
    const body = isMap(request.body) ? request.body : {};
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    const codes = Array.isArray(body.codes) ? body.codes : [];
    // Codes with no form record in the session's tenant drop out here. Only when none is left does
    // the request go on to the earlier handler, which is how an order's code gets there.
    const mine = codes
      .map((code) => recordOf(session.tenantId, code))
      .filter((record) => record !== undefined);
    if (mine.length === 0) return undefined;
    // Rights are checked for the whole batch before the first removal, so one record without the
    // right leaves the list untouched.
    if (mine.some((record) => !record.actions.includes('delete')))
      return fail(403, '部分记录无删除权限', 'FORBIDDEN');
    for (const record of mine) state.records.splice(state.records.indexOf(record), 1);
    return ok({ data: { deletedCount: mine.length } });
  });

  router.on('POST', '/api/forms/share-links', (request) => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    const body = isMap(request.body) ? request.body : {};
    const form = formOf(session.tenantId, body.formCode);
    if (!form) return fail(404, '表单不存在', 'NOT_FOUND');
    // The form must allow anonymous viewing and the session must be user 1's. The public page
    // checks the form's flag again on opening, so switching it off closes links already handed
    // out.
    if (form.allowAnonymousView !== true || session.user.id !== 1) return fail(403, '没有权限', 'FORBIDDEN');
    return ok({ data: { listUrl: `/public/forms/${encodeURIComponent(String(form.code))}/list` } });
  });

  router.on('GET', '/api/forms/submissions/share', (request) => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    const record = recordOf(session.tenantId, request.query.code);
    if (!record) return fail(404, '记录不存在', 'NOT_FOUND');
    // Issuing stamps the current time in the map that the public page reads, so asking again
    // starts the link's days anew, even for one that has expired. A record that may not be shared
    // answers success with a null url.
    const url = record.actions.includes('share') ? issueShareLink(seed, record.code) : null;
    return ok({ data: { url } });
  });

  handOn('GET', '/api/workspace/page-display', (request) => {
    // Other pages are handed on before the session is looked at, so their own handler decides who
    // may see them.
    if (request.query.pageCode !== ledgerPageCode) return undefined;
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    // The ledger's page belongs to the first workspace; another one does not have it.
    return session.tenantId === 1 ? ok({ data: ledgerPage() }) : undefined;
  });

  // The page a form belongs to (a form-rule schedule's source page), in the shape of the page display.
  handOn('POST', '/api/workspace/page-display', (request) => {
    const body = request.body as { formCode?: unknown } | null;
    // The optional chaining covers a body of null, and a body of another shape has no matching
    // form code, so both are handed on.
    if (body?.formCode !== ledgerFormCode) return undefined;
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    return session.tenantId === 1 ? ok({ data: ledgerPage() }) : undefined;
  });

  handOn('GET', '/api/datasets/actions', (request) => {
    if (request.query.presentationId !== ledgerPresentationId) return undefined;
    if (!sessionOf(request, seed)) return expiredReply();
    // The groups without buttons are sent as empty lists, so a reader of the reply finds a list
    // under each of the four keys.
    return ok({ data: { toolbar: [ledgerAddButton], batch: [], row: [remindButton], detail: [] } });
  });
}
