// Files shared from another app while "接收文件" is open.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { Container } from '@/core/di/container';
import { DisposableStore } from '@/core/di/disposable_store';
import { OssUploadService } from '@/core/oss/oss_upload_service';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { PendingShareStore } from '@/core/share/pending_share_store';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { startShareIntake } from '@/my_app';
import { buildShareConfirmPage } from './share_confirm_page';

let ports: FakePorts;
let store: PendingShareStore;
let intake: DisposableStore;

const routes = () => AppNavigator.entries.map((entry) => entry.route?.path ?? entry.kind);
const shownNames = () => screen.queryAllByRole('group').map((row) => row.getAttribute('aria-label'));

async function share(path: string): Promise<void> {
  await act(async () => {
    ports.shareIntake.emitBatch([{ path, type: 'file' }]);
    await vi.waitFor(() => expect(store.pending.length + shownNames().length).toBeGreaterThan(0));
  });
}

beforeAll(loadDiskGlyphTable);

beforeEach(async () => {
  ports = installFakePlatform();
  for (const name of ['周报.txt', '合影.png']) ports.shareIntake.fileSizes.set(`/share/${name}`, 10);
  vi.spyOn(SecureStorageService, 'accessToken', 'get').mockReturnValue('token');
  store = Container.put(PendingShareStore, new PendingShareStore());
  AppNavigator.install({
    routes: [
      { path: '/main', guarded: false, build: () => <div>main</div> },
      { path: '/share-confirm', guarded: false, build: buildShareConfirmPage },
    ],
  });
  AppNavigator.start('/main');
  render(<NavigatorView />);
  intake = new DisposableStore();
  await act(() => startShareIntake(intake));
});

afterEach(() => {
  intake.dispose();
  AppNavigator.resetForTests();
  Container.resetForTests();
  vi.restoreAllMocks();
});

describe('"接收文件" while another share comes in', () => {
  it('lists the new file under the first, uploads both, and leaves nothing behind once 完成 closes it', async () => {
    const uploaded: string[] = [];
    vi.spyOn(OssUploadService, 'upload').mockImplementation(async (path) => {
      uploaded.push(path);
      return {} as never;
    });
    await share('/share/周报.txt');
    await vi.waitFor(() => expect(routes()).toEqual(['/main', '/share-confirm']));
    await vi.waitFor(() => expect(shownNames()).toEqual(['周报.txt']));

    await share('/share/合影.png');
    await vi.waitFor(() => expect(shownNames()).toEqual(['周报.txt', '合影.png']));
    expect(screen.getByText(/共 2 个文件/)).toBeTruthy();
    expect(routes()).toEqual(['/main', '/share-confirm']);

    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '上传到文件中心' })));
    expect(uploaded).toEqual(['/share/周报.txt', '/share/合影.png']);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '完成' })));
    await vi.waitFor(() => expect(routes()).toEqual(['/main']));
    expect(store.hasAny).toBe(false);
  });
});
