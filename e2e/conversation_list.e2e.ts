import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, signInAsFirstUser, type AppSession } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function signIn(page: Page, account: string, password: string): Promise<void> {
  await waitForRoute(page, '/login');
  await page.getByPlaceholder('请输入用户名或已绑定手机号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await waitForRoute(page, '/main');
}

async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((hash) => location.hash.split('?')[0] === hash, `#${route}`);
}

/** The titles of the conversation rows, top to bottom. */
function rowTitles(page: Page): Promise<string[]> {
  return page.getByTestId('main-tab-1').getByTestId('conversation-title').allTextContents();
}

async function waitForFirstRows(page: Page, titles: string[]): Promise<void> {
  await page.waitForFunction((expected) => {
    const shown = [
      ...document.querySelectorAll('[data-testid="main-tab-1"] [data-testid="conversation-title"]'),
    ];
    return expected.every((title, index) => shown[index]?.textContent === title);
  }, titles);
}

function row(page: Page, title: string) {
  return page
    .getByTestId('main-tab-1')
    .getByTestId('conversation-row')
    .filter({ has: page.getByTestId('conversation-title').getByText(title, { exact: true }) });
}

describe('conversation list in Chromium against the local service', () => {
  it('follows the real-time channel, pins, asks before a swipe delete and starts a direct conversation', async () => {
    session = await openApp();
    const { page, service } = session;

    await signInAsFirstUser(page);

    // The conversation tab, as a user reaches it: the pinned direct conversation first, then by activity.
    await page.getByRole('tab', { name: 'AI Tallowick' }).click();
    await page.getByRole('heading', { name: '消息' }).waitFor();
    await waitForFirstRows(page, ['王芳', '项目组', '李娜', '设计评审']);
    await row(page, '设计评审').getByTestId('session-unread-dot').waitFor();
    // 李娜's last two messages are unread; the muted group's count stays off the tab's badge.
    await row(page, '李娜').getByTestId('session-unread-badge').getByText('2').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="unread-badge"]')?.textContent === '2',
    );

    // A message published over the real-time channel moves its row up, with its badge and the tab's.
    service.chatIm.post(2, 21, '下午开会');
    await waitForFirstRows(page, ['王芳', '李娜']);
    await row(page, '李娜').getByTestId('session-unread-badge').getByText('3').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="unread-badge"]')?.textContent === '3',
    );

    // With the connection cut, a message posted meanwhile shows once the client has reconnected.
    service.realtime.dropConnections(1);
    service.chatIm.post(3, 22, '断线时发的消息');
    await row(page, '项目组').getByText('断线时发的消息').waitFor();
    await waitForFirstRows(page, ['王芳', '项目组']);

    // "置顶": the later pin goes above the earlier one.
    const lina = row(page, '李娜');
    await lina.dispatchEvent('pointerdown');
    await page.waitForTimeout(650);
    await lina.dispatchEvent('pointerup');
    await page.getByRole('button', { name: '置顶', exact: true }).click();
    await waitForFirstRows(page, ['李娜', '王芳']);

    // An inbox notice toasts; its tap opens the link.
    service.chatIm.publishInbox(1, { title: '审批通知', body: '你的请假已通过', link: '/messages' });
    await page.getByText('你的请假已通过').click();
    await waitForRoute(page, '/messages');
    await page.goBack();
    await waitForRoute(page, '/main');

    // A swipe towards the leading edge asks before deleting; cancelling keeps the row.
    const group = row(page, '设计评审');
    const box = (await group.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 120, box.y + box.height / 2, { steps: 8 });
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    const dialog = page.getByRole('dialog', { name: '删除对话' });
    await dialog.getByText('将从列表中移除；有新消息时会重新出现，聊天记录仍保留。').waitFor();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(rowTitles(page)).resolves.toContain('设计评审');

    // The contacts sheet, searched, opens the direct conversation.
    await page.getByRole('button', { name: '联系人' }).click();
    await page.getByPlaceholder('搜索姓名或空间').fill('李');
    const contacts = page.getByTestId('contact-row');
    await contacts.getByText('李娜').waitFor();
    await expect(contacts.count()).resolves.toBe(1);
    await contacts.getByText('李娜').click();
    await waitForRoute(page, '/chat-detail');
  });

  it('previews the newest message another person sent, with its badge', async () => {
    session = await openApp();
    const { page, service } = session;
    await signIn(page, 'zhangwei', 'Zhangwei@2024');
    await page.getByRole('tab', { name: 'AI Tallowick' }).click();
    await row(page, '李娜').waitFor();

    // 李娜, on a phone of her own, writes in their direct conversation.
    const other = await session.browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
    });
    const herPage = await other.newPage();
    await herPage.goto(service.url);
    await signIn(herPage, 'lina', 'Lina@2024');
    await herPage.getByRole('tab', { name: 'AI Tallowick' }).click();
    await row(herPage, '张伟').click();
    await waitForRoute(herPage, '/chat-detail');
    await herPage.getByRole('textbox', { name: '消息' }).fill('UR-e2e-list');
    await herPage.getByTestId('chat-send-button').click();

    await waitForFirstRows(page, ['王芳', '李娜']);
    await row(page, '李娜').getByText('UR-e2e-list').waitFor();
    await row(page, '李娜').getByTestId('session-unread-badge').getByText('3').waitFor();
    await other.close();
  });
});
