/*
 * Runs the app in a browser against the development service and breaks chosen replies on the way
 * back, so the service and the screen can disagree about what happened. The first group checks
 * that saving or deleting still ends in one true state, by comparing the screen with the service's
 * records, read through `formsStateOf(service.seed)`. The second group checks that text typed into
 * a prompt outlives a failed command. Each test opens its own `session` and signs in before it
 * installs its page routes; the hook after each test closes that session.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { formsStateOf } from '../dev-service/src/routes/form_submission_routes';
import {
  badGateway,
  openApp,
  openFromProfile,
  refusedCall,
  signInAsFirstUser,
  waitForPath,
  type AppSession,
} from './support/app_session';

/** The request reaches the service, which carries it out; its reply is lost or cut on the way back. */
const replyFaults = {
  // `route.fetch()` sends the request for real, so the service has changed its records before the
  // connection is reset. Aborting without it would test a request that never arrived, where saving
  // again is harmless.
  lost: async (route: Route) => {
    await route.fetch();
    await route.abort('connectionreset');
  },
  // Keeps the real status and headers but passes on only the first half of the text: a body of 101
  // characters is cut to 50. The app sees a reply that looks successful until it reads the body.
  cut: async (route: Route) => {
    const reply = await route.fetch();
    const body = await reply.text();
    await route.fulfill({ response: reply, body: body.slice(0, Math.floor(body.length / 2)) });
  },
};

let session: AppSession | undefined;

// Runs after a failed test too. The `?.` covers an `openApp` that threw before anything was
// assigned, and clearing the variable keeps such a failure from closing the previous session a
// second time.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Breaks the replies of `method` on the record road while `broken()` holds. */
async function breakRecordReplies(page: Page, method: string, fault: (route: Route) => Promise<void>) {
  // The path must match exactly, so look-ups on `/api/forms/submissions/query` are not touched.
  // Other methods on the same path go on through `fallback()` to earlier routes or the network.
  await page.route(
    (url) => url.pathname === '/api/forms/submissions',
    (route) => (route.request().method() === method ? fault(route) : route.fallback()),
  );
}

/**
 * Waits for a first card as well as the heading, so the list must hold at least one expense;
 * callers can then rely on the records being on screen.
 */
async function openExpenses(page: Page): Promise<void> {
  await page.getByTestId('main-tab-0').getByRole('button', { name: '费用报销' }).click();
  await page.getByRole('heading', { name: '费用报销' }).waitFor();
  await page.locator('[data-record-card]').first().waitFor();
}

/** Opens a new expense from the list and types its reason and amount, as a person does before "保存". */
async function startExpense(page: Page, title: string, amount: string): Promise<void> {
  // Stops short of saving, which lets the caller install its fault between the typing and the tap
  // that sends the record.
  await openExpenses(page);
  await page.getByRole('button', { name: '新增记录' }).click();
  await waitForPath(page, '/submission-detail');
  await page.getByRole('textbox', { name: '事由' }).fill(title);
  await page.getByRole('textbox', { name: '金额' }).fill(amount);
}

/**
 * Needs a record's detail page on top. Two buttons carry the name "删除": the menu's one opens the
 * dialog, and the one looked up inside the dialog confirms.
 */
async function deleteOpenRecord(page: Page): Promise<void> {
  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await page.getByRole('dialog', { name: '删除记录' }).getByRole('button', { name: '删除' }).click();
}

