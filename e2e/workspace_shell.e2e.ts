import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, typeInto, type AppSession } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((hash) => location.hash === hash, `#${route}`);
}

/** The tab page of the shell at `index`. */
function tabPage(page: Page, index: number) {
  return page.getByTestId(`main-tab-${index}`);
}

describe('workspace shell in Chromium against the local service', () => {
  it('shows the menu and agents, switches workspace, opens the profile and signs out keeping the password', async () => {
    session = await openApp();
    const { page, service } = session;

    await waitForRoute(page, '/login');
    await typeInto(page, page.getByPlaceholder('请输入用户名或已绑定手机号'), 'zhangwei');
    await typeInto(page, page.getByPlaceholder('请输入密码'), 'Zhangwei@2024');
    await page.getByLabel('记住密码').check();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await waitForRoute(page, '/main');

    // The workbench of 星河科技: the top-level page, the folders with their counts, and nothing hidden or deleted.
    const workbench = tabPage(page, 0);
    await workbench.getByRole('heading', { name: '星河科技' }).waitFor();
    const business = workbench.getByRole('tabpanel', { name: '业务' });
    await business.getByRole('button', { name: '公司公告' }).waitFor();
    await business.getByRole('button', { name: '人事行政，3 项' }).waitFor();
    await business.getByRole('button', { name: '财务，2 项' }).waitFor();
    await expect(business.getByRole('button', { name: '请假申请' }).isVisible()).resolves.toBe(true);
    await expect(business.getByText('空文件夹').count()).resolves.toBe(0);
    await expect(business.getByText('内部草稿').count()).resolves.toBe(0);
    await expect(business.getByText('旧版报销').count()).resolves.toBe(0);

    await workbench.getByRole('tab', { name: '智能体' }).click();
    const agents = workbench.getByRole('tabpanel', { name: '智能体' });
    await agents.getByRole('button', { name: '写作助手' }).waitFor();
    await agents.getByRole('button', { name: '法务顾问' }).waitFor();
    await workbench.getByRole('tab', { name: '业务' }).click();

    // Switch to the other workspace through the title's panel.
    await workbench.getByRole('button', { name: '切换空间：星河科技' }).click();
    await page.getByRole('option', { name: '远山设计工作室' }).click();
    await workbench.getByRole('heading', { name: '远山设计工作室' }).waitFor();
    await business.getByRole('button', { name: '作品集' }).waitFor();
    await business.getByRole('button', { name: '项目管理，2 项' }).waitFor();
    await expect(business.getByText('公司公告').count()).resolves.toBe(0);
    const tenantInfo = await page.evaluate(() => localStorage.getItem('CapacitorStorage.tenant_info'));
    expect(JSON.parse(tenantInfo!)).toEqual({ id: '2', name: '远山设计工作室' });
    expect([...service.seed.sessions.values()].some((entry) => entry.tenantId === 2)).toBe(true);

    // The profile tab.
    await page.getByRole('tab', { name: '我的' }).click();
    const profile = tabPage(page, 2);
    await profile.getByText('张伟').waitFor();
    await profile.getByText('高级会员').waitFor();
    await profile.getByRole('button', { name: '统计概况' }).waitFor();
    await profile.getByText(/^v\d/).waitFor();
    await profile.getByRole('button', { name: '应用版本' }).click();
    await page.getByText('当前已是最新版本').waitFor();

    // Sign out: the confirmation, then "/login" with the account and the remembered password filled in.
    await profile.getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('dialog', { name: '退出登录' });
    await dialog.getByText('确定要退出登录吗？').waitFor();
    await dialog.getByRole('button', { name: '退出' }).click();
    await waitForRoute(page, '/login');
    // The remembered password is read from the secure store after the page shows.
    await expect.poll(() => page.getByPlaceholder('请输入密码').inputValue()).toBe('Zhangwei@2024');
    await expect.poll(() => page.getByLabel('记住密码').isChecked()).toBe(true);
  });
});
