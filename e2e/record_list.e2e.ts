import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { formsStateOf } from '../dev-service/src/routes/form_submission_routes';
import { openApp, signInAsFirstUser, type AppSession } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

const card = (page: Page, code: string) => page.locator(`[data-record-card="${code}"]`);

/** Opens the "更多" sheet of the ledger list and taps an entry. */
async function more(page: Page, entry: string): Promise<void> {
  await page.getByRole('region', { name: '请假台账' }).getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: entry }).click();
}

async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // Leaving selection mode draws the list afresh; the row is taken once it stays.
  await page.waitForTimeout(300);
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 160, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
}

describe('the record list in Chromium against the local service', () => {
  it('filters, batch-deletes, swipe-deletes, runs a record button and copies a record link from a workbench page', async () => {
    session = await openApp('/', { permissions: ['clipboard-read', 'clipboard-write'] });
    const { page, service } = session;
    const ledger = () =>
      formsStateOf(service.seed)!.records.filter((record) => record.formCode === 'leave_ledger');
    await signInAsFirstUser(page);

    await page.getByTestId('main-tab-0').getByRole('button', { name: '请假申请' }).click();
    await page.getByRole('heading', { name: '请假申请' }).waitFor();
    await card(page, 'LL-001').waitFor();
    await expect(card(page, 'LL-001').textContent()).resolves.toContain('序号1');
    await expect(card(page, 'LL-010').textContent()).resolves.toContain('序号10');

    // Select two and delete them with the batch button.
    await more(page, '选择');
    await card(page, 'LL-001').click();
    await card(page, 'LL-003').click();
    await more(page, '批量删除');
    const confirm = page.getByRole('dialog', { name: '确认批量删除？' });
    await confirm.getByText('将删除选中的 2 条数据，此操作不可恢复。').waitFor();
    await confirm.getByRole('button', { name: '确认' }).click();
    await page.getByText('已删除 2 条').waitFor();
    await card(page, 'LL-001').waitFor({ state: 'detached' });
    await more(page, '取消选择');

    // A swipe asks first, then the list comes back without the record.
    await swipeLeft(page, page.locator('[data-swipe-item="LL-002"]'));
    const dialog = page.getByRole('dialog', { name: '确认删除' });
    await dialog.getByRole('button', { name: '删除' }).click();
    await card(page, 'LL-002').waitFor({ state: 'detached' });
    expect(ledger().map((record) => record.code)).not.toContain('LL-002');
    expect(ledger()).toHaveLength(42);

    // Filter by applicant.
    await page.getByRole('button', { name: '筛选' }).click();
    await page.getByPlaceholder('请输入申请人').fill('李雷');
    await page.getByRole('button', { name: '应用' }).click();
    await card(page, 'LL-004').waitFor({ state: 'detached' });
    await card(page, 'LL-012').waitFor();
    await expect(page.locator('[data-record-card]').count()).resolves.toBe(4);

    // A record's own button runs on its screen, and the list is refreshed on the way back.
    await card(page, 'LL-012').click();
    await page.waitForFunction(() => location.hash.startsWith('#/submission-detail'));
    await page.getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('button', { name: '催办' }).click();
    await page.getByText('已催办').waitFor();
    await page.getByRole('button', { name: '催办' }).waitFor({ state: 'detached' });
    // Sharing has its own action in the app bar and its own sheet.
    await page.getByRole('button', { name: '分享数据' }).click();
    await page.getByRole('button', { name: '复制分享链接' }).click();
    await page.getByText('链接已复制').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`${service.url}/public/submissions/LL-012`);
    await page.goBack();
    await page.getByRole('heading', { name: '请假申请' }).waitFor();
    await card(page, 'LL-012').waitFor();
    await expect(page.locator('[data-record-card]').count()).resolves.toBe(4);
  });
});