describe('a record command whose reply does not come back', () => {
  it.each(['lost', 'cut'] as const)(
    'a new record whose reply is %s is found on the service and saved once',
    async (fault) => {
      session = await openApp('/', { allowedConsoleErrors: [/\/api\/forms\/submissions/] });
      const { page, service } = session;
      await signInAsFirstUser(page);
      // A function rather than a value, because the records change during the test. The title is
      // the one typed below, so seeded expenses with other titles do not count.
      const stored = () =>
        formsStateOf(service.seed)!.records.filter((record) => record.values.title === '展会布展');
      await startExpense(page, '展会布展', '860');
      await breakRecordReplies(page, 'POST', replyFaults[fault]);
      await page.getByRole('button', { name: '保存', exact: true }).click();
      // The service holds the record: the save counts as done and the screen closes as after a save.
      await waitForPath(page, '/submission-list');
      await page.getByText('已保存').waitFor();
      // The test never chose a code, so it takes the code from the stored record and looks for
      // that very card in the list.
      await page.locator(`[data-record-card="${stored()[0]!.code}"]`).waitFor();
      // A client that simply sent the record again after the lost reply would leave two here.
      expect(stored()).toHaveLength(1);
    },
  );

  it('a new record whose reply is lost while the list cannot be read either is said so, and saved once', async () => {
    session = await openApp('/', { allowedConsoleErrors: [/\/api\/forms\/submissions/] });
    const { page, service } = session;
    await signInAsFirstUser(page);
    const stored = () =>
      formsStateOf(service.seed)!.records.filter((record) => record.values.title === '客户答谢');
    await startExpense(page, '客户答谢', '420');
    // This fault stays on to the end of the test, so even the last save cannot succeed through a
    // POST reply; only the look-up can tell the app that the record exists.
    await breakRecordReplies(page, 'POST', replyFaults.lost);
    let isOffline = true;
    let refusedLookups = 0;
    await page.route(
      (url) => url.pathname === '/api/forms/submissions/query',
      (route) => {
        // `isOffline` is read at each request, so flipping it later brings the look-ups back
        // without removing the route.
        if (!isOffline) return route.fallback();
        refusedLookups += 1;
        return route.abort('internetdisconnected');
      },
    );
    const save = page.getByRole('button', { name: '保存', exact: true });
    // Each save ends (its button usable again) only after its own look-up was refused: the first one's toast may
    // still be up when the second save is tapped, so the toast alone does not tell that the second save is over.
    const saveWhileOffline = async (lookups: number) => {
      // `lookups` is the running total, not the count for one save: the first call waits for 1,
      // the second for 2.
      await save.click();
      await expect.poll(() => refusedLookups).toBe(lookups);
      await page.getByText('无法确认是否已保存，请检查网络后再次保存').waitFor();
      await expect.poll(() => save.isEnabled()).toBe(true);
    };
    await saveWhileOffline(1);
    // Still offline: saving again only looks, and makes nothing.
    await saveWhileOffline(2);
    // Only the start of the route is matched, since a query may follow the path. Staying on this
    // page keeps the form at hand for another save.
    expect(await session.route()).toMatch(/^\/submission-detail/);
    // Two saves have been tapped by now, yet the only record is the one the first POST made before
    // its reply was dropped.
    expect(stored()).toHaveLength(1);

    // Back online: the next save finds the record the first one made, and closes as after a save.
    isOffline = false;
    await save.click();
    await waitForPath(page, '/submission-list');
    await page.getByText('已保存').waitFor();
    expect(stored()).toHaveLength(1);
  });

  it('a delete whose reply is lost, or that finds the record gone, closes the record as deleted', async () => {
    session = await openApp('/', { allowedConsoleErrors: [/\/api\/forms\/submissions/] });
    const { page, service } = session;
    await signInAsFirstUser(page);
    // `expenses()` filters this same array at each call, and the splice further down edits it
    // directly. Both rely on it being the array the service works on, with deletes made in place.
    const records = formsStateOf(service.seed)!.records;
    const expenses = () =>
      records.filter((record) => record.formCode === 'expense').map((record) => record.code);
    await openExpenses(page);
    // Both codes are taken before anything is deleted, so the list must start with at least two
    // expenses.
    const [first, second] = expenses();

    await breakRecordReplies(page, 'DELETE', replyFaults.lost);
    await page.locator(`[data-record-card="${first}"]`).click();
    await waitForPath(page, '/submission-detail');
    await deleteOpenRecord(page);
    await waitForPath(page, '/submission-list');
    // The card must leave the screen and the record must leave the service; either one alone could
    // hide a delete that was only half done.
    await page.locator(`[data-record-card="${first}"]`).waitFor({ state: 'detached' });
    expect(expenses()).not.toContain(first);

    // Deleted elsewhere meanwhile: "记录不存在" to the delete means it is gone.
    await page.unroute((url) => url.pathname === '/api/forms/submissions');
    await page.locator(`[data-record-card="${second}"]`).click();
    await waitForPath(page, '/submission-detail');
    // Waits until the detail page offers its menu before the record is taken away. Removed
    // earlier, the record could be missing when the page loads, and the delete would never be
    // reached.
    await page.getByRole('button', { name: '更多操作' }).waitFor();
    // The code must still be in the array: `findIndex` would otherwise give -1, and `splice(-1,
    // 1)` would remove the last record instead.
    records.splice(
      records.findIndex((record) => record.code === second),
      1,
    );
    await deleteOpenRecord(page);
    await waitForPath(page, '/submission-list');
    await page.locator(`[data-record-card="${second}"]`).waitFor({ state: 'detached' });
  });
});

