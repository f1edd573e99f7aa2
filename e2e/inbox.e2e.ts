import { afterEach, describe, expect, it } from 'vitest';
import { addInboxNotice } from '../dev-service/src/routes/inbox';
import { openApp, type AppSession } from './support/app_session';
import { signInAsZhangwei, waitForPath } from './support/sign_in';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('the inbox in Chromium against the local service', () => {
  it('pages, filters, marks all read and reloads on an inbox event', async () => {
    session = await openApp();
    const { page, service } = session;

    await signInAsZhangwei(page);

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('main-tab-2').getByRole('button', { name: '消息' }).click();
    await waitForPath(page, '/messages');
    const tiles = page.getByTestId('inbox-message');
    await page.getByText('审批通过').waitFor();
    await page.getByRole('tab', { name: '全部  31' }).waitFor();
    await page.getByRole('tab', { name: '未读  3' }).waitFor();
    await expect(tiles.count()).resolves.toBe(30);

    // The long notice opens and closes without opening the notice.
    const long = tiles.filter({ hasText: '月度汇总' });
    await long.getByTestId('preview-toggle').click();
    await long.getByText('收起').waitFor();
    await expect(page.evaluate(() => location.hash)).resolves.toContain('/messages');

    await page.getByRole('button', { name: '下一页' }).click();
    await page.getByText('系统通知 1', { exact: true }).waitFor();
    await expect(tiles.count()).resolves.toBe(1);

    // The unread filter goes back to page 1.
    await page.getByRole('tab', { name: /未读/ }).click();
    await page.getByText('无链接通知').waitFor();
    await expect(tiles.count()).resolves.toBe(3);

    // A notice without a link opens whole in a sheet, read.
    await page.getByText('无链接通知').click();
    await page.getByText('这条通知没有链接，点开查看全文').last().waitFor();
    await page.getByRole('tab', { name: '未读  2' }).waitFor();
    await page.mouse.click(187, 40);
    await page.locator('[data-kind="sheet"]').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '全部已读' }).click();
    await page.getByText('消息都已读完').waitFor();
    await expect(page.getByRole('button', { name: '全部已读' }).isDisabled()).resolves.toBe(true);

    // A notice arriving over the real-time channel reloads the page.
    addInboxNotice(service.seed, 1, { title: '新的审批', content: '报销已通过' });
    service.chatIm.publishInbox(1, { title: '新的审批', body: '报销已通过' });
    await page.getByTestId('inbox-message').filter({ hasText: '新的审批' }).waitFor();
    await page.getByRole('tab', { name: '未读  1' }).waitFor();
  });
});
