// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevService } from '../dev-service/src/server';
import { startSignedInLocalService, stopLocalService } from './support/local_service';
import { DataViewService } from '@/core/data_views/data_view_service';
import { AppToast } from '@/core/feedback/app_toast';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import type { MountedView } from '@/models/data_view_models';
import { dataOf } from '@/models/reply_items';

type Json = Record<string, unknown>;

let service: DevService;

beforeAll(async () => {
  service = await startSignedInLocalService();
  AppToast.install({ show: () => undefined });
});

afterAll(() => stopLocalService(service));

const isFilled = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0);

/** Kinds whose value the service or the form works out, never typed into a record. */
const derivedKinds = new Set(['FORMULA', 'CONTAINER', 'TAB', 'RANDOM_ID', 'AUTO_INCREMENT_ID']);

/** A host-drawn list: its form, its records (each opens), the fields they fill and whether it offers an add. */
async function walkList(mount: MountedView) {
  const form = (
    dataOf(
      await HttpClient.request(ApiEndpoint.formsQuery, { queryParameters: { code: mount.primaryFormCode } }),
    ) as Json
  ).form as Json;
  const reply = dataOf(
    await HttpClient.request(ApiEndpoint.submissionsQuery, {
      data: { formCode: mount.primaryFormCode, ...mount.query, page: 1, pageSize: 100, includeActions: true },
    }),
  ) as { submissions: Array<{ code: string; values: Json; actions: string[] }> };
  const records = reply.submissions;
  const opened = records.filter((record) => record.actions.includes('detail')).slice(0, 1);
  for (const record of opened) {
    const detail = dataOf(
      await HttpClient.request(ApiEndpoint.submissionByCode, {
        queryParameters: { code: record.code, ...mount.query, datasetCode: mount.datasetCode },
      }),
    ) as { submission: { code: string } };
    expect(detail.submission.code).toBe(record.code);
  }
  const components = (form.components as Json[]).filter((entry) => !derivedKinds.has(String(entry.typeCode)));
  const unfilled = components
    .filter((entry) => !records.some((record) => isFilled(record.values[String(entry.id)])))
    .map((entry) => entry.name);
  const actions = await DataViewService.actions(mount.datasetCode, mount.id, undefined, mount.query);
  const addButtons = [...(actions.get('toolbar') ?? []), ...(actions.get('batch') ?? [])].filter(
    (button) => button.recordPreset === 'ADD_RECORD' && mount.allowedActions.has(`button:${button.id}`),
  );
  const canCreate =
    Array.isArray(form.actions) && form.actions.includes('create') && mount.allowedActions.has('create');
  // A list that shows a moment of its own (a clock-in's time) lists its records by it, newest first.
  const displayed = ((form.listConfig as Json | undefined)?.displayFields ?? []) as string[];
  const moment = components.find(
    (entry) => entry.typeCode === 'DATETIME' && displayed.includes(String(entry.id)),
  );
  const moments =
    moment === undefined ? [] : records.map((record) => String(record.values[String(moment.id)]));
  return {
    records,
    opened,
    unfilled,
    offersAdd: canCreate && addButtons.length > 0,
    canCreate,
    moments,
  };
}

describe('the seeded workbench of the local service', () => {
  it.each([
    ['张伟', '星河科技', 1, 1],
    ['张伟', '远山设计工作室', 1, 2],
    ['李娜', '远山设计工作室', 2, 2],
  ])(
    'answers every page of the menu %s sees in %s, with records or data in every mount',
    async (...[, , userId, tenantId]) => {
      service.seed.sessions.set('integration-token', { userId, tenantId });
      const nodes = dataOf(
        await HttpClient.request(ApiEndpoint.formsMenu, { queryParameters: { protocol: '2' } }),
      ) as Json[];
      const pages = nodes.filter((node) => node.kind === 'page');
      expect(pages.length).toBeGreaterThan(0);
      const withAdd: string[] = [];
      for (const node of pages) {
        const page = await DataViewService.workspacePage({ pageCode: String(node.code) }, undefined);
        expect(page.name, String(node.code)).toBe(node.name);
        expect(page.mounts.length, page.name).toBeGreaterThan(0);
        for (const mount of page.mounts) {
          const where = `${page.name} / ${mount.datasetName}`;
          if (mount.isDefaultFormList) {
            const list = await walkList(mount);
            expect(list.records.length, where).toBeGreaterThan(0);
            expect(list.opened.length, where).toBe(1);
            expect(list.unfilled, where).toEqual([]);
            expect(list.moments, where).toEqual([...list.moments].sort().reverse());
            // A list whose form and mount allow adding offers the add button on its toolbar.
            expect(list.offersAdd, where).toBe(list.canCreate);
            if (list.offersAdd) withAdd.push(page.name);
          } else {
            const month = mount.kind === 'calendar' ? new Date() : undefined;
            const result = await DataViewService.queryPresentation(mount, undefined, {}, month, 1);
            const shown =
              result.rows.length +
              result.blocks.reduce((sum, block) => sum + block.rows.length + block.records.length, 0);
            expect(shown, where).toBeGreaterThan(0);
          }
        }
      }
      if (tenantId === 1) expect(withAdd).toEqual(expect.arrayContaining(['请假申请', '费用报销']));
    },
    // Some fifty calls one after another: a loaded machine takes its time.
    60_000,
  );
});
