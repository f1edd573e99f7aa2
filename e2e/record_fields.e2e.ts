import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { formsStateOf } from '../dev-service/src/routes/form_submission_routes';
import { openApp, signInAsFirstUser, waitForPath, type AppSession } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Turns one wheel to `label` the way a finger does: taps on the visible neighbours until it stands in the middle. */
async function spinWheel(sheet: Locator, wheel: string, label: string): Promise<void> {
  const items = sheet.locator(`[data-wheel="${wheel}"] .adm-picker-view-column-item`);
  const labels = await items.allTextContents();
  const target = labels.indexOf(label);
  expect(target).toBeGreaterThanOrEqual(0);
  for (let step = 0; step < labels.length; step += 1) {
    const current = await items.evaluateAll((nodes) =>
      nodes.findIndex((node) => node.getAttribute('data-selected') === 'true'),
    );
    if (current === target) return;
    const next = current + Math.max(-2, Math.min(2, target - current));
    await items.nth(next).click();
    await sheet
      .locator(`[data-wheel="${wheel}"] .adm-picker-view-column-item[data-selected="true"]`)
      .filter({ hasText: labels[next] })
      .waitFor();
  }
  throw new Error(`wheel ${wheel} never reached ${label}`);
}

async function fillExpense(page: Page): Promise<string> {
  const amount = page.getByRole('textbox', { name: '金额' });
  await amount.fill('12501');
  // Out of focus the number shows its separators; the stored value stays the number.
  await page.getByText('请选择类别').click();
  await expect(amount.inputValue()).resolves.toBe('12,501');

  const options = page.getByRole('listbox');
  await options.getByRole('option', { name: '餐饮' }).click();
  await options.waitFor({ state: 'detached' });
  await page.getByText('餐饮').waitFor();

  await page.getByText('请选择日期').click();
  const wheels = page.locator('[data-sheet="wheels"]');
  await wheels.waitFor();
  const year = (await wheels.locator('[data-wheel="year"] [data-selected="true"]').textContent())!.replace(
    '年',
    '',
  );
  await spinWheel(wheels, 'month', '6月');
  await spinWheel(wheels, 'day', '3日');
  await wheels.getByRole('button', { name: '确定' }).click();
  await wheels.waitFor({ state: 'detached' });
  await page.getByText(`${year}/06/03`).waitFor();

  await page.getByText('请选择省份/城市').click();
  const divisions = page.locator('[data-sheet="divisions"]');
  await divisions.getByRole('option', { name: '浙江省' }).click();
  await divisions.getByRole('option', { name: '杭州市' }).click();
  await divisions.getByRole('button', { name: '确定' }).click();
  await divisions.waitFor({ state: 'detached' });
  await page.getByText('浙江省 / 杭州市').waitFor();
  return year;
}

describe('typed and picked fields in Chromium against the local service', () => {
  it('adds a record with a number, a sheet choice, a wheel date and a region, and the service stores their values', async () => {
    session = await openApp();
    const { page: signIn, service, context } = session;
    await signInAsFirstUser(signIn);
    const page = await context.newPage();
    await page.goto(`${service.url}/#/dev/links`);
    await waitForPath(page, '/dev/links');
    await page.getByRole('button', { name: '新建费用报销', exact: true }).click();
    await waitForPath(page, '/submission-detail');

    const year = await fillExpense(page);
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await waitForPath(page, '/dev/links');

    const saved = formsStateOf(service.seed)!.records.findLast((record) => record.formCode === 'expense');
    expect(saved?.values).toMatchObject({
      amount: 12501,
      category: 'meal',
      spentOn: `${year}-06-03`,
      region: [
        { code: '33', name: '浙江省' },
        { code: '3301', name: '杭州市' },
      ],
    });
  });
});
