// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevService } from '../dev-service/src/server';
import { startLocalService } from './support/local_service';
import { AppToast } from '@/core/feedback/app_toast';
import { PlatformTaxonomyService } from '@/core/form/platform_taxonomy_service';
import { resolveRelationFilters } from '@/core/form/relation_filters';
import { RelationPickerController } from '@/core/form/relation_picker_controller';
import { RelationRecordService } from '@/core/form/relation_record_service';
import { SubmissionExcelService } from '@/core/form/submission_excel_service';
import { HttpClient } from '@/core/network/http_client';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';

let service: DevService;

beforeAll(async () => {
  service = await startLocalService();
  await StorageService.init(new PreferencesStoreFake({ installation_marker: 'true' }));
  await SecureStorageService.init(new SecureStoreFake());
  service.seed.sessions.set('relation-token', { userId: 1, tenantId: 1 });
  await SecureStorageService.saveToken('relation-token');
  AppToast.install({ show: vi.fn() });
});

afterAll(async () => {
  vi.unstubAllEnvs();
  HttpClient.resetForTests();
  await service.close();
});

describe('relation services against the local service', () => {
  it('resolves the ids of several fields of one turn in one batch', async () => {
    const [first, second] = await Promise.all([
      RelationRecordService.resolve('form-customer', ['1001', '1002']),
      RelationRecordService.resolve('form-customer', ['1002', '1060', '404']),
    ]);
    expect(first).toBe(second);
    expect([...first.records.keys()].sort()).toEqual(['1001', '1002', '1060']);
    expect(first.form).toMatchObject({ name: '客户' });
  });

  it('pages the picker under a filter taken from the form values', async () => {
    const filters = resolveRelationFilters([{ fieldId: 'city', operator: 'eq', valueFieldId: 'myCity' }], {
      myCity: '上海',
    });
    const picker = new RelationPickerController('form-customer', filters!, 0);
    try {
      await picker.load();
      expect(picker.records).toHaveLength(15);
      expect(picker.total).toBe(15);
      expect(picker.hasMore).toBe(false);
      await picker.search('客户05');
      expect(picker.records.map((record) => record.id)).toEqual(['1005']);
    } finally {
      picker.onClose();
    }
  });

  it('hydrates platform catalogue options', async () => {
    const hydrated = await PlatformTaxonomyService.hydratePlatformOptions({
      components: [{ id: 'kp', props: { optionsSource: 'platform_knowledge_point' } }],
    });
    const options = (hydrated.components as Array<{ props: { options: unknown[] } }>)[0].props.options;
    expect(options.length).toBeGreaterThan(0);
  });

  it('creates an export transfer task', async () => {
    await expect(
      SubmissionExcelService.exportRows('btn-export', undefined, undefined, {}, 'customer', {}),
    ).resolves.toBeUndefined();
  });
});
