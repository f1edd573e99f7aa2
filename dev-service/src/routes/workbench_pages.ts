import { fail, ok, type ApiReply, type ApiRequest, type ApiRouter } from '../router';
import type { Seed } from '../seed';
import type { SeedFormRecord } from '../seed_form_record';
import { createPagesSeed, pageRecords, type SeedPage, type SeedPageChart } from '../seed_pages';
import { formsStateOf } from './form_submission_routes';
import { expiredReply, sessionOf } from './workspace_session';

type JsonMap = Record<string, unknown>;

const listMountOf = (page: SeedPage) => `m-${page.code}`;
const listPresentationOf = (page: SeedPage) => `p-${page.code}`;
const chartPresentationOf = (page: SeedPage, chart: SeedPageChart) => `p-${page.code}-${chart.id}`;
const addButtonOf = (page: SeedPage): JsonMap => ({
  id: `btn-add-${page.code}`,
  name: page.addLabel,
  displayScopes: ['toolbar'],
  actions: [{ type: 'ADD_RECORD' }],
});

function presentationOf(page: SeedPage, id: string, name: string, kind: string, config: JsonMap): JsonMap {
  return {
    id,
    datasetCode: `ds_${String(page.form.code)}`,
    datasetName: name,
    primaryFormId: String(page.form.id),
    primaryFormCode: page.form.code,
    kind,
    isDefault: kind === 'list',
    config,
  };
}

/** The page as the workspace page display answers it: its default list first, then its charts. */
function pageDisplayOf(page: SeedPage): JsonMap {
  return {
    code: page.code,
    name: page.name,
    mounts: [
      {
        id: listMountOf(page),
        allowedActions: ['create', 'detail', 'update', 'delete', 'share', `button:btn-add-${page.code}`],
        presentation: presentationOf(page, listPresentationOf(page), String(page.form.name), 'list', {}),
      },
      ...page.charts.map((chart) => ({
        id: `m-${page.code}-${chart.id}`,
        allowedActions: ['detail'],
        presentation: presentationOf(page, chartPresentationOf(page, chart), chart.title, chart.kind, {
          title: chart.title,
          metric: { operation: chart.sumField === undefined ? 'count' : 'sum' },
        }),
      })),
    ],
  };
}

function optionsOf(form: JsonMap, fieldId: string): Array<{ value: string; label: string }> {
  const components = Array.isArray(form.components) ? (form.components as JsonMap[]) : [];
  const field = components.find((entry) => entry.id === fieldId);
  const props = (field?.props ?? {}) as { options?: Array<{ value: string; label: string }> };
  return props.options ?? [];
}

/** A chart's one block, counted or summed over the form's records as they are now. */
function chartReply(page: SeedPage, chart: SeedPageChart, records: readonly SeedFormRecord[]): ApiReply {
  const measure = (some: readonly SeedFormRecord[]) =>
    chart.sumField === undefined
      ? some.length
      : some.reduce((sum, record) => {
          const value = record.values[chart.sumField!];
          return sum + (typeof value === 'number' ? value : 0);
        }, 0);
  const rows =
    chart.byField === undefined
      ? [{ category: '全部', series: '默认', value: measure(records) }]
      : optionsOf(page.form, chart.byField).map((option) => ({
          category: option.label,
          series: '默认',
          value: measure(records.filter((record) => record.values[chart.byField!] === option.value)),
        }));
  return ok({ data: { blocks: [{ id: chart.kind, rows }] } });
}

/**
 * The workbench pages of both workspaces that are neither the leave ledger nor the operations board: each page's
 * display, its list's toolbar (the add button) and its charts' data. Their forms and records join the record
 * screens' own, so the record list and the record screen answer them. Registered after the data views; every
 * request about something else is handed to the handler registered before.
 */
export function registerWorkbenchPageRoutes(router: ApiRouter, seed: Seed): void {
  const state = formsStateOf(seed);
  if (state === undefined) throw new Error('the record screens register their forms first');
  const pages = createPagesSeed();
  for (const page of pages) {
    let forms = state.forms.get(page.tenantId);
    if (forms === undefined) state.forms.set(page.tenantId, (forms = new Map()));
    forms.set(String(page.form.code), page.form);
  }
  const records = pageRecords(pages, state.nextRecordId);
  state.records.push(...records);
  state.nextRecordId += records.length;

  const handOn = (method: string, path: string, handler: (request: ApiRequest) => ApiReply | undefined) => {
    const earlier = router.find(method, path);
    router.on(
      method,
      path,
      (request) => handler(request) ?? earlier?.(request) ?? fail(404, '不存在', 'NOT_FOUND'),
    );
  };
  /** The page of the caller's workspace a handler is about, or a reply when the caller is signed out. */
  const pageOf = (
    request: ApiRequest,
    test: (page: SeedPage) => boolean,
  ): SeedPage | ApiReply | undefined => {
    const page = pages.find(test);
    if (page === undefined) return undefined;
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    return session.tenantId === page.tenantId ? page : undefined;
  };
  const isPage = (found: SeedPage | ApiReply | undefined): found is SeedPage =>
    found !== undefined && 'form' in found;

  handOn('GET', '/api/workspace/page-display', (request) => {
    const found = pageOf(request, (page) => page.code === request.query.pageCode);
    return isPage(found) ? ok({ data: pageDisplayOf(found) }) : found;
  });

  handOn('POST', '/api/workspace/page-display', (request) => {
    const body = request.body as { formCode?: unknown } | null;
    const found = pageOf(request, (page) => page.form.code === body?.formCode);
    return isPage(found) ? ok({ data: pageDisplayOf(found) }) : found;
  });

  handOn('GET', '/api/datasets/actions', (request) => {
    const found = pageOf(request, (page) => listPresentationOf(page) === request.query.presentationId);
    if (!isPage(found)) return found;
    return ok({ data: { toolbar: [addButtonOf(found)], batch: [], row: [], detail: [] } });
  });

  handOn('POST', '/api/datasets/query', (request) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as JsonMap;
    const chartOf = (page: SeedPage) =>
      page.charts.find((chart) => chartPresentationOf(page, chart) === body.presentationId);
    const found = pageOf(request, (page) => chartOf(page) !== undefined);
    if (!isPage(found)) return found;
    const own = state.records.filter(
      (record) => record.tenantId === found.tenantId && record.formCode === found.form.code,
    );
    return chartReply(found, chartOf(found)!, own);
  });
}
