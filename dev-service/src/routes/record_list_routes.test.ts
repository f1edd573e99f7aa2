// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiRouter, type ApiReply } from '../router';
import { createSeed } from '../seed';
import { callAs } from './route_test_calls';
import { registerDatasetRoutes } from './datasets';
import { registerFormRelationRoutes } from './form_relation_routes';
import { formsStateOf, registerFormSubmissionRoutes } from './form_submission_routes';
import { registerRecordListRoutes } from './record_list_routes';

type Json = Record<string, unknown>;

/** The routes in the order the service registers them. */
function service() {
  const seed = createSeed();
  // User 1 in tenant 1 is what the tests rely on: the ledger is put into that tenant, and the list
  // routes give managing rights to that user id.
  seed.sessions.set('token-1', { userId: 1, tenantId: 1 });
  const router = new ApiRouter();
  // The form routes must come before the record list routes, which throw when no forms state
  // exists and look up the handlers they fall back on while they register.
  registerFormRelationRoutes(router, seed);
  registerFormSubmissionRoutes(router, seed);
  registerRecordListRoutes(router, seed);
  registerDatasetRoutes(router, seed);
  const call = callAs(router, 'token-1');
  // `records` is a function so that a test reads the state after its calls, not a copy taken at
  // the start.
  return { call, records: () => formsStateOf(seed)!.records };
}

const json = (reply: ApiReply) => (reply as { json: Json }).json;
const dataOf = (reply: ApiReply) => json(reply).data as Json;
const codes = (reply: ApiReply) => (dataOf(reply).submissions as Json[]).map((record) => record.code);
/**
 * A reply without a status of its own counts as 200.
 */
const statusOf = (reply: ApiReply) => (reply as { status?: number }).status ?? 200;

describe('the local record list routes', () => {
  it('pages the ledger, applies filters and answers the form with its permissions', async () => {
    const { call } = service();
    // Entries in `body` override the defaults before them, so `{ page: 3 }` keeps the form code
    // and the page size of 20.
    const query = (body: Json) =>
      call('POST', '/api/forms/submissions/query', {
        body: { formCode: 'leave_ledger', page: 1, pageSize: 20, includeActions: true, ...body },
      });
    const first = await query({});
    expect(codes(first)).toHaveLength(20);
    expect(dataOf(first).form).toMatchObject({ code: 'leave_ledger', permissions: { canManage: true } });
    // With 45 records and 20 to a page, the third page starts at offset 40 and holds the remaining
    // five.
    expect(codes(await query({ page: 3 }))).toEqual(['LL-041', 'LL-042', 'LL-043', 'LL-044', 'LL-045']);

    // Each pair is a filter and the number of records it must select, and each takes a different
    // branch: text contained in the value, a number range open at the bottom, a yes/no value, a
    // list of options, and a range of submit times. `[null, 1]` is read as "at most 1", while two
    // strings are read as options.
    const cases: ReadonlyArray<readonly [Json, number]> = [
      [{ applicant: '王' }, 5],
      [{ days: [null, 1] }, 9],
      [{ approved: false }, 22],
      [{ kind: ['sick', 'annual'] }, 30],
      [{ createdAt: ['2025-06-29 00:00', '2025-06-30 23:59'] }, 2],
    ];
    for (const [filters, count] of cases) {
      // `total` counts the matches before paging, and the filter is passed as the message so that
      // a failure names its case.
      expect(dataOf(await query({ filters, pageSize: 100 })).total, JSON.stringify(filters)).toBe(count);
    }
    // A query by form id is the relation picker's, answered by the routes registered before.
    const relation = await call('POST', '/api/forms/submissions/query', { body: { formId: 'missing' } });
    expect(statusOf(relation)).toBe(404);
  });

  it('merges an inline edit, deletes a batch by code and hands the orders on', async () => {
    const { call, records } = service();
    const edited = await call('PUT', '/api/forms/submissions', {
      body: { code: 'LL-001', values: { approved: false }, mergeStrategy: 'shallow_merge' },
    });
    // Only `approved` was sent, so the applicant still being there shows that the edit merged into
    // the stored values instead of replacing them.
    expect((dataOf(edited).submission as Json).values).toMatchObject({ applicant: '张伟', approved: false });

    const deleted = await call('POST', '/api/forms/submissions/batch-delete', {
      body: { codes: ['LL-001', 'LL-002'] },
    });
    expect(dataOf(deleted)).toEqual({ deletedCount: 2 });
    expect(records().some((record) => record.code === 'LL-001')).toBe(false);
    // `LL-009` is found but does not list `delete` among its actions, hence 403 and not a request
    // handed on.
    const refused = await call('POST', '/api/forms/submissions/batch-delete', {
      body: { codes: ['LL-009'] },
    });
    expect(statusOf(refused)).toBe(403);
    const orders = await call('POST', '/api/forms/submissions/batch-delete', {
      body: { codes: ['ORD-001'] },
    });
    // The ledger's own handler answers `deletedCount`; the key `deleted` shows that another
    // handler took the request, because the code matched no form record.
    expect(dataOf(orders)).toEqual({ deleted: 1 });
  });

  it('answers the share links as paths, the ledger page and its presentation buttons', async () => {
    const { call } = service();
    const list = await call('POST', '/api/forms/share-links', { body: { formCode: 'leave_ledger' } });
    expect(dataOf(list)).toEqual({ listUrl: '/public/forms/leave_ledger/list' });
    const record = await call('GET', '/api/forms/submissions/share', { query: { code: 'LL-003' } });
    expect(dataOf(record)).toEqual({ url: '/public/submissions/LL-003' });

    const page = dataOf(await call('GET', '/api/workspace/page-display', { query: { pageCode: 'P-LEAVE' } }));
    expect(page).toMatchObject({ code: 'P-LEAVE', name: '请假申请' });
    // A page code other than the ledger's must pass through the wrapper and still get its own
    // page.
    expect(
      dataOf(await call('GET', '/api/workspace/page-display', { query: { pageCode: 'ops' } })),
    ).toMatchObject({
      code: 'ops',
    });
    const actions = dataOf(
      await call('GET', '/api/datasets/actions', { query: { presentationId: 'p-leave' } }),
    );
    // The remind button is expected for rows and the add button for the toolbar, so a mix-up of
    // the two lists fails here.
    expect((actions.row as Json[]).map((button) => button.id)).toEqual(['btn-remind']);
    expect(actions.toolbar).toEqual([expect.objectContaining({ actions: [{ type: 'ADD_RECORD' }] })]);
  });

  it('lists a record added through the service first and lets its creator do what the seeded ones allow', async () => {
    const { call } = service();
    const created = dataOf(
      await call('POST', '/api/forms/submissions', {
        body: { formCode: 'leave_ledger', values: { applicant: '新同事', days: 1 } },
      }),
    ).submission as Json;
    // The new record must lead the list because its creation time is the latest, which leaves
    // `first[1]` as a seeded record to compare with.
    const first = dataOf(
      await call('POST', '/api/forms/submissions/query', {
        body: { formCode: 'leave_ledger', page: 1, pageSize: 20, includeActions: true },
      }),
    ).submissions as Json[];
    expect(first[0]).toMatchObject({ code: created.code, creatorName: '张伟' });
    // Sets are compared because the order of the actions does not matter.
    expect(new Set(first[0].actions as string[])).toEqual(new Set(first[1].actions as string[]));
  });
});
