import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, refusedCall, signInAsFirstUser, waitForPath, type AppSession } from './support/app_session';
import { modelTokenMs } from '../dev-service/src/routes/chat_stream';
import { scriptedSpeechSynthesis } from './support/scripted_speech';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: '消息' }).fill(text);
  await page.getByTestId('chat-send-button').click();
}

describe('an AI conversation in Chromium against the local service', () => {
  it('streams with steps and a stop button, stops, and sends a held voice note', async () => {
    session = await openApp('/', {
      chromiumArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
      permissions: ['microphone'],
      answerTokenMs: modelTokenMs,
    });
    const { page, service } = session;
    await signInAsFirstUser(page);

    await page.getByRole('tab', { name: 'AI Tallowick' }).click();
    await page.getByRole('button', { name: '新对话' }).click();
    await waitForPath(page, '/chat-detail');
    await page.getByTestId('chat-title').getByText('新对话').waitFor();
    await page.getByText('开始对话吧').waitFor();
    await page.getByRole('button', { name: '自动朗读' }).waitFor();
    await page.getByTestId('agent-selector').waitFor();
    await expect(page.getByTestId('chat-plus-button').isVisible()).resolves.toBe(true);

    // A newcomer's first question: the answer grows at a model's pace under the status line and the stop button,
    // and ends with its table drawn.
    await send(page, '你好');
    await page.getByRole('button', { name: '停止' }).waitFor();
    await page.getByTestId('message-status-row').waitFor();
    // The live answer's words stand in pieces of their own, so the page's text is read as a whole.
    await page.waitForFunction(() => document.body.innerText.includes('你问的是'));
    // The opening words are there long before the table, which comes seconds later at this pace.
    await expect(page.locator('table').count()).resolves.toBe(0);
    await page.getByRole('button', { name: '停止' }).waitFor({ state: 'detached' });
    await page.getByTestId('chat-message-list').locator('table').waitFor();

    // A slowed answer with a step: the status line names the step while the stop button shows.
    service.faults.chatStream.chunkBytes = 24;
    service.faults.chatStream.pauseMs = 60;
    await send(page, '查一下销售 #steps');
    await page.getByRole('button', { name: '停止' }).waitFor();
    await page.getByText('回复中：检索资料').waitFor();
    await page.getByText('本月销售额增长 12%').waitFor();
    await page.getByRole('button', { name: '停止' }).waitFor({ state: 'detached' });
    await expect(page.getByTestId('message-status-row').count()).resolves.toBe(0);

    // A long answer stopped midway.
    await send(page, '写长一点 #slow');
    await page.getByRole('button', { name: '停止' }).click();
    await page.getByText('已取消').waitFor();

    // Hold to talk for 2.5 s: the note goes as a voice bubble.
    service.faults.chatStream.pauseMs = 0;
    await page.getByRole('button', { name: '语音' }).click();
    const hold = page.getByTestId('hold-to-talk');
    await hold.getByText('按住说话').waitFor();
    const box = (await hold.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByTestId('voice-record-overlay').waitFor();
    await hold.getByText('松开发送').waitFor();
    await page.waitForTimeout(2500);
    await page.mouse.up();
    await page.getByTestId('voice-bubble').waitFor();
    await expect(page.getByTestId('voice-bubble').textContent()).resolves.toMatch(/[23]"/);
  });

  it('ends a frozen answer at the tap on 停止, whatever its cancel call does, and shows what the service stored', async () => {
    session = await openApp('/', { allowedConsoleErrors: [refusedCall(504, '/api/chat/runs/cancel')] });
    const { page, service } = session;
    await signInAsFirstUser(page);
    await page.getByRole('tab', { name: 'AI Tallowick' }).click();
    await page.getByRole('button', { name: '新对话' }).click();
    await waitForPath(page, '/chat-detail');
    const faults = service.faults.chatStream;
    // Every byte written goes out at once, so what the service wrote before it froze is on screen.
    faults.chunkBytes = 1;
    const stop = page.getByRole('button', { name: '停止' });
    /** Sends a long answer that freezes after its first three pieces (run_created and 12 characters). */
    const sendFreezing = async (question: string) => {
      faults.freezeAfterEvents = 4;
      await send(page, question);
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="row_-2"] [data-message-content="true"]')?.textContent ?? '')
            .length >= 12,
      );
      await page.getByText('回复中…').waitFor();
    };

    // The cancel call hangs and then times out at the gateway: the answer ends at the tap all the same.
    let answerCancel: () => void = () => undefined;
    let isCancelRefused = true;
    await page.route('**/api/chat/runs/cancel', async (route) => {
      if (!isCancelRefused) return route.fallback();
      await new Promise<void>((resolve) => (answerCancel = resolve));
      return route.fulfill({ status: 504, body: '' });
    });
    await sendFreezing('写长一点 #slow');
    await stop.click();
    await stop.waitFor({ state: 'detached' });
    await expect(page.getByText('回复中…').count()).resolves.toBe(0);
    await page
      .getByRole('button', { name: '发送' })
      .or(page.getByTestId('chat-plus-button'))
      .first()
      .waitFor();
    answerCancel();
    // Never told to stop, the service writes the answer to its end once it wakes: the screen shows its copy.
    faults.freezeAfterEvents = undefined;
    const whole = '这是一个很长的回答，会慢慢地一段一段写出来，方便在中途停止。'.repeat(3);
    await page.waitForFunction((text) => document.body.innerText.includes(text), whole);
    await stop.waitFor({ state: 'detached' });

    // A cancel that reaches the frozen service: the answer stays as it stood at the tap, there and here.
    isCancelRefused = false;
    await sendFreezing('再写一遍 #slow');
    await stop.click();
    await stop.waitFor({ state: 'detached' });
    await page.getByText('已取消').waitFor();
    faults.freezeAfterEvents = undefined;
    const answers = service.seed.chat.messages.filter((message) => message.role === 'assistant');
    expect(answers.at(-1)?.content).toBe(whole.slice(0, 12));
    await page.getByText(whole.slice(0, 12), { exact: true }).waitFor();
  });
});

