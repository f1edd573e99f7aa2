/*
 * Walks one group conversation through the browser, from sign-in and the conversation list to the
 * chat screen, and then ends the user's membership from the service side. The steps form a single
 * chain: each starts on the screen the previous one left, so they cannot be reordered freely. The
 * open session sits in a module variable so that the hook can close it even when a step throws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, refusedCall, signInAsFirstUser, waitForPath, type AppSession } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  // Nothing is left to close if openApp itself failed; clearing the variable afterwards keeps such
  // a failure from closing an earlier session again.
  await session?.close();
  session = undefined;
});

describe('a group conversation in Chromium against the local service', () => {
  it('mentions in blue, sends once, shows the members, stops its own AI reply and locks on removal', async () => {
    session = await openApp();
    const { page, service } = session;
    await signInAsFirstUser(page);

    await page.getByRole('tab', { name: 'AI Tallowick' }).click();
    await page
      .getByTestId('conversation-row')
      .filter({ has: page.getByTestId('conversation-title').getByText('项目组', { exact: true }) })
      .click();
    await waitForPath(page, '/chat-detail');
    await page.getByTestId('chat-title').getByText('项目组').waitFor();

    await page.getByRole('button', { name: '群成员' }).click();
    await page.getByText('群成员（3）').waitFor();
    await page.getByText('张伟（我）').waitFor();
    // A press near the top of the page closes the sheet. Waiting until it is gone keeps the next
    // click from landing on it.
    await page.mouse.click(187, 40);
    await page.locator('[data-kind="sheet"]').waitFor({ state: 'detached' });

    // "@" lists the candidates; the picked one turns blue in the field.
    const field = page.getByRole('textbox', { name: '消息' });
    await field.click();
    await field.pressSequentially('你好 @王');
    await page.getByTestId('mention-candidate').getByText('王芳').click();
    await page.getByTestId('mention-mirror').locator('[data-mention="true"]').getByText('@王芳').waitFor();
    await field.pressSequentially('看一下');
    await page.getByTestId('chat-send-button').click();
    // The space after the name was never typed: picking the candidate puts it in, so "看一下" does
    // not run into the mention.
    const sent = page.getByTestId('chat-message-list').getByText('你好 @王芳 看一下');
    await sent.waitFor();
    await page.getByTestId('chat-message-list').locator('[data-mention="true"]').getByText('@王芳').waitFor();
    // count() does not wait, so a duplicate gets 800 ms to turn up before the rows are counted.
    await page.waitForTimeout(800);
    await expect(sent.count()).resolves.toBe(1);

    // "@AI": the user's own AI reply streams with the stop row.
    await field.pressSequentially('@AI 总结一下');
    await page.getByTestId('chat-send-button').click();
    await page.getByRole('button', { name: '停止生成' }).waitFor();

    // Removed from the group: the notice, and the bar takes no input.
    // The conversation's calls are refused from then on.
    session.allowConsoleError(refusedCall(403, '/api/chat/im/messages'));
    session.allowConsoleError(refusedCall(403, '/api/chat/im/members'));
    // 22 is the conversation opened above and 1 the signed-in user. Both refusals are announced
    // first, because they can come as soon as the membership ends.
    service.chatIm.removeMember(22, 1);
    await page.getByText('你已不在该会话中，无法继续发送消息').waitFor();
    await expect(field.isDisabled()).resolves.toBe(true);
  });
});
