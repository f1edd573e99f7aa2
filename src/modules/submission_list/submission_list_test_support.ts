// The record list's tests: a scripted service behind the mocked HTTP client, and the records it pages.
import { vi } from 'vitest';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient, type RequestOptions } from '@/core/network/http_client';

export type Reply = Record<string, unknown> | Error | Promise<Record<string, unknown> | Error>;
export type Route = (options: RequestOptions) => Reply;

export const request = vi.mocked(HttpClient.request);

export const key = (endpoint: ApiEndpoint) => `${endpoint.method} ${endpoint.path}`;

/** Answers each endpoint from its route under "data"; unknown endpoints fail the test. */
export function serve(routes: Partial<Record<string, Route>>): void {
  request.mockImplementation(async (endpoint: ApiEndpoint, options: RequestOptions = {}) => {
    const route = routes[key(endpoint)];
    if (route === undefined) throw new Error(`unexpected ${key(endpoint)}`);
    const reply = await route(options);
    if (reply instanceof Error) throw reply;
    return { data: reply };
  });
}

export const callsTo = (endpoint: ApiEndpoint) =>
  request.mock.calls.filter(([sent]) => sent === endpoint).map(([, options]) => options ?? {});

export function leaveForm(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 9,
    code: 'leave',
    name: '请假',
    actions: ['create'],
    allowedButtons: [],
    listConfig: { displayFields: ['applicant'], searchFields: ['applicant', 'approved'] },
    components: [
      { id: 'applicant', typeCode: 'SINGLE_LINE_TEXT', name: '申请人', props: {} },
      { id: 'approved', typeCode: 'SWITCH', name: '已审批', props: { listEditable: true } },
      { id: 'urgent', typeCode: 'CHECKBOX', name: '加急', props: { listEditable: true } },
    ],
    ...patch,
  };
}

export const everyAction = ['detail', 'update', 'delete', 'share'];

/** `count` records from `first`, codes "R1", "R2" … */
export function records(count: number, first = 1, actions: readonly string[] = everyAction) {
  return Array.from({ length: count }, (_, index) => ({
    id: first + index,
    code: `R${first + index}`,
    actions: [...actions],
    values: { applicant: `人${first + index}`, approved: false },
  }));
}

/** The list's usual service: the form, pages of `total` records, no mounted views. */
export function listRoutes(
  total: number,
  extra: Partial<Record<string, Route>> = {},
): Partial<Record<string, Route>> {
  return {
    [key(ApiEndpoint.formsQuery)]: () => ({ form: leaveForm() }),
    [key(ApiEndpoint.datasetMounts)]: () => [] as unknown as Record<string, unknown>,
    [key(ApiEndpoint.submissionsQuery)]: (options) => {
      const page = (options.data as { page: number }).page;
      const from = (page - 1) * 20;
      return { submissions: records(Math.max(0, Math.min(20, total - from)), from + 1) };
    },
    ...extra,
  };
}

export async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
}
