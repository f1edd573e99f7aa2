import { afterEach, describe, expect, it } from 'vitest';
import { datasetStateOf } from '../dev-service/src/routes/datasets';
import { onePixelPng } from './support/picked_files';
import { openRecordLink } from './support/record_links';
import {
  badGateway,
  openApp,
  openOrderForEditing,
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

  it('a command that fails keeps what was typed in its dialog for the next try', async () => {
    session = await openApp('/', { allowedConsoleErrors: [refusedCall(502, '/api/workflows/commands')] });
    const { page } = session;
    await signInAsFirstUser(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('main-tab-2').getByRole('button', { name: '审批中心' }).click();
    await page.locator('[data-approval="wf-001"]').click();
    await waitForPath(page, '/approval-detail');
    await page.locator('[data-status="RUNNING"]:visible').waitFor();

    let failing = true;
    await page.route('**/api/workflows/commands', (route) =>
      failing ? route.fulfill(badGateway) : route.fallback(),
    );
    const tryCommand = async (label: string, hint: string, text: string | null) => {
      await page.getByRole('button', { name: label, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: label });
      if (text !== null) await dialog.getByPlaceholder(hint).fill(text);
      await dialog.getByRole('button', { name: label }).click();
      await dialog.waitFor({ state: 'detached' });
    };
    await tryCommand('拒绝', '原因（必填）', '金额不对');
    await page.locator('[data-status="RUNNING"]:visible').waitFor();
    await page.getByRole('button', { name: '拒绝', exact: true }).click();
    const reject = page.getByRole('dialog', { name: '拒绝' });
    await expect(reject.getByPlaceholder('原因（必填）').inputValue()).resolves.toBe('金额不对');
    await reject.getByRole('button', { name: '取消' }).click();
    await reject.waitFor({ state: 'detached' });

    await tryCommand('同意', '审批意见（选填）', '同意报销');
    // The comment is there for the next try, and goes with the approval once the service answers.
    failing = false;
    await page.getByRole('button', { name: '同意', exact: true }).click();
    const approve = page.getByRole('dialog', { name: '同意' });
    await expect(approve.getByPlaceholder('审批意见（选填）').inputValue()).resolves.toBe('同意报销');
    await approve.getByRole('button', { name: '同意' }).click();
    await page.locator('[data-status="APPROVED"]:visible').waitFor();
    await page.getByText('同意报销').locator('visible=true').waitFor();
  });

  it('a conversation whose history fails to load says so, and shows it once the service answers', async () => {
    session = await openApp('/', { allowedConsoleErrors: [refusedCall(502, '/api/chat/messages')] });
    const { page } = session;
    await signInAsFirstUser(page);
    let failing = true;
    await page.route(
      (url) => url.pathname === '/api/chat/messages',
      (route) => (failing ? route.fulfill(badGateway) : route.fallback()),
    );
    await page.getByRole('tab', { name: 'AI Tallowick' }).click();
    await page.getByTestId('conversation-title').getByText('销售数据解读', { exact: true }).click();
    await waitForPath(page, '/chat-detail');
    await page.getByText('加载失败').waitFor();
    await expect(page.getByText('开始对话吧').count()).resolves.toBe(0);
    // It tries again by itself, as an instant-message conversation does.
    failing = false;
    await page
      .getByTestId('chat-message-list')
      .getByText('五月销售额环比增长 12%，主要来自华东区。')
      .waitFor();
    await page.getByText('加载失败').waitFor({ state: 'detached' });
  });

  it('an answer cut by a lost connection is marked and synced once the service answers again', async () => {
    session = await openApp('/', { allowedConsoleErrors: [/\/api\/chat\//] });
    const { page, service } = session;
    await signInAsFirstUser(page);
    await page.getByRole('tab', { name: 'AI Tallowick' }).click();
    await page.getByRole('button', { name: '新对话' }).click();
    await page.getByText('开始对话吧').waitFor();

    // The service goes away mid-answer: the stream is cut and every reload fails until it is back.
    let down = false;
    await page.route('**/api/**', (route) => (down ? route.abort('connectionrefused') : route.fallback()));
    service.faults.chatStream.cutAfterEvents = 4;
    service.faults.chatStream.continueAfterCutMs = 1000;
    await page.getByRole('textbox', { name: '消息' }).fill('慢慢说 #slow');
    const cut = page.waitForResponse('**/api/chat/stream').then(() => (down = true));
    await page.getByTestId('chat-send-button').click();
    await cut;
    await page.getByText('连接已中断，正在同步运行结果').waitFor();
    await page.getByText('已中断', { exact: true }).waitFor();
    await page.getByRole('button', { name: '重新发送' }).waitFor();
    await page.waitForTimeout(2500);
    down = false;
    // The next poll finds the whole answer the service stored.
    const whole = '这是一个很长的回答，会慢慢地一段一段写出来，方便在中途停止。'.repeat(3);
    await page.waitForFunction((text) => document.body.innerText.includes(text), whole);
    await page.getByText('已中断', { exact: true }).waitFor({ state: 'detached' });

    // A plain refusal is not an interruption: its failure is shown, and no sync is promised.
    service.faults.chatStream.cutAfterEvents = undefined;
    await page.route('**/api/chat/stream', (route) => route.fulfill({ status: 500, body: '' }));
    await page.getByRole('textbox', { name: '消息' }).fill('再说一次');
    await page.getByTestId('chat-send-button').click();
    await page.getByText('HTTP 500').waitFor();
    await page.getByRole('button', { name: '重新发送' }).waitFor();
    await expect(page.getByText('连接已中断，正在同步运行结果').count()).resolves.toBe(0);
  });

  it('a failed list offers its retry, and a pause whose reply is cut shows what the service holds', async () => {
    session = await openApp('/', { allowedConsoleErrors: [refusedCall(502, '/api/agent-schedules')] });
    const { page } = session;
    await signInAsFirstUser(page);
    await page.getByRole('tab', { name: '我的' }).click();
    let fault: 'list' | 'cut' | undefined = 'list';
    await page.route(
      (url) => url.pathname === '/api/agent-schedules',
      async (route) => {
        const method = route.request().method();
        if (fault === 'list' && method === 'GET') return route.fulfill(badGateway);
        if (fault === 'cut' && method === 'PATCH') {
          // The service carries the pause out; its reply breaks off on the way back.
          const reply = await route.fetch();
          const body = await reply.text();
          return route.fulfill({ response: reply, body: body.slice(0, Math.floor(body.length / 2)) });
        }
        return route.fallback();
      },
    );
    await page.getByTestId('main-tab-2').getByRole('button', { name: '定时任务' }).click();
    await waitForPath(page, '/scheduled-tasks');
    await page.getByText('加载失败').waitFor();
    await expect(page.getByText('暂无定时任务').count()).resolves.toBe(0);
    fault = undefined;
    await page.getByRole('button', { name: '重试' }).click();
    const task = page.getByRole('group', { name: '每日销售简报' });
    await task.getByText('等待执行').waitFor();

    fault = 'cut';
    await task.getByRole('button', { name: '暂停' }).click();
    await page.getByText('响应数据校验失败').waitFor();
    await task.getByText('已暂停').waitFor();
    await task.getByRole('button', { name: '恢复' }).waitFor();
  });

  it('a record save whose reply is cut after the service stored it ends as saved', async () => {
    session = await openApp();
    const { page, service } = session;
    await signInAsFirstUser(page);
    await openOrderForEditing(page);
    await page.getByRole('textbox', { name: '状态' }).fill('shipped');
    await page.route(
      (url) => url.pathname === '/api/forms/submissions',
      async (route) => {
        if (route.request().method() !== 'PUT') return route.fallback();
        const reply = await route.fetch();
        const body = await reply.text();
        return route.fulfill({ response: reply, body: body.slice(0, Math.floor(body.length / 2)) });
      },
    );
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await page.getByText('响应数据校验失败').waitFor();
    await waitForPath(page, '/submission-list');
    await page.getByText('已保存').waitFor();
    const order = datasetStateOf(service.seed)!.orders.find((entry) => entry.code === 'ORD-002')!;
    expect(order.values.status).toBe('shipped');
  });

  it('a stalled download can be stopped, and ends with its failure once nothing arrives for 30 s', async () => {
    session = await openApp();
    const { page } = session;
    await signInAsFirstUser(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('main-tab-2').getByRole('button', { name: '文件管理' }).click();
    await waitForPath(page, '/files');
    // The file's bytes never come: the request is held unanswered.
    await page.route(
      (url) => url.pathname.startsWith('/files/') && url.pathname.endsWith('.docx'),
      () => new Promise<void>(() => undefined),
    );
    await page.getByRole('button', { name: '劳动合同.docx', exact: true }).click();
    await page.getByRole('button', { name: '下载文件' }).click();
    await page.getByText('正在下载…').waitFor();
    await page.getByRole('button', { name: '停止下载' }).click();
    await page.getByRole('button', { name: '下载文件' }).waitFor();

    await page.getByRole('button', { name: '下载文件' }).click();
    await page.getByText('正在下载…').waitFor();
    await page.getByText('下载失败，请重试').waitFor({ timeout: 45_000 });
    await page.getByRole('button', { name: '重试' }).waitFor();
  }, 90_000);

  it('a picture whose upload waits shows its tile, and the greyed save says why', async () => {
    session = await openApp();
    const { page, service } = session;
    await signInAsFirstUser(page);
    await page.goto('about:blank');
    await page.goto(`${service.url}/#/dev/links`);
    await openRecordLink(page, '新建全部组件');
    let release: (() => void) | undefined;
    await page.route('**/oss/upload/**', async (route) => {
      await new Promise<void>((resolve) => (release = resolve));
      await route.fallback();
    });
    await page.getByRole('button', { name: '添加图片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('本地文件', { exact: true }).click();
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: onePixelPng });
    await page.getByLabel('图片上传中').waitFor();
    await page.getByText('附件正在上传，请稍后保存').waitFor();
    await expect(page.getByRole('button', { name: '保存', exact: true }).isDisabled()).resolves.toBe(true);
    await expect.poll(() => release !== undefined).toBe(true);
    release!();
    await page.locator('img[alt="site.png"]').waitFor();
    await page.getByText('附件正在上传，请稍后保存').waitFor({ state: 'detached' });
  });
});
