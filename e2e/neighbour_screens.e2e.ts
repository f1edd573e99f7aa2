import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, signInAsFirstUser, waitForPath, type AppSession } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Goes back, as the system back does, until the page at `path` is on top again. */
async function backTo(page: Page, path: string): Promise<void> {
  for (let step = 0; step < 4; step += 1) {
    const current = await page.evaluate(() => location.hash.replace(/^#/, '').split('?')[0]);
    if (current === path) return;
    await page.goBack();
    await page.waitForTimeout(400);
  }
  await waitForPath(page, path);
}

async function signInToProfileTab(page: Page): Promise<void> {
  await signInAsFirstUser(page);
  await page.getByRole('tab', { name: '我的' }).click();
}

async function openProfileRow(page: Page, label: string, path: string): Promise<void> {
  await page.getByTestId('main-tab-2').getByRole('button', { name: label }).click();
  await waitForPath(page, path);
}

describe('file centre, knowledge bases, scheduled tasks and music in Chromium', () => {
  it('lists files and opens one, then plays an audio file whose position advances', async () => {
    session = await openApp();
    const { page } = session;
    await signInToProfileTab(page);
    await openProfileRow(page, '文件管理', '/files');

    await page.getByTestId('files-quota').waitFor();
    await page.getByRole('button', { name: '季度经营报告.pdf' }).waitFor();
    await page.getByRole('button', { name: '发布说明.txt' }).click();
    await page.getByRole('button', { name: '下载文件' }).click();
    await page.getByRole('button', { name: '预览' }).click();
    await page.getByText('发布说明 版本 1.0.0').waitFor();
    await backTo(page, '/files');

    await page.getByRole('tab', { name: '导出任务' }).click();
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

  it('lists knowledge bases and opens one, and pauses a scheduled task', async () => {
    session = await openApp();
    const { page, service } = session;
    await signInToProfileTab(page);

    await openProfileRow(page, '知识库', '/knowledge');
    await page.getByRole('button', { name: '产品手册', exact: true }).click();
    await waitForPath(page, '/knowledge-detail');
    await page.getByRole('group', { name: '季度经营报告.pdf' }).getByText('已完成').waitFor();
    await page.getByRole('group', { name: '发布说明.txt' }).getByText('已完成').waitFor();
    const picture = page.getByRole('group', { name: '团建合影.jpg' });
    await picture.getByText('处理失败').waitFor();
    await picture.getByText('不支持的文件类型').waitFor();
    await backTo(page, '/knowledge');
    await backTo(page, '/main');

    await openProfileRow(page, '定时任务', '/scheduled-tasks');
    const task = page.getByRole('group', { name: '每日销售简报' });
    await task.getByText('运行中').waitFor();
    await task.getByText(/· 每天 09:00$/).waitFor();
    await page
      .getByRole('group', { name: '周报提醒' })
      .getByText(/· 每周五 17:00$/)
      .waitFor();
    await task.getByRole('button', { name: '暂停' }).click();
    await task.getByText('已暂停').waitFor();
    await task.getByRole('button', { name: '恢复' }).waitFor();
    expect(service.url).toBeTruthy();

    await task.click();
    await waitForPath(page, '/scheduled-task-detail');
    await page.getByText('汇总昨天的销售数据，写一段简报').waitFor();
    await page.getByText('每天 09:00', { exact: true }).waitFor();

    // The editor says the same words, and its date and time come from the wheel sheets.
    await page.getByRole('button', { name: '编辑' }).click();
    await waitForPath(page, '/scheduled-task-editor');
    const words = page.getByTestId('task-schedule-words');
    await words.getByText('每天 09:00', { exact: true }).waitFor();
    await page.getByRole('button', { name: '选择日期和时间' }).click();
    const wheels = page.locator('[data-sheet="wheels"]');
    await wheels.getByText('选择日期').waitFor();
    await wheels.getByRole('button', { name: '确定' }).click();
    await wheels.getByText('选择时间').waitFor();
    // The task's 09:00, or now when that has passed today.
    const wheel = (name: string) => wheels.locator(`[data-wheel="${name}"] [data-selected="true"]`);
    const time = `${(await wheel('hour').textContent())!.replace('时', '')}:${(await wheel('minute').textContent())!.replace('分', '')}`;
    await wheels.getByRole('button', { name: '确定' }).click();
    await wheels.waitFor({ state: 'detached' });
    const today = await page.evaluate(() => {
      const now = new Date();
      return `每年 ${now.getMonth() + 1} 月 ${now.getDate()} 日`;
    });
    await words.getByText(`${today} ${time}`, { exact: true }).waitFor();
  });
});