describe('an AI conversation read aloud, with a file, left and reopened', () => {
  it('reads automatically, sends a local file as a chip, and shows a left answer finished once', async () => {
    session = await openApp('/', { initScript: scriptedSpeechSynthesis() });
    const { page, service } = session;
    await signInAsFirstUser(page);
    await page.getByRole('tab', { name: 'AI Tallowick' }).click();
    await page.getByRole('button', { name: '新对话' }).click();
    await waitForPath(page, '/chat-detail');

    // Automatic reading: the bar shows while the answer is spoken.
    await page.getByRole('button', { name: '自动朗读' }).click();
    await expect(page.getByRole('button', { name: '自动朗读' }).getAttribute('aria-pressed')).resolves.toBe(
      'true',
    );
    await send(page, '介绍一下');
    await page.getByTestId('tts-reading-bar').getByRole('button', { name: '暂停朗读' }).waitFor();
    await page.getByTestId('tts-reading-bar').getByRole('button', { name: '停止朗读' }).click();
    await page.getByTestId('tts-reading-bar').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '自动朗读' }).click();

    // "本地文件": the pick becomes a chip and goes with the message.
    await page.getByTestId('chat-plus-button').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat-tool-panel').getByText('本地文件').click();
    await (
      await chooser
    ).setFiles({ name: '周报.txt', mimeType: 'text/plain', buffer: Buffer.from('本周完成三项工作') });
    await page.getByText('周报.txt').waitFor();
    await send(page, '看看这个文件');
    await page.getByTestId('attachment-bubble').getByText('周报.txt').waitFor();
    await page.getByRole('button', { name: '停止' }).waitFor({ state: 'detached' });

    // Leaving mid-answer and coming back: the answer is there, finished, once.
    service.faults.chatStream.chunkBytes = 24;
    service.faults.chatStream.pauseMs = 60;
    await send(page, '慢慢讲 #steps');
    await page.getByRole('button', { name: '停止' }).waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await waitForPath(page, '/main');
    await page
      .getByTestId('conversation-row')
      .filter({ has: page.getByTestId('conversation-title').getByText('介绍一下', { exact: true }) })
      .click();
    await waitForPath(page, '/chat-detail');
    const answer = page.getByTestId('chat-message-list').getByText('根据检索结果，本月销售额增长 12%。');
    await answer.waitFor();
    await page.getByRole('button', { name: '停止' }).waitFor({ state: 'detached' });
    await page.waitForTimeout(1500);
    await expect(answer.count()).resolves.toBe(1);
  });

  it('leaves no message action bar behind once the system back has closed the conversation', async () => {
    session = await openApp('/');
    const { page } = session;
    await signInAsFirstUser(page);
    await page.getByRole('tab', { name: 'AI Tallowick' }).click();
    await page.getByRole('button', { name: '新对话' }).click();
    await waitForPath(page, '/chat-detail');
    await send(page, '你好');
    // A long press on the sent message (the web view's context menu) shows the bar over the conversation …
    await page
      .getByTestId('message-interaction-region')
      .filter({ hasText: '你好' })
      .first()
      .click({ button: 'right' });
    await page.getByTestId('action-float-bar').getByRole('menuitem', { name: '复制' }).waitFor();
    // … and the system back, which the bar does not cover, leaves with the conversation.
    await page.goBack();
    await waitForPath(page, '/main');
    await page.getByTestId('action-float-bar').waitFor({ state: 'detached' });
  });
});
