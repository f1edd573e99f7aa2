import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, signInAsFirstUser, type AppSession } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The widths of the grid's cells by mount key, rounded to whole pixels. */
async function cellWidths(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>('[data-mount]')].map((cell) => [
        cell.dataset.mount!,
        Math.round(cell.getBoundingClientRect().width),
      ]),
    ),
  );
}

/**
 * The row's box once it stays in view: the default list above it pulls its next pages while the page scrolls,
 * which moves everything below.
 */
async function settledBox(page: Page, row: Locator) {
  for (let attempt = 0; ; attempt += 1) {
    await row.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const box = (await row.boundingBox())!;
    const viewport = page.viewportSize()!;
    if ((box.y >= 0 && box.y + box.height <= viewport.height) || attempt === 10) return box;
  }
}

const cards = (page: Page) => page.locator('[data-mount="m1"] [data-record-card]');

describe('data views of a workspace page in Chromium against the local service', () => {
  it('opens the page from the workbench, pages the list, moves the calendar, draws the pie and deletes by swiping', async () => {
    session = await openApp();
    const { page } = session;
    await signInAsFirstUser(page);

    await page.getByTestId('main-tab-0').getByRole('button', { name: '运营看板' }).click();
    await page.getByRole('heading', { name: '运营看板' }).waitFor();
    // The form's default list on the page is the record list's own, drawn in its cell.
    await page.locator('[data-mount="m0"] [data-record-card="ORD-001"]').waitFor();

    // On a phone every mount takes the whole width.
    await cards(page).first().waitFor();
    const grid = await page.getByTestId('mounts-grid').boundingBox();
    const widths = await cellWidths(page);
    expect(Object.keys(widths)).toEqual(['m0', 'm1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8']);
    for (const width of Object.values(widths)) expect(width).toBe(Math.round(grid!.width));

    // The list: relation, user and serial columns, and its next page once its end comes near.
    const first = cards(page).first();
    await expect(first.textContent()).resolves.toContain('客户 / 电话13800000001');
    await expect(first.textContent()).resolves.toContain('负责人张伟');
    await expect(cards(page).nth(2).textContent()).resolves.toContain('负责人王芳');
    // The cards below the first screenful follow in the next frames.
    await cards(page).nth(19).waitFor();
    await expect(cards(page).count()).resolves.toBe(20);
    await cards(page).nth(19).scrollIntoViewIfNeeded();
    await page.locator('[data-record-card="ORD-040"]').waitFor();
    await expect(cards(page).count()).resolves.toBe(40);

    // The calendar moves a month and selects a day.
    const now = new Date();
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    const calendar = page.getByRole('region', { name: '日程' });
    await calendar.getByText(`日程 · ${now.getFullYear()}年${now.getMonth() + 1}月`).waitFor();
    await calendar.getByRole('button', { name: '下个月' }).click();
    await calendar.getByText(`日程 · ${next.getFullYear()}年${next.getMonth() + 1}月`).waitFor();
    await calendar.getByText('季度复盘').waitFor();
    await calendar.getByRole('button', { name: '12', exact: true }).click();
    await calendar.getByText('客户拜访').waitFor();
    await expect(calendar.getByText('季度复盘').count()).resolves.toBe(0);
    await calendar.getByRole('button', { name: '13', exact: true }).click();
    await calendar.getByText('暂无日程').waitFor();

    // The pie draws its ring and titles only its large slice.
    const pie = page.locator('[data-mount="m8"]');
    await pie.getByRole('img', { name: '饼图' }).locator('svg path').first().waitFor();
    await expect(pie.getByRole('list', { name: '饼图图例' }).textContent()).resolves.toBe(
      '线上3066.7%门店1226.7%电话36.7%',
    );
    await expect(page.locator('[data-mount="m5"]').getByTestId('metric-value').textContent()).resolves.toBe(
      '45',
    );

    // A swipe deletion asks first, then the list refreshes without the record.
    const row = page.locator('[data-mount="m1"] [data-swipe-row]').first();
    const box = await settledBox(page, row);
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 160, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    const dialog = page.getByRole('dialog', { name: '确认删除' });
    await dialog.getByText('确定要删除这条提交记录吗？此操作无法撤销。').waitFor();
    await dialog.getByRole('button', { name: '删除' }).click();
    await page.locator('[data-mount="m1"] [data-record-card="ORD-001"]').waitFor({ state: 'detached' });
    await page.locator('[data-mount="m1"] [data-record-card="ORD-002"]').waitFor();

    // A tap on a record opens the record screen.
    await page.locator('[data-mount="m1"] [data-record-card="ORD-002"]').click();
    await page.waitForFunction(() => location.hash.startsWith('#/submission-detail'));
  });

  it('lays the page out in four columns at 1200 wide on the development route', async () => {
    session = await openApp();
    const { page, service } = session;
    await signInAsFirstUser(page);
    await page.setViewportSize({ width: 1232, height: 900 });
    // A fresh start at the development route; the stored session signs it in.
    await page.goto('about:blank');
    await page.goto(`${service.url}/#/dev/data-views`);
    await page.getByRole('heading', { name: '运营看板' }).waitFor();
    await cards(page).first().waitFor();
    const grid = (await page.getByTestId('mounts-grid').boundingBox())!;
    expect(Math.round(grid.width)).toBe(1200);
    expect(await cellWidths(page)).toEqual({
      m0: 1200,
      m1: 592,
      m2: 1200,
      m3: 1200,
      m4: 1200,
      m5: 288,
      m6: 592,
      m7: 592,
      m8: 592,
    });
  });
});
