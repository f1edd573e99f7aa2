import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  openApp,
  openFromProfile,
  refusedCall,
  signInAsFirstUser,
  waitForPath,
  type AppSession,
} from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function openProfileRow(page: Page, label: string, path: string): Promise<void> {
  await signInAsFirstUser(page);
  await openFromProfile(page, label, path);
}

const fileRow = (page: Page, name: string) =>
  page.locator('[data-file-id]', { has: page.getByRole('button', { name, exact: true }) });

async function openFileMenu(page: Page, name: string) {
  await fileRow(page, name).getByRole('button', { name: '更多操作' }).click();
  const sheet = page.locator('[data-sheet="true"]');
  await sheet.getByText(name, { exact: true }).waitFor();
  return sheet;
}

async function backTo(page: Page, path: string): Promise<void> {
  for (let step = 0; step < 4; step += 1) {
    if ((await page.evaluate(() => location.hash.replace(/^#/, '').split('?')[0])) === path) return;
    await page.goBack();
    await page.waitForTimeout(300);
  }
  await waitForPath(page, path);
}

describe('the file centre converts files and corrects text files, in Chromium', () => {
  it('converts a markdown file into text under "转换中…", refuses a second one, and saves corrected text', async () => {
    session = await openApp();
    const { page } = session;
    session.allowConsoleError(refusedCall(409, '/api/files/convert'));
    await openProfileRow(page, '文件管理', '/files');

    // A picture is neither converted nor edited; the markdown file offers both.
    let sheet = await openFileMenu(page, '团建合影.jpg');
    await sheet.getByRole('button', { name: '重命名' }).waitFor();
    expect(await sheet.getByRole('button', { name: '转换' }).count()).toBe(0);
    expect(await sheet.getByRole('button', { name: '编辑内容' }).count()).toBe(0);
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });

    // The conversion is held at the service's door so that its loader can be seen.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/files/convert', async (route) => {
      await held;
      await route.continue();
    });
    sheet = await openFileMenu(page, '需求说明.md');
    await sheet.getByRole('button', { name: '转换' }).click();
    const targets = page.locator('[data-sheet="true"]', { hasText: '将“需求说明.md”转换为' });
    await targets.getByRole('button', { name: 'TXT' }).click();
    await page.getByText('转换中…').waitFor();
    release();
    await page.getByText('已转换为 需求说明.txt').waitFor();
    await page.getByText('转换中…').waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        page.locator('[data-file-id]').first().getByRole('button').first().getAttribute('aria-label'),
      )
      .toBe('需求说明.txt');
    await page.unroute('**/api/files/convert');

    // The converted file holds the text without the markdown marks.
    await page.getByRole('button', { name: '需求说明.txt', exact: true }).click();
    await page.getByRole('button', { name: '下载文件' }).click();
    await page.getByRole('button', { name: '预览' }).click();
    await page.getByText('功能清单').first().waitFor();
    expect(await page.getByText('##').count()).toBe(0);
    await backTo(page, '/files');

    // Converting again is refused by the service, in its words, and the list keeps one copy.
    sheet = await openFileMenu(page, '需求说明.md');
    await sheet.getByRole('button', { name: '转换' }).click();
    await page.locator('[data-sheet="true"]').getByRole('button', { name: 'TXT' }).click();
    await page.getByText('已存在同名文件“需求说明.txt”').waitFor();
    expect(await fileRow(page, '需求说明.txt').count()).toBe(1);

    // The release notes, read once, are corrected in place: the next preview shows the saved text, not the copy
    // read before.
    await page.getByRole('button', { name: '发布说明.txt', exact: true }).click();
    await page.getByRole('button', { name: '下载文件' }).click();
    await page.getByRole('button', { name: '预览' }).click();
    await page.getByText(/登录页输入框偶尔无法获得焦点/).waitFor();
    await backTo(page, '/files');
    sheet = await openFileMenu(page, '发布说明.txt');
    await sheet.getByRole('button', { name: '编辑内容' }).click();
    const content = page.getByRole('textbox', { name: '内容' });
    await expect.poll(() => content.inputValue()).toContain('发布说明 版本 1.0.0');
    expect(await page.getByRole('button', { name: '保存' }).isDisabled()).toBe(true);
    await content.press('ControlOrMeta+End');
    await content.pressSequentially('- 文件转换后立即出现在列表中\n');
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByText('已保存', { exact: true }).waitFor();
    await backTo(page, '/files');
    await page.getByRole('button', { name: '发布说明.txt', exact: true }).click();
    await page.getByRole('button', { name: '下载文件' }).click();
    await page.getByRole('button', { name: '预览' }).click();
    await page.getByText(/文件转换后立即出现在列表中/).waitFor();
  });
});

