/*
 * Serves single form records over HTTP: reading one with optional extras, creating, replacing,
 * deleting, finding its neighbours and recomputing its formula fields. The registration function
 * builds one forms state, files it under the seed so that other routes reach the same object, and
 * closes its helpers over it. Record handlers resolve the session, look the record up within that
 * session's tenant, and check the record's own `actions` last where a permission applies, so a
 * record of another workspace answers 404 and not 403. Tenant 1 also sees the dataset orders,
 * wrapped as records whose values write through to the order.
 */
import { fail, ok, type ApiReply, type ApiRequest, type ApiRouter } from '../router';
import type { Seed, SeedUser } from '../seed';
import type { SeedFormRecord } from '../seed_form_record';
import { createFormsSeed, type SeedForms } from '../seed_forms';
import type { SeedOrder } from '../seed_datasets';
import { datasetStateOf } from './datasets';
import { keepFormsState } from './forms_state';
import { expiredReply, sessionOf } from './workspace_session';

type JsonMap = Record<string, unknown>;

const notFound = () => fail(404, '记录不存在', 'NOT_FOUND');
const denied = () => fail(403, '没有权限', 'FORBIDDEN');
const sourceKeys = ['pageCode', 'mountCode', 'datasetCode', 'viewCode'] as const;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A query flag as the client sends it: true or "true". */
function flag(query: JsonMap, key: string): boolean {
  return query[key] === true || query[key] === 'true';
}

/**
 * An empty string counts as absent, so a bare `viewCode=` in a query is not echoed back as a
 * source.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A record as the service answers it. */
export function wireOf(record: SeedFormRecord): JsonMap {
  // `tenantId` and `formCode` stay off the wire. `values` is the stored object itself and not a
  // copy, so callers must not alter it.
  return {
    id: record.id,
    code: record.code,
    actions: record.actions,
    values: record.values,
    creatorUserId: record.creatorUserId,
    creatorName: record.creatorName,
    createdAt: record.createdAt,
    updatedAt: record.updatedAt,
  };
}

/**
 * The arithmetic of seeded formulas: numbers, field references in braces, + - * / and parentheses. Anything else
 * makes the result null; nothing is ever evaluated as code.
 */
export function evaluateSeedFormula(formula: string, values: JsonMap): number | null {
  // The last alternative, `\S`, keeps an unexpected character as a token instead of skipping it
  // silently, as whitespace is. `{days} * 8 - 2` becomes `{days}`, `*`, `8`, `-`, `2`.
  const tokens = formula.match(/\{[^}]+\}|\d+(?:\.\d+)?|[-+*/()]|\S/g) ?? [];
  let position = 0;
  const peek = () => tokens[position];
  // Takes one operand and moves the shared `position` past it. `sum` calls `product`, which calls
  // this, and that nesting is the precedence: with days 2, `{days} * 8 - 2` multiplies to 16
  // before it subtracts to 14.
  const primary = (): number | null => {
    const token = tokens[position++];
    if (token === undefined) return null;
    if (token === '(') {
      const inner = sum();
      // With the closing parenthesis missing, this reads past the end, gets undefined and gives
      // null.
      return tokens[position++] === ')' ? inner : null;
    }
    if (token === '-') {
      const operand = primary();
      return operand === null ? null : -operand;
    }
    if (/^\d/.test(token)) return Number(token);
    if (token.startsWith('{')) {
      // A missing field, a blank text or a value of another type counts as 0. A text such as `abc`
      // becomes NaN, which the finite check at the end turns into null.
      const value = values[token.slice(1, -1)];
      return typeof value === 'number'
        ? value
        : typeof value === 'string' && value.trim() !== ''
          ? Number(value)
          : 0;
    }
    return null;
  };
  const product = (): number | null => {
    let left = primary();
    // Keeping the running result in `left` groups from the left: 12 / 3 / 2 is 4 / 2 = 2, not 12 /
    // 1.5 = 8.
    while (left !== null && (peek() === '*' || peek() === '/')) {
      const operator = tokens[position++];
      const right = primary();
      if (right === null) return null;
      left = operator === '*' ? left * right : left / right;
    }
    return left;
  };
  const sum = (): number | null => {
    let left = product();
    while (left !== null && (peek() === '+' || peek() === '-')) {
      const operator = tokens[position++];
      const right = product();
      if (right === null) return null;
      left = operator === '+' ? left + right : left - right;
    }
    return left;
  };
  const result = sum();
  // Leftover tokens mean that just a part of the text was understood, as in `2 3`, where parsing
  // stops after one token of two. The finite check catches division by zero.
  return result !== null && position === tokens.length && Number.isFinite(result) ? result : null;
}

