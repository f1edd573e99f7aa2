import type { Page } from 'playwright-core';

/** Waits until the address bar shows `path` (its query aside). */
export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((wanted) => location.hash.replace(/^#/, '').split('?')[0] === wanted, path);
}

/** Signs in as the seeded user 张伟 from the login page and waits for the main shell. */
export async function signInAsZhangwei(page: Page): Promise<void> {
  await waitForPath(page, '/login');
  await page.getByPlaceholder('请输入用户名或已绑定手机号').fill('zhangwei');
  await page.getByPlaceholder('请输入密码').fill('Zhangwei@2024');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await waitForPath(page, '/main');
}