describe('a one-field prompt whose command fails', () => {
  it('keeps the typed text for the next try: a new knowledge base, a file rename and the nickname', async () => {
    session = await openApp('/', {
      allowedConsoleErrors: [
        refusedCall(502, '/api/knowledge'),
        refusedCall(502, '/api/files/update'),
        refusedCall(502, '/api/mobile/user/profile'),
      ],
    });
    const { page } = session;
    await signInAsFirstUser(page);
    // The routes below read this flag at each request, so one assignment switches all three paths
    // between failing and working.
    let failing = true;
    // GET requests pass even while `failing` is true, so pages can still load their data and only
    // the commands get the 502.
    for (const path of ['/api/knowledge', '/api/files/update', '/api/mobile/user/profile']) {
      await page.route(
        (url) => url.pathname === path,
        (route) =>
          failing && route.request().method() !== 'GET' ? route.fulfill(badGateway) : route.fallback(),
      );
    }
    /** Opens the prompt, types `text` (unless null) and confirms; answers the prompt to look at again. */
    const tryPrompt = async (open: () => Promise<void>, title: string, hint: string, text: string) => {
      await open();
      const dialog = page.getByRole('dialog', { name: title });
      await dialog.getByPlaceholder(hint).fill(text);
      await dialog.getByRole('button', { name: '保存' }).click();
      // The prompt closes although the command failed, so the text has to survive outside the open
      // dialog. The locator is resolved anew at each use, which is why `dialog` also finds the
      // prompt opened the second time.
      await dialog.waitFor({ state: 'detached' });
      await open();
      await expect(dialog.getByPlaceholder(hint).inputValue()).resolves.toBe(text);
      return dialog;
    };

    await openFromProfile(page, '知识库', '/knowledge');
    const openCreate = () => page.getByRole('button', { name: '新建知识库' }).click();
    const create = await tryPrompt(openCreate, '新建知识库', '请输入知识库名称', '差旅制度汇编');
    // The retry types nothing: the name that appears afterwards can only come from the text kept
    // after the failure.
    failing = false;
    await create.getByRole('button', { name: '保存' }).click();
    await page.getByText('差旅制度汇编').waitFor();
    await openCreate();
    await expect(create.getByPlaceholder('请输入知识库名称').inputValue()).resolves.toBe('');
    await create.getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await waitForPath(page, '/main');

    failing = true;
    await page.getByTestId('main-tab-2').getByRole('button', { name: '文件管理' }).click();
    await waitForPath(page, '/files');
    // The row is found by the file's old name. That still works when the prompt is opened again,
    // because the refused rename left the name unchanged.
    const row = page.locator('[data-file-id]', {
      has: page.getByRole('button', { name: '劳动合同.docx', exact: true }),
    });
    const openRename = async () => {
      await row.getByRole('button', { name: '更多操作' }).click();
      await page.locator('[data-sheet="true"]').getByRole('button', { name: '重命名' }).click();
    };
    const rename = await tryPrompt(openRename, '重命名', '请输入文件名', '劳动合同-2025.docx');
    await rename.getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await waitForPath(page, '/main');

    await page.getByTestId('main-tab-2').getByRole('button', { name: '个人资料' }).click();
    await waitForPath(page, '/profile/detail');
    const openNickname = () => page.getByRole('button', { name: '昵称' }).click();
    await tryPrompt(openNickname, '修改昵称', '请输入新昵称', '张大伟');
  });
});
