import { afterEach, describe, expect, it } from 'vitest';
import { openApp, signInAsFirstUser, waitForPath, type AppSession } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('on a bad network', () => {
  it('a screen whose code fails to load offers a retry and the way back, and the retry loads it', async () => {
    session = await openApp('/', { allowedConsoleErrors: [/chat_detail_page-.*\.js/] });
    const { page } = session;
    await signInAsFirstUser(page);
    let refused = true;
    await page.route('**/assets/chat_detail_page-*.js', (route) =>
      refused ? route.abort('internetdisconnected') : route.fallback(),
    );
    await page.getByRole('tab', { name: 'AI Tallowick' }).click();
    await page.getByRole('button', { name: '新对话' }).click();
    await waitForPath(page, '/chat-detail');
    await page.getByText('加载失败').waitFor();
    // The way back leads to the conversation list.
    await page.getByRole('button', { name: '返回' }).click();
    await waitForPath(page, '/main');
    await page.getByRole('button', { name: '新对话' }).click();
    await page.getByText('加载失败').waitFor();
    refused = false;
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByText('开始对话吧').waitFor();
    expect(await session.route()).toMatch(/^\/chat-detail/);
  });
});