describe('a knowledge base shows, corrects and deletes its records and keeps its chunking, in Chromium', () => {
  it('reads every status in words, corrects a record, refuses chunking out of bounds, and deletes a record', async () => {
    session = await openApp();
    const { page } = session;
    await openProfileRow(page, '知识库', '/knowledge');
    await page.getByRole('button', { name: '产品手册', exact: true }).click();
    await waitForPath(page, '/knowledge-detail');

    const report = page.getByRole('group', { name: '季度经营报告.pdf' });
    await report.getByText('已完成').waitFor();
    await report.getByText(/已分为 \d+ 个分段/).waitFor();
    const picture = page.getByRole('group', { name: '团建合影.jpg' });
    await picture.getByText('处理失败').waitFor();
    await picture.getByText(/失败原因：不支持的文件类型/).waitFor();
    await page.getByTestId('knowledge-chunking').getByText('分段长度 500 字 · 重叠 50 字').waitFor();

    // A done record opens its content, which is corrected and cut again.
    await report.getByRole('button', { name: '季度经营报告.pdf 内容' }).click();
    const content = page.getByRole('textbox', { name: '内容' });
    await expect.poll(() => content.inputValue()).toContain('本季度营业收入 1,280 万元');
    await content.fill('季度经营报告（修订）\n\n本季度营业收入 1,300 万元。');
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByText('已保存', { exact: true }).waitFor();
    await backTo(page, '/knowledge-detail');
    await report.getByText('处理中').waitFor();
    await report.getByText('已完成').waitFor({ timeout: 20_000 });
    await report.getByRole('button', { name: '季度经营报告.pdf 内容' }).click();
    await expect.poll(() => content.inputValue()).toBe('季度经营报告（修订）\n\n本季度营业收入 1,300 万元。');
    await backTo(page, '/knowledge-detail');

    // Chunking out of the service's bounds is refused as it is typed, naming the bound, and is never sent; what
    // the service takes is shown on the base.
    const chunkingSent: string[] = [];
    page.on('request', (sent) => {
      if (sent.method() === 'PATCH' && new URL(sent.url()).pathname === '/api/knowledge')
        chunkingSent.push(sent.postData() ?? '');
    });
    await page.getByRole('button', { name: '分段设置' }).click();
    const dialog = page.getByRole('dialog', { name: '分段设置' });
    const [size, overlap] = [dialog.getByRole('textbox').nth(0), dialog.getByRole('textbox').nth(1)];
    expect(await size.inputValue()).toBe('500');
    expect(await overlap.inputValue()).toBe('50');
    await size.fill('50');
    await dialog.getByRole('alert').getByText('分段长度须在 100 到 2000 字之间').waitFor();
    await dialog.getByRole('button', { name: '保存' }).click();
    await size.fill('300');
    await overlap.fill('-1');
    await dialog.getByRole('alert').getByText('重叠长度须在 0 到 150 字之间（分段长度的一半）').waitFor();
    await dialog.getByRole('button', { name: '保存' }).click();
    await dialog.getByRole('alert').getByText('重叠长度须在 0 到 150 字之间（分段长度的一半）').waitFor();
    expect(chunkingSent).toEqual([]);
    await overlap.fill('30');
    await dialog.getByRole('button', { name: '保存' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('knowledge-chunking').getByText('分段长度 300 字 · 重叠 30 字').waitFor();
    expect(chunkingSent).toHaveLength(1);
    await report.getByText('处理中').waitFor();

    // A record is deleted through the same confirmation the base's own delete uses.
    await picture.getByRole('button', { name: '团建合影.jpg 更多操作' }).click();
    await page.locator('[data-sheet="true"]').getByRole('button', { name: '删除' }).click();
    const confirm = page.getByRole('dialog', { name: '删除文件记录' });
    await confirm.getByText(/文件中心里的文件不受影响/).waitFor();
    await confirm.getByRole('button', { name: '删除' }).click();
    await page.getByText('已移除').waitFor();
    await picture.waitFor({ state: 'detached' });

    // The service keeps both: the base opened again shows them.
    await backTo(page, '/knowledge');
    await page.getByRole('button', { name: '产品手册', exact: true }).click();
    await waitForPath(page, '/knowledge-detail');
    await page.getByTestId('knowledge-chunking').getByText('分段长度 300 字 · 重叠 30 字').waitFor();
    await report.waitFor();
    expect(await picture.count()).toBe(0);
  });
});
