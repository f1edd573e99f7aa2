// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevService } from '../dev-service/src/server';
import { formsStateOf } from '../dev-service/src/routes/form_submission_routes';
import { startLocalService, localServiceWait } from './support/local_service';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppToast } from '@/core/feedback/app_toast';
import { FormRenderController } from '@/core/form/form_render_controller';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import { MenuItemModel } from '@/models/menu_item_model';
import { SubmissionModel } from '@/models/submission_model';
import { SubmissionDetailController } from '@/modules/submission_detail/submission_detail_controller';

let service: DevService;
let toasts: string[];

beforeAll(async () => {
  service = await startLocalService();
  await StorageService.init(new PreferencesStoreFake({ installation_marker: 'true', user_info: '{"id":1}' }));
  await SecureStorageService.init(new SecureStoreFake());
  service.seed.sessions.set('detail-token', { userId: 1, tenantId: 1 });
  await SecureStorageService.saveToken('detail-token');
});

beforeEach(() => {
  toasts = [];
  AppToast.install({ show: (kind, message) => void toasts.push(`${kind}:${message}`) });
});

afterAll(async () => {
  vi.unstubAllEnvs();
  HttpClient.resetForTests();
  await service.close();
});

async function open(routeArguments: Record<string, unknown>): Promise<SubmissionDetailController> {
  const controller = new SubmissionDetailController(
    { menuItem: new MenuItemModel({ path: 'leave', name: '请假申请' }), ...routeArguments },
    undefined,
    { runtime: new FormRenderController() },
  );
  controller.onInit();
  await vi.waitFor(() => expect(controller.isLoading).toBe(false), localServiceWait);
  return controller;
}

const record = (code: string) => new SubmissionModel({ id: 0, code, actions: [] });

// Each case makes several loads against the local service; a busy machine is given time.
describe('the record screen against the local service', { timeout: 20_000 }, () => {
  it('reads the form definition where the screen looks for it', async () => {
    const reply = await HttpClient.request(ApiEndpoint.formsQuery, { queryParameters: { code: 'leave' } });
    const form = (reply.data as Record<string, unknown>).form as Record<string, unknown>;
    expect(Object.keys(form)).toEqual(
      expect.arrayContaining([
        'components',
        'rules',
        'actions',
        'allowedButtons',
        'beforeSaveValidationActions',
        'listConfig',
      ]),
    );
  });

  it('opens a record with its snapshot and neighbours, and moves to the next one', async () => {
    const controller = await open({ submission: record('LV-1') });
    expect(controller.renderCtrl.getValue('applicant')).toBe('张伟');
    expect(controller.renderCtrl.formulaSnapshot).toEqual({ hours: 16 });
    expect([controller.previousCode, controller.nextCode]).toEqual([null, 'LV-2']);
    expect(controller.canRecalculateFormulaSnapshot).toBe(true);
    await controller.navigateSubmission(controller.submissionNavigationButtons[1]!);
    expect(controller.submission?.code).toBe('LV-2');
    expect(controller.renderCtrl.getValue('applicant')).toBe('王芳');
  });

  it('loads a record with its form and source when only its code is known', async () => {
    const controller = await open({
      submission: record('LV-3'),
      menuItem: new MenuItemModel({ path: '', name: '' }),
    });
    expect(controller.form?.code).toBe('leave');
    expect(controller.canEdit).toBe(false);
    await controller.navigateSubmission(controller.submissionNavigationButtons[1]!);
    expect(toasts).toEqual(['info:已是最后一条数据']);
  });

  it('recalculates the formulas of a record', async () => {
    const controller = await open({ submission: record('LV-1') });
    await controller.recalculateFormulas();
    expect(toasts).toEqual(['success:公式已重算']);
    expect(controller.renderCtrl.formulaSnapshot).toEqual({ hours: 16 });
  });

  it('edits a record', async () => {
    const close = vi.spyOn(AppNavigator, 'close').mockImplementation(() => true);
    const edited = await open({ submission: record('LV-2'), mode: 'edit' });
    edited.renderCtrl.updateValue('ticket', 'T-9');
    await edited.save();
    expect(close.mock.lastCall?.[1]).toEqual({ result: true });
    const reread = await open({ submission: record('LV-2') });
    expect(reread.renderCtrl.getValue('ticket')).toBe('T-9');
  });

  it('adds a record and deletes it', async () => {
    const close = vi.spyOn(AppNavigator, 'close').mockImplementation(() => true);
    const added = await open({ mode: 'add', prefillValues: { applicant: '新人' } });
    await added.save();
    const newCode = formsStateOf(service.seed)!.records.at(-1)!.code;
    expect(newCode).toMatch(/^LE-\d+$/);
    const created = await HttpClient.request(ApiEndpoint.submissionByCode, {
      queryParameters: { code: newCode },
    });
    expect(
      ((created.data as Record<string, unknown>).submission as Record<string, unknown>).values,
    ).toMatchObject({
      applicant: '新人',
    });

    const doomed = await open({ submission: record(newCode) });
    await doomed.delete();
    expect(close.mock.lastCall?.[1]).toEqual({ result: 'deleted' });
    const gone = await open({ submission: record(newCode) });
    expect(gone.isWrongSpace).toBe(true);
  });

  it('answers a record of the other workspace as not found', async () => {
    const controller = await open({
      submission: record('DB-1'),
      menuItem: new MenuItemModel({ path: '', name: '' }),
    });
    expect(controller.isWrongSpace).toBe(true);
  });
});
