import { afterEach, describe, expect, it } from 'vitest';
import { datasetStateOf } from '../dev-service/src/routes/datasets';
import { formsStateOf } from '../dev-service/src/routes/form_submission_routes';
import { openApp, signInAsFirstUser, waitForPath, type AppSession } from './support/app_session';
import { openRecordLink } from './support/record_links';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('the record screen in Chromium against the local service', () => {
  it('edits, pages, adds and deletes records opened from their links', async () => {
    session = await openApp();
    const { page: signIn, service, context } = session;
    await signInAsFirstUser(signIn);
    // The signed-in app, opened afresh at the development list of links.
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${service.url}/#/dev/links`);
    const records = () => formsStateOf(service.seed)!.records;

    // Edit: the upper-case field stores what is typed in upper case.
    await openRecordLink(page, '请假申请 LV-1');
    await page.getByText('回老家').waitFor();
    await page.getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('button', { name: '编辑', exact: true }).click();
    const ticket = page.getByPlaceholder('输入工单号');
    await ticket.fill('abc-7');
    await expect(ticket.inputValue()).resolves.toBe('ABC-7');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await openRecordLink(page, '请假申请 LV-1');
    await page.getByText('ABC-7').waitFor();
    expect(records().find((record) => record.code === 'LV-1')!.values.ticket).toBe('ABC-7');
    await page.getByRole('button', { name: '返回' }).click();

    // The quick side bar, opened by holding a page title, leads back to the last record.
    await waitForPath(page, '/dev/links');
    await page.getByText('表单链接', { exact: true }).hover();
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.getByRole('button', { name: '表单', exact: true }).click();
    await waitForPath(page, '/submission-detail');
    await page.getByText('ABC-7').waitFor();
    await page.getByRole('button', { name: '返回' }).click();

    // The last record has no next one.
    await openRecordLink(page, '请假申请 LV-3（只读，最后一条）');
    await page.getByRole('button', { name: '下一条' }).click();
    await page.getByText('已是最后一条数据').waitFor();
    await page.getByRole('button', { name: '返回' }).click();

    // Add from the form's link.
    await openRecordLink(page, '新建请假申请');
    await page.getByRole('textbox', { name: '申请人' }).fill('赵六');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await waitForPath(page, '/dev/links');
    expect(records().some((record) => record.values.applicant === '赵六')).toBe(true);

    // Every kind renders; the one this version does not know shows its value over the notice.
    await openRecordLink(page, '编辑全部组件 AK-1');
    await page.getByText('当前版本不能编辑此项').waitFor();
    await expect(page.getByText('旧数据', { exact: true }).count()).resolves.toBe(1);
    await page.getByRole('button', { name: '返回' }).click();

    // Delete after the confirmation.
    await openRecordLink(page, '请假申请 LV-2');
    await page.getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '删除记录' });
    await dialog.getByRole('button', { name: '删除' }).click();
    await waitForPath(page, '/dev/links');
    expect(records().some((record) => record.code === 'LV-2')).toBe(false);
    expect(errors).toEqual([]);
  });
});

describe('the record screen reached from the workbench', () => {
  it('opens an order from the workspace page, edits it and comes back to the page', async () => {
    session = await openApp();
    const { page, service } = session;
    await signInAsFirstUser(page);

    await page.getByTestId('main-tab-0').getByRole('button', { name: '运营看板' }).click();
    await page.getByRole('heading', { name: '运营看板' }).waitFor();
    await page.locator('[data-mount="m1"] [data-record-card="ORD-002"]').click();
    await waitForPath(page, '/submission-detail');
    await page.locator('[data-field-id="orderNo"]').getByText('订单002', { exact: true }).waitFor();
    await page.getByTestId('record-card').getByText('李娜').waitFor();

    await page.getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('button', { name: '编辑', exact: true }).click();
    await page.getByRole('textbox', { name: '状态' }).fill('shipped');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await waitForPath(page, '/submission-list');
    const order = datasetStateOf(service.seed)!.orders.find((entry) => entry.code === 'ORD-002')!;
    expect(order.values.status).toBe('shipped');
  });
});
