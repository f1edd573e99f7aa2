// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevService } from '../dev-service/src/server';
import { startLocalService } from './support/local_service';
import { AppToast } from '@/core/feedback/app_toast';
import { HttpClient } from '@/core/network/http_client';
import { OssUploadService } from '@/core/oss/oss_upload_service';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { FilePreviewCache } from '@/core/storage/file_preview_cache';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';

let service: DevService;
let ports: FakePorts;
const lines: string[] = [];
const toast = vi.fn();

beforeAll(async () => {
  service = await startLocalService({ log: (line) => lines.push(line) });
  ports = installFakePlatform();
  await StorageService.init(new PreferencesStoreFake({ installation_marker: 'true', user_info: '{"id":1}' }));
  await SecureStorageService.init(new SecureStoreFake());
  service.seed.sessions.set('oss-token', { userId: 1, tenantId: 1 });
  await SecureStorageService.saveToken('oss-token');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  HttpClient.resetForTests();
  await service.close();
});

beforeEach(() => {
  lines.length = 0;
  toast.mockReset();
  AppToast.install({ show: toast });
});

function calls(): string[] {
  return lines.filter((line) => /\/(oss|api\/files)\//.test(line));
}

describe('OssUploadService against the local service', () => {
  it('uploads a file that object storage then serves, and keeps a local copy for preview', async () => {
    const content = new TextEncoder().encode('季度报告：收入与支出\n'.repeat(40));
    ports.localFiles.outside.set('/sdcard/Download/季度报告.txt', content);
    const progress: number[] = [];

    const result = await OssUploadService.upload('/sdcard/Download/季度报告.txt', {
      source: 'integration',
      onProgress: (fraction) => progress.push(fraction),
    });

    expect(result).toMatchObject({
      name: '季度报告.txt',
      mimeType: 'text/plain',
      size: content.length,
      category: 'DOCUMENT',
    });
    expect(result.id).not.toBe('');
    expect(calls()).toEqual([
      '[dev-service] POST /api/files/upload-credential',
      expect.stringMatching(/^\[dev-service\] PUT \/oss\/upload\/.+ → 200$/),
      '[dev-service] POST /api/files/confirm',
    ]);
    expect(progress.at(-1)).toBe(1);

    const served = await fetch(result.url);
    expect(served.headers.get('content-type')).toBe('text/plain');
    const servedBytes = new Uint8Array(await served.arrayBuffer());
    expect(createHash('md5').update(servedBytes).digest('hex')).toBe(
      createHash('md5').update(content).digest('hex'),
    );
    expect(await FilePreviewCache.find(result.url, content.length)).toBe(
      await FilePreviewCache.targetFor(result.url, result.name),
    );
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends nothing again for content the service already holds', async () => {
    const content = new TextEncoder().encode('same bytes, another name');
    ports.localFiles.outside.set('/sdcard/a.bin', content);
    ports.localFiles.outside.set('/sdcard/copy-of-a.bin', content);
    const first = await OssUploadService.upload('/sdcard/a.bin');
    lines.length = 0;

    const second = await OssUploadService.upload('/sdcard/copy-of-a.bin');

    expect(calls()).toEqual(['[dev-service] POST /api/files/upload-credential']);
    expect(second).toMatchObject({
      id: first.id,
      storageKey: first.storageKey,
      url: first.url,
      name: 'copy-of-a.bin',
      mimeType: 'application/octet-stream',
    });
  });
});
