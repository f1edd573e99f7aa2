// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevService } from '../dev-service/src/server';
import { startLocalService } from './support/local_service';
import { FileUtils } from '@/common/utils/file_utils';
import { AppToast } from '@/core/feedback/app_toast';
import { FileCenterPickerController } from '@/core/file_picker/file_center_picker_controller';
import { FilePickerService } from '@/core/file_picker/file_picker_service';
import { FilePickerSheetsSlot } from '@/core/file_picker/file_picker_sheets';
import { HttpClient } from '@/core/network/http_client';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';

let service: DevService;
let ports: FakePorts;

beforeAll(async () => {
  service = await startLocalService();
  FileUtils.configure({ serviceOrigin: service.url, ossPublicOrigin: '' });
  ports = installFakePlatform();
  AppToast.install({ show: () => undefined });
  await StorageService.init(new PreferencesStoreFake({ installation_marker: 'true', user_info: '{"id":1}' }));
  await SecureStorageService.init(new SecureStoreFake());
  service.seed.sessions.set('picker-token', { userId: 1, tenantId: 1 });
  await SecureStorageService.saveToken('picker-token');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  FilePickerSheetsSlot.install(undefined);
  HttpClient.resetForTests();
  await service.close();
});

const picker = (config: Partial<ConstructorParameters<typeof FileCenterPickerController>[0]> = {}) =>
  new FileCenterPickerController({ title: '文件中心', allowedTypes: [], ...config });

describe('the file-centre picker against the local service', () => {
  it('pages through the files over the enveloped road', async () => {
    const controller = picker();
    await controller.loadInitial();
    expect(controller.files).toHaveLength(20);
    expect(controller.files[0].url).toBe(
      `${service.url}/files/files/1/0/${encodeURIComponent('季度经营报告.pdf')}`,
    );
    await controller.loadMore();
    expect(controller.files).toHaveLength(26);
    expect(controller.hasMore).toBe(false);
  });

  it('narrows by extensions, keyword, starred and origin', async () => {
    const controller = picker({ extensions: ['.PNG', 'JPG'] });
    await controller.loadInitial();
    expect(controller.files.map((file) => file.originalName)).toEqual(['团建合影.jpg', '产品海报.png']);
    await controller.toggleStarred();
    expect(controller.files.map((file) => file.originalName)).toEqual(['产品海报.png']);

    const byOrigin = picker();
    await byOrigin.toggleFilter('chatVoice');
    expect(byOrigin.files.map((file) => file.originalName)).toEqual(['会议语音.wav']);
    await byOrigin.search(' 巡检 ');
    expect(byOrigin.files).toEqual([]);
  });

  it('lists a device file once the picker has uploaded it', async () => {
    FilePickerSheetsSlot.install({
      chooseSource: async () => 'local',
      pickFromCenter: async () => undefined,
    });
    ports.localFiles.outside.set('/sdcard/Download/值班表.txt', new TextEncoder().encode('周一 张伟'));
    ports.fileChooser.files = ['/sdcard/Download/值班表.txt'];

    const [picked] = await FilePickerService.pick({ multiple: false, uploadSource: 'form_upload' });
    expect(picked).toMatchObject({ name: '值班表.txt', source: 'local', processStatus: 'done' });
    expect(picked.isFailedUpload).toBe(false);

    const controller = picker();
    await controller.search('值班');
    expect(controller.files.map((file) => file.id)).toEqual([picked.id]);
  });
});