/**
 * Walks the component tree depth first and keys the results by component id. Formulas read the
 * record's values, not the snapshot being built, so one that refers to another formula sees what
 * the record stores under that key. A formula that cannot be computed still gets its key, with
 * null.
 */
function formulaSnapshotOf(form: JsonMap, values: JsonMap): JsonMap {
  const snapshot: JsonMap = {};
  const visit = (components: unknown) => {
    if (!Array.isArray(components)) return;
    for (const entry of components) {
      if (!isMap(entry)) continue;
      const props = isMap(entry.props) ? entry.props : {};
      if (entry.typeCode === 'FORMULA' && typeof props.formula === 'string' && typeof entry.id === 'string') {
        snapshot[entry.id] = evaluateSeedFormula(props.formula, values);
      }
      visit(entry.children);
    }
  };
  visit(form.components);
  return snapshot;
}

/**
 * What the creator of a new record may do with it: what the seeded records allow, which is to open, edit, delete
 * and share it and to run every custom button of its form.
 */
function creatorActionsOf(form: JsonMap): string[] {
  const buttons = Array.isArray(form.allowedButtons) ? form.allowedButtons : [];
  // Buttons without a text id are dropped; one with the id `btn-export` adds the action
  // `button:btn-export`.
  const buttonActions = buttons.flatMap((button) =>
    isMap(button) && typeof button.id === 'string' ? [`button:${button.id}`] : [],
  );
  return ['detail', 'update', 'delete', 'share', ...buttonActions];
}

/** Stores a new record of `form` made by the session's person now, as a save or an import makes it. */
export function addRecord(
  state: SeedForms,
  form: JsonMap,
  session: { user: SeedUser; tenantId: number },
  values: JsonMap,
): SeedFormRecord {
  // No permission or field type is checked here, so callers must do the checking they need
  // beforehand.
  const now = new Date().toISOString();
  // Taking the id from a counter, not from the list's length, means a delete does not free a
  // number. The code carries the id as well, so forms sharing their first two letters do not
  // clash: `leave_ledger` with id 57 gives `LE-57`.
  const id = state.nextRecordId++;
  const record: SeedFormRecord = {
    id,
    code: `${String(form.code).slice(0, 2).toUpperCase()}-${id}`,
    formCode: String(form.code),
    tenantId: session.tenantId,
    actions: creatorActionsOf(form),
    values: { ...values },
    creatorUserId: String(session.user.id),
    creatorName: session.user.name,
    createdAt: now,
    updatedAt: now,
  };
  state.records.push(record);
  return record;
}

/** Workspace of the datasets' orders. */
const ordersTenantId = 1;

/** An order of the datasets as a record of the orders form; its values stay the order's own. */
function orderRecord(order: SeedOrder): SeedFormRecord {
  // The accessors pass `values` through to the order, so the assignment in the PUT handler changes
  // the dataset although this wrapper lives for one request. `actions` holds just `update`, which
  // makes the shared write check refuse a delete.
  return {
    id: Number(order.id),
    code: order.code,
    formCode: 'orders',
    tenantId: ordersTenantId,
    actions: ['update'],
    get values() {
      return order.values;
    },
    set values(values) {
      order.values = values;
    },
    creatorUserId: '',
    creatorName: order.submitterName,
    createdAt: order.createdAt,
    updatedAt: order.createdAt,
  };
}

export { formsStateOf } from './forms_state';

