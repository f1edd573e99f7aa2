import { afterEach, describe, expect, it } from 'vitest';
import { openApp, signInAsFirstUser, waitForPath, type AppSession } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('approval centre in Chromium against the local service', () => {
  it('reads a pending approval with its snapshot, approves it and sees the status change', async () => {
    session = await openApp();
    const { page } = session;
    await signInAsFirstUser(page);

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('main-tab-2').getByRole('button', { name: '审批中心' }).click();
    await waitForPath(page, '/approval-center');
    const first = page.locator('[data-approval="wf-001"]');
    await first.waitFor();

    await first.click();
    await waitForPath(page, '/approval-detail');
    const snapshot = page.getByTestId('approval-snapshot');
    await snapshot.getByText('12,501元').waitFor();
    await snapshot.getByText('差旅').waitFor();
    await snapshot.getByText('2024/05/01').waitFor();
    await page.locator('[data-status="RUNNING"]:visible').waitFor();

    await page.getByRole('button', { name: '同意', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '同意' });
    await dialog.getByPlaceholder('审批意见（选填）').fill('同意报销');
    await dialog.getByRole('button', { name: '同意' }).click();
    await page.getByText('已同意').first().waitFor();
    await page.locator('[data-status="APPROVED"]:visible').waitFor();
    await expect(page.getByRole('button', { name: '同意', exact: true }).count()).resolves.toBe(0);

    await page.getByRole('button', { name: '返回' }).click();
    await waitForPath(page, '/approval-center');
    await page.locator('[data-approval="wf-001"]').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '我的已办' }).click();
    await page.locator('[data-approval="wf-001"] [data-status="APPROVED"]').waitFor();
  });

  it('shows the blocked notice and only the withdrawal to the starter of a blocked approval', async () => {
    session = await openApp();
    const { page } = session;
    await signInAsFirstUser(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('main-tab-2').getByRole('button', { name: '审批中心' }).click();
    await page.getByRole('tab', { name: '我的申请' }).click();
    await page.locator('[data-approval="wf-031"]').click();
    await page.getByText('审批人失效，等待管理员处理').waitFor();
    await page.getByText('审批人失效 · 系统').waitFor();
    await expect(page.getByRole('button', { name: '同意', exact: true }).count()).resolves.toBe(0);
    await page.getByRole('button', { name: '撤销申请' }).click();
    const dialog = page.getByRole('dialog', { name: '撤销申请' });
    await dialog.getByRole('button', { name: '撤销申请' }).click();
    await page.getByText('请填写原因').waitFor();
    await dialog.getByPlaceholder('原因（必填）').fill('不需要了');
    await dialog.getByRole('button', { name: '撤销申请' }).click();
    await page.locator('[data-status="WITHDRAWN"]').first().waitFor();
  });

  it('pages to the 21st pending approval and opens the previous round of an application', async () => {
    session = await openApp();
    const { page } = session;
    await signInAsFirstUser(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('main-tab-2').getByRole('button', { name: '审批中心' }).click();
    // The list mounts only the rows near the viewport: wheel down until the second page's first row shows.
    await page.locator('[data-approval="wf-001"]').hover();
    const next = page.locator('[data-approval="wf-021"]');
    for (let turn = 0; turn < 40 && (await next.count()) === 0; turn++) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(100);
    }
    await next.waitFor();

    await page.getByRole('tab', { name: '我的申请' }).click();
    await page.locator('[data-approval="wf-033"]').click();
    await waitForPath(page, '/approval-detail');
    await page.getByText('合同审批 第二轮').locator('visible=true').waitFor();
    await page.getByRole('button', { name: '查看上一轮审批' }).click();
    await page.getByText('合同审批 第一轮').locator('visible=true').waitFor();
    await page.locator('[data-status="REJECTED"]:visible').waitFor();
    await page.getByText('金额有误').locator('visible=true').waitFor();
    await page.getByText('处理审批').locator('visible=true').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('合同审批 第二轮').locator('visible=true').waitFor();
  });
});
