import { afterEach, describe, expect, it } from 'vitest';
import { openApp, signInAsFirstUser, waitForPath, type AppSession } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('profile pages in Chromium against the local service', () => {
  it('renames on the detail page, then shows the usage and the administrator figures', async () => {
    session = await openApp();
    const { page, service } = session;

    await signInAsFirstUser(page);

    await page.getByRole('tab', { name: '我的' }).click();
    const profile = page.getByTestId('main-tab-2');
    await profile.getByRole('button', { name: '个人资料' }).click();
    await waitForPath(page, '/profile/detail');
    await page.getByRole('heading', { name: '个人信息' }).waitFor();
    await page.locator('[data-row="星河科技"]').getByText('所有者').waitFor();

    await page.getByRole('button', { name: '昵称' }).click();
    const dialog = page.getByRole('dialog', { name: '修改昵称' });
    await dialog.getByPlaceholder('请输入新昵称').fill('  张大伟 ');
    await dialog.getByRole('button', { name: '保存' }).click();
    await page.locator('[data-row="昵称"]').getByText('张大伟').waitFor();
    expect(service.seed.users[0].name).toBe('张大伟');

    await page.getByRole('button', { name: '返回' }).click();
    await waitForPath(page, '/main');
    await profile.getByText('张大伟').waitFor();

    await profile.getByRole('button', { name: '使用概况' }).click();
    await page.getByText('使用概览').waitFor();
    await page.locator('[data-card="Token 本月"]').getByText('1.2K').waitFor();
    // The files of the file centre: the same figure its quota line shows.
    await page.locator('[data-card="存储用量"]').getByText('101.4 KB').waitFor();
    await page.getByRole('button', { name: '返回' }).click();

    await profile.getByRole('button', { name: '统计概况' }).click();
    await page.getByText('全局数据概览').waitFor();
    await page.locator('[data-card="Token 总消耗"]').getByText('2.5M').waitFor();
    await expect(page.locator('[data-card]').count()).resolves.toBe(12);
  });

  it('shows the terms and the privacy pages, fetched with the bearer header, without a refused base address', async () => {
    session = await openApp();
    const { page } = session;
    await signInAsFirstUser(page);
    await page.getByRole('tab', { name: '我的' }).click();
    const profile = page.getByTestId('main-tab-2');
    for (const title of ['服务条款', '隐私协议']) {
      await profile.getByRole('button', { name: title }).click();
      const frame = page.frameLocator('[data-testid="web-page-frame"]');
      await frame.getByRole('heading', { name: title }).waitFor();
      await page.getByRole('button', { name: '返回' }).click();
      await waitForPath(page, '/main');
    }
  });
});
