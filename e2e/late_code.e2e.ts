/*
 * Intercepts requests for separately loaded chunks and checks that a failure shows where the
 * missing part belongs and can be recovered from. Most tests register a refusal before the step
 * that first needs the chunk, then change a local variable to let the code through; the route
 * handler reads that variable at request time, so nothing is registered again. The last test holds
 * its requests unanswered and moves a fake clock instead. The open session is kept in one module
 * variable for the hook that closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import {
  installClockEarly,
  openApp,
  openFromProfile,
  signInAsFirstUser,
  waitForPath,
  type AppSession,
} from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  // Cleared so that a test failing inside openApp does not make this hook close the previous
  // test's session again.
  session = undefined;
});

/**
 * Refuses the code of the build's chunk `name` while `refused()` holds (the network is down, or the server answers
 * 503), and counts every request for it.
 */
async function refuseChunk(
  page: Page,
  name: string,
  refused: () => boolean,
  how: 'abort' | 503 = 'abort',
): Promise<{ requests: () => number }> {
  let requests = 0;
  // The name must follow the slash directly and be followed by a hyphen, so "pdf" matches
  // /assets/pdf-….js but not /assets/jx_pdf_viewer_page-….js.
  await page.route(`**/assets/${name}-*.js`, (route) => {
    // Counted before the decision, so refused and admitted requests both add one.
    requests += 1;
    // Passes the request to a handler registered earlier, if one matches, and otherwise to the
    // network.
    if (!refused()) return route.fallback();
    return how === 'abort' ? route.abort('internetdisconnected') : route.fulfill({ status: 503, body: '' });
  });
  // A function, because a plain number would stay at the 0 it had when the route was registered.
  return { requests: () => requests };
}

async function openNewAiConversation(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'AI Tallowick' }).click();
  await page.getByRole('button', { name: '新对话' }).click();
  await waitForPath(page, '/chat-detail');
  await page.getByText('开始对话吧').waitFor();
}

/**
 * Expects the file list to be open already. The file is downloaded on its own page before its
 * preview is asked for.
 */
async function previewReport(page: Page): Promise<void> {
  await page.getByRole('button', { name: '季度经营报告.pdf', exact: true }).click();
  await page.getByRole('button', { name: '下载文件' }).click();
  await page.getByRole('button', { name: '预览' }).click();
}

describe('a part of a screen whose code cannot be fetched', () => {
  it('fails in its own place: the conversation, its back arrow and the draft stay, and "重试" loads it', async () => {
    session = await openApp('/', {
      allowedConsoleErrors: [/emoji_panel-.*\.js|long_press_mic_button-.*\.js/],
    });
    const { page } = session;
    await signInAsFirstUser(page);
    // One flag governs both chunks below, which fail in different ways: the first as a dropped
    // connection, the second as an HTTP 503.
    let refused = true;
    await refuseChunk(page, 'emoji_panel', () => refused);
    await refuseChunk(page, 'long_press_mic_button', () => refused, 503);
    await openNewAiConversation(page);
    const field = page.getByRole('textbox', { name: '消息' });
    await field.fill('帮我看看这个月的销量');

    await page.getByTestId('chat-emoji-button').click();
    const bar = page.getByTestId('chat-input-bar');
    await bar.getByText('加载失败').waitFor();
    await expect(field.inputValue()).resolves.toBe('帮我看看这个月的销量');
    await page.getByRole('button', { name: '返回' }).waitFor();
    refused = false;
    await bar.getByRole('button', { name: '重试' }).click();
    await page.getByTestId('chat-emoji-panel').waitFor();

    // Refusal has to be on again before the tap that needs the voice button's code; a chunk loaded
    // in the meantime would not fail here.
    refused = true;
    await page.getByRole('button', { name: '语音' }).click();
    await bar.getByText('加载失败').waitFor();
    refused = false;
    await bar.getByRole('button', { name: '重试' }).click();
    await page.getByTestId('hold-to-talk').getByText('按住说话').waitFor();
    // Returns to typing, so the draft can be read from the text field once more.
    await page.getByRole('button', { name: '键盘' }).click();
    await expect(field.inputValue()).resolves.toBe('帮我看看这个月的销量');
    expect(await session.route()).toMatch(/^\/chat-detail/);
  });

  it('leaves the board with its back arrow when the chart cards cannot load, and draws them on "重试"', async () => {
    session = await openApp('/', { allowedConsoleErrors: [/jx_chart_card-.*\.js/] });
    const { page } = session;
    await signInAsFirstUser(page);
    let refused = true;
    await refuseChunk(page, 'jx_chart_card', () => refused);
    await page.getByTestId('main-tab-0').getByRole('button', { name: '运营看板' }).click();
    await page.getByRole('heading', { name: '运营看板' }).waitFor();
    await page.getByText('加载失败').first().waitFor();
    // A record card from another part of the board shows that the failed charts did not take the
    // rest of the screen with them.
    await page.locator('[data-mount="m0"] [data-record-card="ORD-001"]').waitFor();
    // Each card says so in its own place; one "重试" brings the code, and every card draws.
    refused = false;
    await page.getByRole('button', { name: '重试' }).first().click();
    await page.getByRole('region', { name: '月度销量' }).locator('[data-chart] svg').waitFor();
    await page.getByRole('region', { name: '渠道趋势' }).locator('[data-chart] svg').waitFor();
    await expect(page.getByText('加载失败').count()).resolves.toBe(0);
  });
});

