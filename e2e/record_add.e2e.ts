import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { formsStateOf } from '../dev-service/src/routes/form_submission_routes';
import { onePixelPng } from './support/picked_files';
import { openApp, signInAsFirstUser, waitForPath, type AppSession } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * A choice moves the focus on to the next field, whose keyboard lifts the form; the person puts the keyboard away
 * before the next tap, so the tap lands where it was aimed.
 */
async function putKeyboardAway(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

interface Road {
  readonly page: string;
  readonly formCode: string;
  readonly text: readonly [label: string, value: string, id: string];
  readonly number: readonly [label: string, value: string, id: string];
  readonly choice: readonly [label: string, option: string, id: string, value: string];
  readonly date: readonly [label: string, id: string];
  readonly picture: string;
}

const roads: readonly Road[] = [
  {
    page: '请假申请',
    formCode: 'leave_ledger',
    text: ['申请人', '新同事', 'applicant'],
    number: ['天数', '3', 'days'],
    choice: ['类型', '病假', 'kind', 'sick'],
    date: ['开始日期', 'startOn'],
    picture: 'proof',
  },
  {
    page: '费用报销',
    formCode: 'expense',
    text: ['事由', '机场打车', 'title'],
    number: ['金额', '268', 'amount'],
    choice: ['类别', '差旅', 'category', 'travel'],
    date: ['发生日期', 'spentOn'],
    picture: 'receipt',
  },
];

describe('adding a record from a workbench page in Chromium against the local service', () => {
  it.each(roads)(
    'adds a record on $page, finds it first in the list, opens, edits and saves it',
    async (road) => {
      session = await openApp();
      const { page, service } = session;
      await signInAsFirstUser(page);
      const stored = () =>
        formsStateOf(service.seed)!.records.filter((record) => record.formCode === road.formCode);
      const seeded = new Set(stored().map((record) => record.code));

      await page.getByTestId('main-tab-0').getByRole('button', { name: road.page }).click();
      await page.getByRole('heading', { name: road.page }).waitFor();
      const cards = page.locator('[data-record-card]');
      await cards.first().waitFor();

      // The page's one create choice opens the empty record at once.
      await page.getByRole('button', { name: '新增记录' }).click();
      await waitForPath(page, '/submission-detail');
      await page.getByRole('textbox', { name: road.text[0] }).fill(road.text[1]);
      const number = page.getByRole('textbox', { name: road.number[0] });
      await number.fill(road.number[1]);
      await putKeyboardAway(page);

      await page.getByText(`请选择${road.choice[0]}`).click();
      const options = page.getByRole('listbox');
      await options.getByRole('option', { name: road.choice[1] }).click();
      await options.waitFor({ state: 'detached' });
      await putKeyboardAway(page);

      await page.getByText('请选择日期').click();
      const wheels = page.locator('[data-sheet="wheels"]');
      await wheels.getByRole('button', { name: '确定' }).click();
      await wheels.waitFor({ state: 'detached' });
      await putKeyboardAway(page);

      await page.getByRole('button', { name: '添加图片' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('本地文件', { exact: true }).click();
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: onePixelPng });
      await page.locator('img[alt="photo.png"]').waitFor();

      await page.getByRole('button', { name: '保存', exact: true }).click();
      // The list's heading stands under the record screen all along: the return to the list tells the save is done.
      await waitForPath(page, '/submission-list');

      // The new record stands first, as the list's order by creation time puts it.
      const added = stored().find((record) => !seeded.has(record.code))!;
      expect(added.values).toMatchObject({
        [road.text[2]]: road.text[1],
        [road.number[2]]: Number(road.number[1]),
        [road.choice[2]]: road.choice[3],
        [road.date[1]]: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        [road.picture]: [expect.objectContaining({ name: 'photo.png', category: 'IMAGE' })],
      });
      await page.locator(`[data-record-card="${added.code}"]`).waitFor();
      await expect(cards.first().getAttribute('data-record-card')).resolves.toBe(added.code);

      // Its creator may open it, edit it and save it.
      await cards.first().click();
      await waitForPath(page, '/submission-detail');
      await page.getByText(road.text[1]).locator('visible=true').first().waitFor();
      await page.getByRole('button', { name: '更多操作' }).click();
      await page.getByRole('button', { name: '编辑', exact: true }).click();
      const text = page.getByRole('textbox', { name: road.text[0] });
      await expect(text.inputValue()).resolves.toBe(road.text[1]);
      await text.fill(`${road.text[1]}（已改）`);
      await page.getByRole('button', { name: '保存', exact: true }).click();
      await page.getByRole('heading', { name: road.page }).waitFor();
      await cards.first().getByText(`${road.text[1]}（已改）`).waitFor();
      expect(stored().find((record) => record.code === added.code)!.values).toMatchObject({
        [road.text[2]]: `${road.text[1]}（已改）`,
        [road.number[2]]: Number(road.number[1]),
      });
    },
  );
});

describe('a save that answers while the person has opened a picker', () => {
  it('closes the record screen, not the picker, and stores the record once', async () => {
    session = await openApp();
    const { page, service } = session;
    await signInAsFirstUser(page);
    const stored = () =>
      formsStateOf(service.seed)!.records.filter((record) => record.formCode === 'leave_ledger');
    const seeded = stored().length;

    await page.getByTestId('main-tab-0').getByRole('button', { name: '请假申请' }).click();
    await page.locator('[data-record-card]').first().waitFor();
    await page.getByRole('button', { name: '新增记录' }).click();
    await waitForPath(page, '/submission-detail');
    await page.getByRole('textbox', { name: '申请人' }).fill('慢网络');
    await putKeyboardAway(page);

    // The create is held in the browser until the person has opened the choice sheet.
    let sent!: () => void;
    const isSent = new Promise<void>((resolve) => (sent = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/forms/submissions', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      sent();
      await released;
      await route.continue();
    });
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await isSent;
    await page.getByText('请选择类型').click();
    const options = page.getByRole('listbox');
    await options.waitFor();
    release();

    await waitForPath(page, '/submission-list');
    await options.waitFor({ state: 'detached' });
    await page.getByText('慢网络').first().waitFor();
    expect(stored()).toHaveLength(seeded + 1);
  });
});
