import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  openApp,
  openFromProfile,
  signInAsFirstUser,
  waitForPath,
  type AppSession,
} from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The path and query of every DELETE the page sends, as they go over the wire. */
function recordDeletes(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'DELETE') sent.push(`${url.pathname}${url.search}`);
  });
  return sent;
}

/** Answers the confirm dialog `title` with its button `answer`, and waits for it to go. */
async function answer(page: Page, title: string, answerLabel: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: answerLabel, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('deleting scheduled tasks and reminders in Chromium', () => {
  it('cancels a task only when the person says so, then deletes it from the list and another from its detail', async () => {
    session = await openApp();
    const { page } = session;
    await signInAsFirstUser(page);
    const deletes = recordDeletes(page);
    await openFromProfile(page, '定时任务', '/scheduled-tasks');

    const daily = page.getByRole('group', { name: '每日销售简报' });
    await daily.getByText('等待执行').waitFor();
    await daily.getByRole('button', { name: '取消任务' }).click();
    await answer(page, '取消任务', '暂不取消');
    await daily.getByText('等待执行').waitFor();
    await daily.getByRole('button', { name: '取消任务' }).click();
    await answer(page, '取消任务', '取消任务');
    await daily.getByText('已取消').waitFor();

    // A cancelled task can still be deleted.
    await daily.getByRole('button', { name: '删除', exact: true }).click();
    await answer(page, '删除任务', '删除');
    await daily.waitFor({ state: 'detached' });

    const weekly = page.getByRole('group', { name: '周报提醒' });
    await weekly.getByText('已暂停').click();
    await waitForPath(page, '/scheduled-task-detail');
    await page.getByText('提醒团队提交本周周报').waitFor();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await answer(page, '删除任务', '删除');
    await waitForPath(page, '/scheduled-tasks');
    await page.getByText('暂无定时任务').waitFor();
    // Each DELETE names its task in the query, in the clear.
    expect(deletes).toEqual(['/api/agent-schedules?id=101', '/api/agent-schedules?id=102']);

    // The service holds what the list shows: opened again, the list is still empty.
    await page.goBack();
    await waitForPath(page, '/main');
    await openFromProfile(page, '定时任务', '/scheduled-tasks');
    await page.getByText('暂无定时任务').waitFor();
  });

  it('switches a reminder off, opens its form page, and deletes it from the reminder tab, which offers no "+"', async () => {
    session = await openApp();
    const { page } = session;
    await signInAsFirstUser(page);
    const deletes = recordDeletes(page);
    await openFromProfile(page, '定时任务', '/scheduled-tasks');
    await page.getByRole('button', { name: '新建定时任务' }).waitFor();

    await page.getByRole('tab', { name: '表单提醒' }).click();
    const reminder = page.getByRole('group', { name: '月底核对假期余额' });
    await reminder.getByText(/^提醒时间：/).waitFor();
    await page.getByRole('button', { name: '新建定时任务' }).waitFor({ state: 'detached' });
    await reminder.getByRole('switch', { name: '月底核对假期余额 提醒开关' }).click();
    await reminder.getByText('提醒已关闭').waitFor();

    await reminder.getByText('请假申请 · 每月最后一天 09:00').click();
    await waitForPath(page, '/submission-list');
    await page.getByRole('heading', { name: '请假申请' }).waitFor();
    await page.goBack();
    await waitForPath(page, '/scheduled-tasks');

    await reminder.getByRole('button', { name: '删除', exact: true }).click();
    await answer(page, '删除提醒', '取消');
    await reminder.getByText('提醒已关闭').waitFor();
    await reminder.getByRole('button', { name: '删除', exact: true }).click();
    await answer(page, '删除提醒', '删除');
    await page.getByText('暂无表单提醒').waitFor();
    expect(deletes).toEqual(['/api/forms/reminders?id=301']);
  });
});