/** GET, POST, PUT and DELETE of one record of a form, its neighbours and its formula recalculation. */
export function registerFormSubmissionRoutes(router: ApiRouter, seed: Seed): SeedForms {
  const state = createFormsSeed();
  // Registering again for the same seed replaces the state that `formsStateOf` hands out.
  keepFormsState(seed, state);

  const formsOf = (tenantId: number) => state.forms.get(tenantId) ?? new Map<string, JsonMap>();
  const recordsOf = (tenantId: number): SeedFormRecord[] => {
    const own = state.records.filter((record) => record.tenantId === tenantId);
    if (tenantId !== ordersTenantId) return own;
    // The wrappers are built anew at each call, so order records must be compared by code and not
    // by identity.
    return [...own, ...(datasetStateOf(seed)?.orders ?? []).map(orderRecord)];
  };
  const recordOf = (tenantId: number, code: unknown) =>
    recordsOf(tenantId).find((record) => record.code === code);
  // Neighbours follow storage order within the same form. At the first record `index - 1` is -1,
  // which reads as undefined and becomes null; past the last record the same happens to
  // `nextCode`.
  const neighboursOf = (record: SeedFormRecord) => {
    const siblings = recordsOf(record.tenantId).filter((entry) => entry.formCode === record.formCode);
    const index = siblings.findIndex((entry) => entry.code === record.code);
    return { previousCode: siblings[index - 1]?.code ?? null, nextCode: siblings[index + 1]?.code ?? null };
  };
  const signedIn = (request: ApiRequest) => sessionOf(request, seed);

  router.on('GET', '/api/forms', (request) => {
    const session = signedIn(request);
    if (!session) return expiredReply();
    const form = formsOf(session.tenantId).get(String(request.query.code ?? ''));
    return form ? ok({ data: { form } }) : fail(404, '表单不存在', 'NOT_FOUND');
  });

  router.on('GET', '/api/forms/submissions', (request) => {
    const session = signedIn(request);
    if (!session) return expiredReply();
    const query = request.query;
    const record = recordOf(session.tenantId, query.code);
    if (!record) return notFound();
    // A read opened for editing must pass the same `update` check as the PUT, while a plain read
    // needs no action.
    if (query.operation === 'update' && !record.actions.includes('update')) return denied();
    // A record whose form is unknown still opens: the empty map has no components, so its snapshot
    // is empty.
    const form = formsOf(session.tenantId).get(record.formCode) ?? {};
    const data: JsonMap = {
      submission: wireOf(record),
      canRecalculateFormulaSnapshot: record.actions.includes('update'),
    };
    if (flag(query, 'includeFormulaSnapshot')) data.formulaSnapshot = formulaSnapshotOf(form, record.values);
    if (flag(query, 'includeForm')) data.form = form;
    if (flag(query, 'resolveSource')) data.source = { presentationId: null };
    else {
      const source: JsonMap = {};
      for (const key of sourceKeys) if (text(query[key]) !== undefined) source[key] = query[key];
      if (flag(query, 'includeForm')) data.source = source;
    }
    if (flag(query, 'includeAdjacent')) data.adjacent = neighboursOf(record);
    return ok({ data });
  });

  router.on('GET', '/api/forms/submissions/adjacent', (request) => {
    const session = signedIn(request);
    if (!session) return expiredReply();
    const record = recordOf(session.tenantId, request.query.code);
    return record ? ok({ data: neighboursOf(record) }) : notFound();
  });

  router.on('POST', '/api/forms/submissions', (request) => {
    const session = signedIn(request);
    if (!session) return expiredReply();
    const body = isMap(request.body) ? request.body : {};
    const form = formsOf(session.tenantId).get(String(body.formCode ?? ''));
    if (!form) return fail(404, '表单不存在', 'NOT_FOUND');
    // Creating is a right of the form, as there is no record yet to carry `actions`. It is checked
    // before the values, so a caller without it gets 403 even for a malformed body.
    if (!(Array.isArray(form.actions) && form.actions.includes('create'))) return denied();
    if (!isMap(body.values)) return fail(400, 'values 格式不正确', 'BAD_REQUEST');
    const record = addRecord(state, form, session, body.values);
    return ok({ data: { submission: wireOf(record) } });
  });

  /** A write to one record of the caller's workspace, named by the body's `code`, that needs `permission`. */
  const recordWrite =
    (permission: string, write: (record: SeedFormRecord, body: JsonMap, tenantId: number) => ApiReply) =>
    (request: ApiRequest): ApiReply => {
      // The checks run from 401 to 404 to 403 before `write` sees the record. For a form record
      // that is the stored object, so changing it changes the state directly.
      const session = signedIn(request);
      if (!session) return expiredReply();
      const body = isMap(request.body) ? request.body : {};
      const record = recordOf(session.tenantId, body.code);
      if (!record) return notFound();
      if (!record.actions.includes(permission)) return denied();
      return write(record, body, session.tenantId);
    };

  router.on(
    'PUT',
    '/api/forms/submissions',
    recordWrite('update', (record, body) => {
      if (!isMap(body.values)) return fail(400, 'values 格式不正确', 'BAD_REQUEST');
      // Replaces the values as a whole: a field left out of the body is gone afterwards, so a
      // client must send the complete set.
      record.values = { ...body.values };
      record.updatedAt = new Date().toISOString();
      return ok({ data: { submission: wireOf(record) } });
    }),
  );

  router.on(
    'DELETE',
    '/api/forms/submissions',
    recordWrite('delete', (record) => {
      // Order wrappers are not in `state.records`, where `indexOf` would give -1 and the splice
      // would remove the last record. Their lack of `delete` stops them before this point, so keep
      // that action off them.
      state.records.splice(state.records.indexOf(record), 1);
      return ok({ data: true });
    }),
  );

  router.on(
    'POST',
    '/api/forms/submissions/formula-snapshot',
    recordWrite('update', (record, _body, tenantId) => {
      // Computes from the stored values and ignores any in the body, so edits count once they are
      // saved. The result is returned and not stored.
      const form = formsOf(tenantId).get(record.formCode) ?? {};
      return ok({ data: { formulaSnapshot: formulaSnapshotOf(form, record.values) } });
    }),
  );

  return state;
}