describe('a library whose code failed to load', () => {
  it('says so where the chart would be, and a retry or a later opening fetches the chart library again', async () => {
    session = await openApp('/', { allowedConsoleErrors: [/echarts_setup-.*\.js/] });
    const { page } = session;
    await signInAsFirstUser(page);
    let refused = true;
    const library = await refuseChunk(page, 'echarts_setup', () => refused, 503);
    const board = page.getByTestId('main-tab-0').getByRole('button', { name: '运营看板' });
    await board.click();
    const sales = page.getByRole('region', { name: '月度销量' });
    await sales.getByText('加载失败').waitFor();
    await page.getByRole('region', { name: '渠道趋势' }).getByText('加载失败').waitFor();

    // The network is back: the next opening of the board draws its charts.
    refused = false;
    // The refused attempts are already in the count, so only a rise above this value proves that
    // reopening the board sent a new request.
    const before = library.requests();
    await page.getByRole('button', { name: '返回' }).click();
    await waitForPath(page, '/main');
    await board.click();
    await sales.locator('[data-chart] svg').waitFor();
    expect(library.requests()).toBeGreaterThan(before);

    // And "重试" in the chart's own place fetches again after a failure on the open screen.
    await page.getByRole('button', { name: '返回' }).click();
    // The library is loaded by now and would not be fetched again. A reload discards the page's
    // modules, while the route handler stays registered on the page.
    await page.reload();
    await waitForPath(page, '/main');
    refused = true;
    await board.click();
    await sales.getByText('加载失败').waitFor();
    refused = false;
    await sales.getByRole('button', { name: '重试' }).click();
    await sales.locator('[data-chart] svg').waitFor();
    await page.getByRole('region', { name: '渠道趋势' }).locator('[data-chart] svg').waitFor();
  });

  it('shows the PDF viewer\'s failure with "重试" when its code or the PDF engine cannot be fetched', async () => {
    session = await openApp('/', {
      allowedConsoleErrors: [/jx_pdf_viewer_page-.*\.js|\/assets\/pdf-.*\.js/],
    });
    const { page } = session;
    await signInAsFirstUser(page);
    // Moves through three states: "viewer" refuses the viewer's chunk, "engine" admits it but
    // refuses the PDF engine, and undefined admits both.
    let refused: 'viewer' | 'engine' | undefined = 'viewer';
    await refuseChunk(page, 'jx_pdf_viewer_page', () => refused === 'viewer');
    const engine = await refuseChunk(page, 'pdf', () => refused === 'engine', 503);
    await openFromProfile(page, '文件管理', '/files');
    await previewReport(page);
    await page.getByText('加载失败').waitFor();
    await page.getByRole('button', { name: '返回' }).waitFor();
    refused = 'engine';
    await page.getByRole('button', { name: '重试' }).click();
    // Searching inside the viewer's body tells this failure from the earlier one, which was
    // matched anywhere on the page.
    await page.getByTestId('pdf-viewer-body').getByText('加载失败').waitFor();
    const before = engine.requests();
    refused = undefined;
    await page.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => page.getByTestId('pdf-page').count()).toBe(2);
    expect(engine.requests()).toBeGreaterThan(before);
  });
});

