/*
 * Checks that pressing a field with the mouse or a finger really gives it the keyboard, on the
 * account screens and in a record form. Two of the tests run once with clicks and once with taps;
 * the one between them moves the form in the middle of a press. Text goes in through typeInto,
 * which is told which kind of press to use. The last test follows the typed value into the
 * service's own data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { datasetStateOf } from '../dev-service/src/routes/datasets';
import {
  openApp,
  openOrderForEditing,
  signInAsFirstUser,
  typeInto,
  waitForPath,
  type AppSession,
} from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

type Press = 'click' | 'tap';

/**
 * A tap works only in a session opened with hasTouch; without it Playwright throws.
 */
async function press(target: Locator, how: Press): Promise<void> {
  if (how === 'tap') await target.tap();
  else await target.click();
}

/** Moves the sign-in form 100 px down, as the layout for a shown keyboard moves it. */
async function shiftSignInForm(page: Page): Promise<void> {
  // A missing form throws, so the test cannot pass without the shift. The inline transform stays
  // in place afterwards.
  await page.evaluate(() => {
    const content = document.querySelector<HTMLElement>('[data-route="/login"] .jx-scroll-body > div');
    if (!content) throw new Error('no sign-in form');
    content.style.transform = 'translateY(100px)';
  });
}

describe('typing after a click or a tap into a field, in Chromium', () => {
  it.each<Press>(['click', 'tap'])(
    'types into the fields of sign-in, registration and password reset after a %s',
    async (how) => {
      session = await openApp('/', { hasTouch: how === 'tap' });
      const { page } = session;
      await waitForPath(page, '/login');
      await typeInto(page, page.getByPlaceholder('请输入用户名或已绑定手机号'), 'zhangwei', how);
      await typeInto(page, page.getByPlaceholder('请输入密码'), 'Zhangwei@2024', how);

      // The forms are filled in but never submitted, so no account or password changes.
      await press(page.getByText('注册账号', { exact: true }), how);
      await waitForPath(page, '/account-register');
      await typeInto(page, page.getByPlaceholder('3-32 位字母、数字或下划线'), 'wang_fang', how);
      await typeInto(page, page.getByPlaceholder('至少 8 位'), 'Wangfang@2024', how);
      await typeInto(page, page.getByPlaceholder('请再次输入密码'), 'Wangfang@2024', how);

      await press(page.getByText('已有账号？去登录'), how);
      await waitForPath(page, '/login');
      await press(page.getByText('忘记密码', { exact: true }), how);
      await waitForPath(page, '/account-reset-password');
      await typeInto(page, page.getByPlaceholder('请输入已绑定手机号'), '13800000001', how);
      await typeInto(page, page.getByPlaceholder('4 位验证码'), '1234', how);
      await typeInto(page, page.getByPlaceholder('至少 8 位'), 'Zhangwei@2025', how);
    },
  );

  it('keeps the focus of a pressed field when the form moves before the press ends', async () => {
    session = await openApp('/', { hasTouch: true });
    const { page } = session;
    await waitForPath(page, '/login');
    const account = page.getByPlaceholder('请输入用户名或已绑定手机号');
    const box = (await account.boundingBox())!;
    // Taken before the shift and used for the release too. A field from 300 to 348 is pressed at
    // 324; moved to 400–448, it no longer lies under that point.
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    // A mouse press on the field, the form moving under it, the release beside the field.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await shiftSignInForm(page);
    await page.mouse.up();
    // Keys go to whichever element has the focus, so a lost focus would leave the field empty.
    await page.keyboard.type('zhang');
    await expect(account.inputValue()).resolves.toBe('zhang');

    // A tap that begins outside the fields still takes the focus away.
    await page.getByText('账号或手机号').tap();
    await expect(account.evaluate((element) => element === document.activeElement)).resolves.toBe(false);
  });

  it.each<Press>(['click', 'tap'])('types into the fields of a record form after a %s', async (how) => {
    session = await openApp('/', { hasTouch: how === 'tap' });
    const { page, service } = session;
    await signInAsFirstUser(page);
    await openOrderForEditing(page);

    const status = page.getByRole('textbox', { name: '状态' });
    await press(status, how);
    // The field already holds a status. Selecting and deleting it first keeps "shipped" from being
    // added to the old value.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await typeInto(page, status, 'shipped', how);
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await waitForPath(page, '/submission-list');
    // Read only after the return to the list, which shows that saving is over. This looks at the
    // service's data, not at what the page displays.
    const order = datasetStateOf(service.seed)!.orders.find((entry) => entry.code === 'ORD-002')!;
    expect(order.values.status).toBe('shipped');
  });
});
