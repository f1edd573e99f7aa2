/*
 * Walks through the screens reached from the profile tab as one person would, in two long
 * journeys: files and audio playback, then knowledge bases and scheduled tasks. Each journey signs
 * in to a fresh session and moves by tapping and by browser back. The steps build on each other,
 * since a later screen shows what an earlier one changed, so their order matters.
 */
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

/** Goes back, as the system back does, until the page at `path` is on top again. */
async function backTo(page: Page, path: string): Promise<void> {
  // The path is read before each step, so nothing happens when the page is already on top. A hash
  // such as `#/files?tab=1` is compared as `/files`. After four steps back the final wait decides,
  // and fails if the path was not reached.
  for (let step = 0; step < 4; step += 1) {
    const current = await page.evaluate(() => location.hash.replace(/^#/, '').split('?')[0]);
    if (current === path) return;
    await page.goBack();
    // Gives the hash time to change before it is read again; otherwise the loop could see the old
    // path and go back one page too far.
    await page.waitForTimeout(400);
  }
  await waitForPath(page, path);
}

async function signInToProfileTab(page: Page): Promise<void> {
  await signInAsFirstUser(page);
  await page.getByRole('tab', { name: '我的' }).click();
}

describe('file centre, knowledge bases, scheduled tasks and music in Chromium', () => {
  it('lists files and opens one, then plays an audio file whose position advances', async () => {
    session = await openApp();
    const { page } = session;
    await signInToProfileTab(page);
    await openFromProfile(page, '文件管理', '/files');

    await page.getByTestId('files-quota').waitFor();
    await page.getByRole('button', { name: '季度经营报告.pdf' }).waitFor();
    await page.getByRole('button', { name: '发布说明.txt' }).click();
    await page.getByRole('button', { name: '下载文件' }).click();
    await page.getByRole('button', { name: '预览' }).click();
    await page.getByText('发布说明 版本 1.0.0').waitFor();
    await backTo(page, '/files');

    await page.getByRole('tab', { name: '导出任务' }).click();
    // Accepts the export either as a named group or as plain text. Both may match at once, and
    // `first()` keeps the wait from failing on more than one element.
    await page
      .getByRole('group', { name: '费用报销-导出.csv' })
      .or(page.getByText('费用报销-导出.csv'))
      .first()
      .waitFor();
    await page.getByRole('tab', { name: '文件' }).click();

    await page.getByRole('button', { name: '会议语音.wav' }).click();
    await waitForPath(page, '/music-player');
    await page.getByTestId('player-title').getByText('会议语音').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="player-position"]')?.textContent !== '0:00',
      undefined,
      { timeout: 15_000 },
    );
  });

  it('lists knowledge bases, pauses a scheduled task, sets its timetable in words and opens a form rule page', async () => {
    session = await openApp();
    const { page, service } = session;
    await signInToProfileTab(page);

    await openFromProfile(page, '知识库', '/knowledge');
    await page.getByRole('button', { name: '产品手册', exact: true }).click();
    await waitForPath(page, '/knowledge-detail');
    await page.getByRole('group', { name: '季度经营报告.pdf' }).getByText('已完成').waitFor();
    await page.getByRole('group', { name: '发布说明.txt' }).getByText('已完成').waitFor();
    // The status and its reason are looked up inside this one file's group, so a failure shown for
    // another file would not satisfy the checks.
    const picture = page.getByRole('group', { name: '团建合影.jpg' });
    await picture.getByText('处理失败').waitFor();
    await picture.getByText('不支持的文件类型').waitFor();
    await backTo(page, '/knowledge');
    await backTo(page, '/main');

    await openFromProfile(page, '定时任务', '/scheduled-tasks');
    const task = page.getByRole('group', { name: '每日销售简报' });
    await task.getByText('等待执行').waitFor();
    // The words follow other text in the same line, so the pattern is tied to the end only.
    await task.getByText(/· 每天 09:00$/).waitFor();
    await page
      .getByRole('group', { name: '周报提醒' })
      .getByText(/· 每周五 17:00$/)
      .waitFor();
    // The task is not resumed afterwards; the editing below works on a paused task.
    await task.getByRole('button', { name: '暂停' }).click();
    await task.getByText('已暂停').waitFor();
    await task.getByRole('button', { name: '恢复' }).waitFor();
    expect(service.url).toBeTruthy();

    await task.click();
    await waitForPath(page, '/scheduled-task-detail');
    await page.getByText('汇总昨天的销售数据，写一段简报').waitFor();
    await page.getByText('每天 09:00', { exact: true }).waitFor();

    // The editor says the same words and the next run, and offers the timetables in words.
    await page.getByRole('button', { name: '编辑' }).click();
    await waitForPath(page, '/scheduled-task-editor');
    const words = page.getByTestId('task-schedule-words');
    await words.getByText('每天 09:00', { exact: true }).waitFor();
    await page
      .getByTestId('task-next-run')
      .getByText(/^下次执行：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
      .waitFor();
    // Days read Monday first, in whatever order they were tapped.
    await page.getByRole('button', { name: '每周', exact: true }).click();
    // Monday is never tapped: choosing "每周" has already picked it, which is why two taps lead to
    // three days.
    await page.getByRole('button', { name: '周五', exact: true }).click();
    await page.getByRole('button', { name: '周三', exact: true }).click();
    await words.getByText('每周一、三、五 09:00', { exact: true }).waitFor();
    // A second tap on a chosen day takes it out again, leaving Monday and Wednesday.
    await page.getByRole('button', { name: '周五', exact: true }).click();
    await words.getByText('每周一、三 09:00', { exact: true }).waitFor();
    // A day some months lack says which, and points to the month's last day.
    await page.getByRole('button', { name: '每月', exact: true }).click();
    const monthDay = page.getByRole('combobox', { name: '每月的日子' });
    await monthDay.selectOption('31');
    await words
      .getByText('每月 31 日 09:00（2、4、6、9、11 月没有 31 日，当月不执行）', { exact: true })
      .waitFor();
    await page.getByTestId('task-month-day-hint').getByText('要在每月月底执行，请选“最后一天”').waitFor();
    await monthDay.selectOption('last');
    await words.getByText('每月最后一天 09:00', { exact: true }).waitFor();
    // `count()` does not wait, so the words for the last day are awaited first; by then the hint
    // must already be gone.
    expect(await page.getByTestId('task-month-day-hint').count()).toBe(0);

    // A raw line is the advanced choice, checked as it is typed and said in words under it.
    await page.getByRole('button', { name: '高级（cron）' }).click();
    const line = page.getByPlaceholder('分 时 日 月 周，例如 0 9 * * 1-5');
    // Four fields where five are needed: the error appears while typing, and the next run falls
    // back to a dash instead of keeping the earlier time.
    await line.fill('30 8 * *');
    await page.getByRole('alert').getByText('需要 5 段：分 时 日 月 周').waitFor();
    await page.getByTestId('task-next-run').getByText('下次执行：-').waitFor();
    // Minute 30, hour 8, Monday to Friday: the fifth field completes the line, and the words name
    // working days rather than listing five of them.
    await line.fill('30 8 * * 1-5');
    await words.getByText('每个工作日 08:30', { exact: true }).waitFor();
    // A line a preset expresses reads in the preset's words; one that never comes round is refused.
    await line.fill('11 15 L * *');
    // The minute comes first in the line, so `11 15` reads as 15:11, and `L` in the day field
    // means the month's last day.
    await words.getByText('每月最后一天 15:11', { exact: true }).waitFor();
    // All five fields are valid one by one, but 31 February does not exist, so the refusal has to
    // come from searching for a next run, not from checking the fields.
    await line.fill('0 9 31 2 *');
    await page.getByRole('alert').getByText('按此时间不会执行：没有下次执行时间').waitFor();
    await page.getByTestId('task-next-run').getByText('下次执行：-').waitFor();

    // A one-off run picked on the wheel sheets stays a one-off, year and all.
    await page.getByRole('button', { name: '仅一次' }).click();
    await page.getByRole('button', { name: '选择日期和时间' }).click();
    const wheels = page.locator('[data-sheet="wheels"]');
    await wheels.getByText('选择日期').waitFor();
    // The year comes from the page's clock, the one the wheels go by. Taking the next year keeps
    // the chosen moment in the future whatever the day and time are.
    const nextYear = (await page.evaluate(() => new Date().getFullYear())) + 1;
    await wheels.locator('[data-wheel="year"]').getByText(`${nextYear}年`).click();
    // Confirming while the wheel still moves could take the old year, so the test waits until the
    // selected row reads the new one.
    await expect
      .poll(() => wheels.locator('[data-wheel="year"] [data-selected="true"]').textContent())
      .toBe(`${nextYear}年`);
    // One confirm leads from the date wheels to the time wheels and the next closes the sheet.
    // Both match the same locator, so the titles tell which step is showing.
    await wheels.getByRole('button', { name: '确定' }).click();
    await wheels.getByText('选择时间').waitFor();
    await wheels.getByRole('button', { name: '确定' }).click();
    await wheels.waitFor({ state: 'detached' });
    // Only the year is fixed, because month, day and time stay at whatever the wheels offered. The
    // backslashes are doubled since the pattern is built from a template string.
    const once = new RegExp(`^仅一次 ${nextYear}-\\d{2}-\\d{2} \\d{2}:\\d{2}$`);
    await words.getByText(once).waitFor();
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await waitForPath(page, '/scheduled-task-detail');
    // The detail reads the task again from the service.
    await page.getByText(once).waitFor();
    await backTo(page, '/scheduled-tasks');
    // The list must show the new timetable too. The pattern stops after the year and is not tied
    // to the end, as the rest of the date follows.
    await page
      .getByRole('group', { name: '每日销售简报' })
      .getByText(new RegExp(`· 仅一次 ${nextYear}-`))
      .waitFor();

    // A form-rule schedule opens the workspace page of its form.
    await page.getByRole('tab', { name: '表单规则' }).click();
    const rule = page.getByRole('group', { name: '每日汇总未审批假单' });
    // The list writes the next run as the editor writes a time.
    await rule.getByText(/^下次执行：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).waitFor();
    await rule.click();
    await waitForPath(page, '/scheduled-task-detail');
    await page.getByRole('button', { name: '打开表单页面' }).click();
    await waitForPath(page, '/submission-list');
    // The page's records, under the detail that stays in the stack.
    await page.getByRole('heading', { name: '请假申请' }).waitFor();
    // The heading alone would also stand over an empty list; this card shows that the form's
    // records were loaded.
    await page.locator('[data-record-card="LL-001"]').waitFor();
  });
});