describe('a file viewer whose code cannot be fetched', () => {
  // The first tap is also the file name expected as the heading, and the last is the one repeated
  // to reopen the viewer. For the image both are 团建合影.jpg; for the text file they are 发布说明.txt and
  // 预览.
  it.each([
    ['the image viewer', 'jx_image_viewer', ['团建合影.jpg']],
    ['the paged reader', 'text_reader_page', ['发布说明.txt', '下载文件', '预览']],
  ])(
    "%s fails under the file's name with its back arrow, and a later opening fetches it again",
    async (_label, chunk, taps) => {
      session = await openApp('/', { allowedConsoleErrors: [new RegExp(`${chunk}-.*\\.js`)] });
      const { page } = session;
      await signInAsFirstUser(page);
      let refused = true;
      const code = await refuseChunk(page, chunk, () => refused);
      await openFromProfile(page, '文件管理', '/files');
      for (const name of taps) await page.getByRole('button', { name, exact: true }).click();
      await page.getByText('加载失败').waitFor();
      await page.getByRole('heading', { name: taps[0] }).waitFor();
      // Its back arrow leaves it; once the network is back, the next opening fetches the code again.
      await page.getByRole('button', { name: '返回' }).last().click();
      await expect.poll(() => page.getByText('加载失败').count()).toBe(0);
      const before = code.requests();
      refused = false;
      await page.getByRole('button', { name: taps.at(-1), exact: true }).click();
      if (taps.length > 1) await page.getByText('发布说明 版本 1.0.0').waitFor();
      else await page.getByTestId('image-viewer').locator('img').first().waitFor();
      expect(code.requests()).toBeGreaterThan(before);
    },
  );
});

describe('a screen whose code never arrives', () => {
  it('shows the back arrow while it waits, and the failure with "重试" after 30 s of silence', async () => {
    // The clock is installed before the app loads, so that the app's timers run on it and can be
    // advanced below.
    session = await openApp('/', { beforeLoad: installClockEarly });
    const { page } = session;
    await signInAsFirstUser(page);
    const held: Route[] = [];
    // A route that is neither continued, fulfilled nor aborted leaves its request pending, so the
    // page gets no error, only silence. The handler keeps it for release later.
    await page.route('**/assets/chat_detail_page-*.js', (route) => void held.push(route));
    await page.getByRole('tab', { name: 'AI Tallowick' }).click();
    await page.getByRole('button', { name: '新对话' }).click();
    await waitForPath(page, '/chat-detail');
    await page.getByText('加载中...').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await waitForPath(page, '/main');

    await page.getByRole('button', { name: '新对话' }).click();
    await page.getByText('加载中...').waitFor();
    // Jumps 31 s, one second past the 30 s limit, without the test really waiting.
    await page.clock.fastForward('00:31');
    await page.getByText('加载失败').waitFor();
    await page.getByRole('button', { name: '重试' }).waitFor();
    await page.getByRole('button', { name: '返回' }).waitFor();
    // Code that comes late still builds the screen.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // Releases every held request, since more than one may have gathered. "重试" is not pressed, so
    // the late code alone must bring up the screen.
    for (const route of held) await route.fallback();
    await page.getByText('开始对话吧').waitFor();
  });
});
