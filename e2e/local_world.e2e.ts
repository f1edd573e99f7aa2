import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { Cron } from 'croner';
import { formsStateOf } from '../dev-service/src/routes/form_submission_routes';
import {
  openApp,
  openFromProfile,
  signInAsFirstUser,
  waitForPath,
  type AppSession,
} from './support/app_session';

// The local service walked as a newcomer walks it: what its screens say agrees with itself and with the day.

let session: AppSession | undefined;

/** The next run of a timetable in Shanghai, from now. */
function nextRunOf(cron: string): Date {
  return new Cron(cron, { paused: true, timezone: 'Asia/Shanghai' }).nextRun()!;
}

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Text on the page on top: the pages beneath stay in the document, hidden. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

const backToMain = (page: Page) => backTo(page, '/main');

/** The text the app shows for a moment: its local "yyyy/MM/dd HH:mm:ss". */
function shownTime(page: Page, at: Date): Promise<string> {
  return page.evaluate((iso) => {
    const date = new Date(iso);
    const two = (value: number) => String(value).padStart(2, '0');
    return (
      `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
      `${two(date.getHours())}:${two(date.getMinutes())}`
    );
  }, at.toISOString());
}

/** The ledger's fields that a file carries, in form order. */
const ledgerColumns = ['申请人', '类型', '天数', '已审批', '事由', '开始日期'];

/** The ledger's "更多" sheet, then one of its entries. */
async function ledgerMore(page: Page, entry: string): Promise<void> {
  await page.getByRole('region', { name: '请假台账' }).getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: entry }).click();
}

/** Confirms "查看任务" of the notice a new transfer task shows, which opens the file centre's task list. */
async function viewTask(page: Page, title: string): Promise<void> {
  const notice = page.getByRole('dialog', { name: title });
  await notice.getByText('可在文件中心查看任务状态和结果。').waitFor();
  await notice.getByRole('button', { name: '查看任务' }).click();
  await waitForPath(page, '/files');
}

/** Opens a task's file: a sheet is downloaded on its page and previewed from there as a grid. */
async function openTaskFile(page: Page, row: Locator): Promise<void> {
  await row.getByRole('button', { name: '打开文件' }).click();
  await page.getByRole('button', { name: '下载文件' }).click();
  await page.getByRole('button', { name: '预览' }).click();
  await page.getByRole('grid').waitFor();
}

/** Waits until the task row says "已完成" (its list polls every few seconds) and opens its file. */
async function openFinished(page: Page, row: Locator): Promise<void> {
  await row.getByTestId('transfer-status').getByText('已完成').waitFor({ timeout: 30_000 });
  await openTaskFile(page, row);
}

async function backTo(page: Page, path: string): Promise<void> {
  for (let step = 0; step < 5; step += 1) {
    if ((await page.evaluate(() => location.hash.replace(/^#/, '').split('?')[0])) === path) return;
    await page.goBack();
    await page.waitForTimeout(400);
  }
  await waitForPath(page, path);
}

describe('the local world in Chromium', () => {
  it('exports every field of the ledger, offers a template of every imported field, and imports an export back', async () => {
    session = await openApp();
    const { page, service } = session;
    const ledger = () =>
      formsStateOf(service.seed)!.records.filter((record) => record.formCode === 'leave_ledger');
    // A value a spreadsheet would run as a formula.
    ledger().find((record) => record.code === 'LL-001')!.values.applicant = '=1+1';
    await signInAsFirstUser(page);

    // 统计概况 before: today's new records.
    await openFromProfile(page, '统计概况', '/profile/admin-statistics');
    const todayCard = page.locator('[data-card="今日表单数据新增条数"]');
    await todayCard.waitFor();
    const todayBefore = Number((await todayCard.textContent())!.replace(/\D/g, ''));
    await backToMain(page);

    await page.getByRole('tab', { name: '工作台' }).click();
    await page.getByTestId('main-tab-0').getByRole('button', { name: '请假申请' }).click();
    await page.getByRole('heading', { name: '请假申请' }).waitFor();
    await page.locator('[data-record-card="LL-001"]').waitFor();

    // The template holds every field an import reads.
    const template = page.waitForEvent('download');
    await ledgerMore(page, '下载模板');
    const templateText = readFileSync((await (await template).path())!, 'utf8');
    expect(templateText).toBe(`${ledgerColumns.join(',')}\n`);
    await page.getByText('模板已生成').waitFor();

    // An export: queued, run, named after its form like the seeded ones, and its file holds every field.
    await ledgerMore(page, '导出');
    await viewTask(page, '导出任务已提交');
    const exported = page.getByRole('group', { name: '请假台账' }).first();
    await exported.getByText('请假台账-导出.csv').waitFor({ timeout: 30_000 });
    await exported.getByText('共导出 45 条记录').waitFor();
    await exported.getByText(/^请假台账 · /).waitFor();
    const file = page.waitForResponse((response) => response.url().includes('/files/exports/'));
    await openFinished(page, exported);
    const exportedBytes = await (await file).body();
    for (const column of ledgerColumns) await page.getByRole('gridcell', { name: column }).waitFor();
    await page.getByRole('gridcell', { name: '韩梅梅' }).first().waitFor();
    // The formula-like value is written behind a quote, so a spreadsheet shows it as text.
    await page.getByRole('gridcell', { name: "'=1+1" }).waitFor();
    await backTo(page, '/files');
    // The seeded finished export reads the same way and opens too.
    const seeded = page.getByRole('group', { name: '请假台账' }).filter({ hasText: '共导出 15 条记录' });
    await seeded.getByText('请假台账-导出.csv').waitFor();
    await seeded.getByText(/^请假台账 · /).waitFor();
    await openTaskFile(page, seeded);
    for (const column of ledgerColumns) await page.getByRole('gridcell', { name: column }).waitFor();
    await backToMain(page);

    // The exported file, picked on the device again, imports back every record with its values.
    await page.getByTestId('main-tab-0').getByRole('button', { name: '请假申请' }).click();
    await page.getByRole('heading', { name: '请假申请' }).waitFor();
    const before = ledger().length;
    const chooser = page.waitForEvent('filechooser');
    await ledgerMore(page, '导入');
    await (
      await chooser
    ).setFiles({ name: '请假台账-导出.csv', mimeType: 'text/csv', buffer: exportedBytes });
    await viewTask(page, '导入任务已提交');
    const imported = page.getByRole('group', { name: '请假台账' }).first();
    await imported.getByText('共导入 45 条记录').waitFor({ timeout: 30_000 });
    await openFinished(page, imported);
    await page.getByRole('gridcell', { name: '韩梅梅' }).first().waitFor();
    const plain = ({ proof: _uploads, ...values }: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(values).filter(([, value]) => value !== ''));
    const newestFirst = ledger()
      .slice(0, before)
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1))
      .map((record) => plain(record.values));
    expect(
      ledger()
        .slice(before)
        .map((record) => record.values),
    ).toEqual(newestFirst);
    expect(ledger().filter((record) => record.values.applicant === '=1+1')).toHaveLength(2);
    await backToMain(page);

    // 统计概况 counts the new records of today.
    await openFromProfile(page, '统计概况', '/profile/admin-statistics');
    await todayCard.getByText(String(todayBefore + 45)).waitFor();
  });

  it('names people where codes stood, and its figures agree', async () => {
    session = await openApp();
    const { page } = session;
    await signInAsFirstUser(page);

    // 运营看板: owners by name; the channel pie counts what the channel pivot counts.
    await page.getByTestId('main-tab-0').getByRole('button', { name: '运营看板' }).click();
    await page.getByRole('heading', { name: '运营看板' }).waitFor();
    const cards = page.locator('[data-mount="m1"] [data-record-card]');
    await cards.nth(2).waitFor();
    await expect(cards.nth(2).textContent()).resolves.toContain('负责人王芳');
    const pivot = page.locator('[data-mount="m4"]');
    await pivot.getByText('线上').waitFor();
    // Under its title, each of its records reads "渠道 <channel> 订单数 <count>".
    await expect(pivot.textContent()).resolves.toBe(
      '渠道汇总渠道线上订单数30渠道门店订单数12渠道电话订单数3',
    );
    const legend = page.locator('[data-mount="m8"]').getByRole('list', { name: '饼图图例' });
    await expect(legend.textContent()).resolves.toBe('线上3066.7%门店1226.7%电话36.7%');
    await backToMain(page);

    // An approval's history tells the manager's approval its progress shows; a blocked one names its approver.
    await openFromProfile(page, '审批中心', '/approval-center');
    await page.locator('[data-approval="wf-001"]').click();
    await waitForPath(page, '/approval-detail');
    await page.getByText('李娜 · 已同意').waitFor();
    await page.getByText('同意 · 李娜').waitFor();
    await page.goBack();
    await waitForPath(page, '/approval-center');
    await page.getByRole('tab', { name: '我的申请' }).click();
    await page.locator('[data-approval="wf-031"]').click();
    await waitForPath(page, '/approval-detail');
    await page.getByText('赵磊 · 待审批').waitFor();
    await expect(page.getByText(/^9 · /).count()).resolves.toBe(0);
    await backToMain(page);

    // The profile: an invite code, and the roles in words.
    await openFromProfile(page, '个人资料', '/profile/detail');
    await page
      .locator('[data-row="用户代码"]')
      .getByText(/^BW\d+$/)
      .waitFor();
    await page.locator('[data-row="星河科技"]').getByText('所有者').waitFor();
    await page.locator('[data-row="远山设计工作室"]').getByText('成员').waitFor();
    await backToMain(page);

    // The storage use is what the file centre's files take.
    await openFromProfile(page, '文件管理', '/files');
    const quota = (await page.getByTestId('files-quota').textContent())!;
    const used = /已用 (.+?) \//.exec(quota)![1];
    await backToMain(page);
    await openFromProfile(page, '使用概况', '/profile/usage');
    await page.locator('[data-card="存储用量"]').getByText(used, { exact: true }).waitFor();
    await backToMain(page);

    // A conversation's unread messages are the other person's; a message its reader sends is not one.
    await page.getByRole('tab', { name: 'AI Tallowick' }).click();
    const lina = page
      .getByTestId('main-tab-1')
      .getByTestId('conversation-row')
      .filter({ has: page.getByTestId('conversation-title').getByText('李娜', { exact: true }) });
    await lina.getByTestId('session-unread-badge').getByText('2').waitFor();
    await lina.click();
    await waitForPath(page, '/chat-detail');
    await page.getByRole('textbox', { name: '消息' }).fill('收到，谢谢');
    await page.getByTestId('chat-send-button').click();
    await page.getByTestId('chat-message-list').getByText('收到，谢谢').waitFor();
    await page.goBack();
    await waitForPath(page, '/main');
    await lina.getByText('收到，谢谢').waitFor();
    await expect(lina.getByTestId('session-unread-badge').count()).resolves.toBe(0);
  });

  it('finishes an order with 标记完成 as the board and the record show, and offers 催办 only while an approval runs', async () => {
    session = await openApp();
    const { page } = session;
    await signInAsFirstUser(page);

    await page.getByTestId('main-tab-0').getByRole('button', { name: '运营看板' }).click();
    await page.getByRole('heading', { name: '运营看板' }).waitFor();
    // The second order list and the open orders name themselves.
    const orders = page.locator('[data-mount="m1"]');
    await orders.getByRole('heading', { name: '订单', exact: true }).waitFor();
    const open = page.locator('[data-mount="m3"]');
    await open.getByRole('heading', { name: '待办订单' }).waitFor();
    await open.getByText('订单001', { exact: true }).waitFor();

    // The record's status reads in words; 标记完成 on its screen finishes it there and on the board.
    await orders.locator('[data-record-card="ORD-001"]').click();
    await waitForPath(page, '/submission-detail');
    await shown(page, '待处理').waitFor();
    await page.getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('button', { name: '标记完成' }).click();
    await page.getByText('标记完成成功').waitFor();
    await shown(page, '已完成').waitFor();
    await backTo(page, '/submission-list');
    await open.getByText('订单001', { exact: true }).waitFor({ state: 'detached' });
    await open.getByText('订单003', { exact: true }).waitFor();
    await backToMain(page);

    // 催办 stands on a leave still in approval (LL-002), not on an approved one (LL-001).
    await page.getByTestId('main-tab-0').getByRole('button', { name: '请假申请' }).click();
    await page.getByRole('heading', { name: '请假申请' }).waitFor();
    for (const [code, offered] of [
      ['LL-001', 0],
      ['LL-002', 1],
    ] as const) {
      await page.locator(`[data-record-card="${code}"]`).click();
      await waitForPath(page, '/submission-detail');
      await page.getByRole('button', { name: '更多操作' }).click();
      await page.getByRole('button', { name: '删除' }).waitFor();
      await expect(page.getByRole('button', { name: '催办' }).count()).resolves.toBe(offered);
      await page.mouse.click(187, 40);
      await page.getByRole('button', { name: '删除' }).waitFor({ state: 'detached' });
      await backTo(page, '/submission-list');
    }
  });

  it('opens what notices and links name: the approval, a run-now answer, a shared record; clock-ins in order', async () => {
    session = await openApp('/', { permissions: ['clipboard-read', 'clipboard-write'] });
    const { page, context, service } = session;
    await signInAsFirstUser(page);

    // The notice of an approval opens the approval it names.
    await openFromProfile(page, '消息', '/messages');
    await page.getByTestId('inbox-message').filter({ hasText: '审批通过' }).click();
    await waitForPath(page, '/approval-detail');
    await shown(page, '请假申请 2 天').waitFor();
    await page.locator('[data-status="APPROVED"]:visible').first().waitFor();
    await backToMain(page);

    // 立即执行 leaves the agent's answer in the task's conversation, which its notice opens and the list then shows.
    await openFromProfile(page, '定时任务', '/scheduled-tasks');
    await page.getByRole('group', { name: '每日销售简报' }).click();
    await waitForPath(page, '/scheduled-task-detail');
    await page.getByRole('button', { name: '立即执行' }).click();
    await page.getByText('已立即执行').waitFor();
    await backToMain(page);
    await openFromProfile(page, '消息', '/messages');
    await page.getByTestId('inbox-message').filter({ hasText: '定时任务已执行' }).click();
    await waitForPath(page, '/chat-detail');
    const list = page.getByTestId('chat-message-list');
    await list.getByText('汇总昨天的销售数据，写一段简报', { exact: true }).waitFor();
    await list.getByText('昨日销售简报', { exact: false }).first().waitFor();
    await backToMain(page);
    await page.getByRole('tab', { name: 'AI Tallowick' }).click();
    await page
      .getByTestId('main-tab-1')
      .getByTestId('conversation-title')
      .getByText('每日销售简报', { exact: true })
      .waitFor();

    // A record's share link opens a read-only page of the record, to anyone who has it.
    await page.getByRole('tab', { name: '工作台' }).click();
    await page.getByTestId('main-tab-0').getByRole('button', { name: '请假申请' }).click();
    await page.getByRole('heading', { name: '请假申请' }).waitFor();
    await page.locator('[data-record-card="LL-004"]').click();
    await waitForPath(page, '/submission-detail');
    await page.getByRole('button', { name: '分享数据' }).click();
    await page.getByRole('button', { name: '复制分享链接' }).click();
    await page.getByText('链接已复制').waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toBe(`${service.url}/public/submissions/LL-004`);
    const stranger = await context.browser()!.newContext();
    const shared = await stranger.newPage();
    await shared.goto(link);
    await shared.getByRole('heading', { name: '请假台账' }).waitFor();
    await shared.getByText('LL-004', { exact: false }).waitFor();
    await shared.getByText('申请人', { exact: true }).waitFor();
    await expect(shared.locator('#root').count()).resolves.toBe(0);
    // An expired or unknown link is refused in words.
    await shared.goto(`${service.url}/public/submissions/LL-002`);
    await shared.getByRole('heading', { name: '分享链接已过期' }).waitFor();
    await shared.goto(`${service.url}/public/submissions/NO-SUCH`);
    await shared.getByRole('heading', { name: '分享链接不存在' }).waitFor();
    await stranger.close();
    await backToMain(page);

    // 打卡记录 lists the clock-ins newest first.
    await page.getByTestId('main-tab-0').getByRole('button', { name: '考勤' }).click();
    await page.getByRole('button', { name: '打卡记录' }).filter({ visible: true }).first().click();
    await page.getByRole('heading', { name: '打卡记录' }).waitFor();
    const clockCards = page.locator('[data-record-card^="CK-"]');
    await clockCards.nth(5).waitFor();
    const moments = (await clockCards.allTextContents()).map(
      (text) => /\d{4}\D\d{2}\D\d{2} \d{2}:\d{2}/.exec(text)?.[0] ?? text,
    );
    expect(moments).toHaveLength(6);
    expect(moments).toEqual([...moments].sort().reverse());
  });

  it('shows next runs from the timetable and today, also after a new time is saved', async () => {
    session = await openApp();
    const { page } = session;
    await signInAsFirstUser(page);

    await openFromProfile(page, '定时任务', '/scheduled-tasks');
    const task = page.getByRole('group', { name: '每日销售简报' });
    const daily = nextRunOf('0 9 * * *');
    await task.getByText(`下次执行：${await shownTime(page, daily)}`).waitFor();

    await task.click();
    await waitForPath(page, '/scheduled-task-detail');
    await page.getByRole('button', { name: '编辑' }).click();
    await waitForPath(page, '/scheduled-task-editor');
    await page.getByRole('button', { name: '高级（cron）' }).click();
    await page.getByPlaceholder('分 时 日 月 周，例如 0 9 * * 1-5').fill('30 7 * * *');
    await page.getByTestId('task-schedule-words').getByText('每天 07:30', { exact: true }).waitFor();
    await page.getByRole('button', { name: '保存' }).click();
    await waitForPath(page, '/scheduled-task-detail');
    const changed = nextRunOf('30 7 * * *');
    await page
      .getByText(await shownTime(page, changed))
      .filter({ visible: true })
      .first()
      .waitFor();
    expect(changed.getTime()).toBeGreaterThan(Date.now());
  });

  it('lets each agent answer in its field, say what is only a sample, count the tokens, and play songs', async () => {
    session = await openApp();
    const { page } = session;
    await signInAsFirstUser(page);

    // Token use before the answers.
    const tokens = page.locator('[data-card="Token 本月"]');
    await openFromProfile(page, '使用概况', '/profile/usage');
    const tokensBefore = (await tokens.textContent())!;
    await backToMain(page);

    /** Asks an agent from the workbench and waits for its whole answer. */
    const ask = async (agent: string, question: string, says: string) => {
      const workbench = page.getByTestId('main-tab-0');
      await page.getByRole('tab', { name: '工作台' }).click();
      await workbench.getByRole('tab', { name: '智能体' }).click();
      await workbench.getByRole('tabpanel', { name: '智能体' }).getByRole('button', { name: agent }).click();
      await waitForPath(page, '/chat-detail');
      await page.getByRole('textbox', { name: '消息' }).fill(question);
      await page.getByTestId('chat-send-button').click();
      const list = page.getByTestId('chat-message-list');
      await list.locator('table').waitFor();
      await page.waitForFunction((text) => document.body.innerText.includes(text), says);
      const answer = (await list.textContent())!;
      await backToMain(page);
      return answer;
    };
    await expect(ask('法务顾问', '试用期最长可以约定多久？', '试用期上限')).resolves.not.toContain(
      '付款条款',
    );
    // Asked what they were not seeded with, agents say so in their own voice, never answering another question.
    const translated = await ask('翻译官', '把“我们下周一上午十点开会”翻译成英文', '没有真正译出来');
    expect(translated).toContain('这是本地服务的示例回答');
    expect(translated).not.toContain('take leave');
    const analysed = await ask('数据分析师', '本月销售额下降了 8%，原因是什么？', '没法真正分析');
    expect(analysed).not.toContain('12%');

    // The answers count in the month's token use.
    await openFromProfile(page, '使用概况', '/profile/usage');
    await expect(tokens.textContent()).resolves.not.toBe(tokensBefore);
    await backToMain(page);

    // A song found in the catalogue plays as long as its row says.
    await openFromProfile(page, '文件管理', '/files');
    await page.getByRole('button', { name: '会议语音.wav' }).click();
    await waitForPath(page, '/music-player');
    await page.getByRole('button', { name: '搜索音乐' }).click();
    await waitForPath(page, '/music-search');
    await page.getByPlaceholder('搜索歌名或歌手').fill('林一');
    await page.keyboard.press('Enter');
    const song = page.getByRole('button', { name: /^晴天/ }).first();
    await song.getByText('林一 · 夏日 · 00:12').waitFor();
    await song.click();
    await waitForPath(page, '/music-player');
    // The player the song opened stands over the one the search was opened from.
    await page
      .getByTestId('player-title')
      .filter({ visible: true })
      .getByText('晴天', { exact: true })
      .waitFor();
    await shown(page, '0:12').waitFor({ timeout: 15_000 });
  });
});
