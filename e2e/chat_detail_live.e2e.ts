/*
 * Watches AI answers on the chat screen while they stream (growth, reading position, stopping) and
 * checks the title bar, the keyboard focus and the emoji picker. Each test opens its own session,
 * and the shared helpers sign in, start an empty AI conversation and send the first message.
 * Several checks mean something only while the answer is still growing, so they measure the list,
 * wait, and measure again. The hook closes the session whether the test passed or not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, signInAsFirstUser, waitForPath, type AppSession } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Expects a page that is still signed out. The wait for the empty conversation's prompt makes sure
 * that the next message sent is its first.
 */
async function openNewAiConversation(page: Page): Promise<void> {
  await signInAsFirstUser(page);
  await page.getByRole('tab', { name: 'AI Tallowick' }).click();
  await page.getByRole('button', { name: '新对话' }).click();
  await waitForPath(page, '/chat-detail');
  await page.getByText('开始对话吧').waitFor();
}

/**
 * Returns after the click, without waiting for the message or its answer; callers wait for
 * whatever they need.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: '消息' }).fill(text);
  await page.getByTestId('chat-send-button').click();
}

/** The list's distance from its newest end (the box lays its rows out bottom-up). */
function offsetFromBottom(page: Page): Promise<number> {
  // With rows laid out bottom-up, scrollTop is 0 at the newest end and negative above it: -600
  // gives 600. A positive value counts as 0.
  return page
    .getByTestId('chat-message-list')
    .evaluate((box) => Math.max(0, -(box as HTMLElement).scrollTop));
}

describe('the first answer of a new AI conversation in the development build', () => {
  it('grows on screen in several steps while it streams', async () => {
    session = await openApp();
    const { page } = session;
    await openNewAiConversation(page);
    await send(page, '慢慢说 #slow');
    // While it streams, the answer's row carries the id -2; the stored answer comes in under
    // another id.
    const live = page.getByTestId('row_-2').locator('[data-message-content="true"]');
    await live.waitFor();
    // Distinct lengths stand for steps seen on screen: samples of 5, 5, 12 and 20 characters count
    // as three, while an answer drawn in one go would count as one.
    const lengths = new Set<number>();
    while (await page.getByRole('button', { name: '停止' }).isVisible()) {
      // The row may go away between the button check and this read; a failed read counts as empty
      // text and is not recorded.
      const text = (await live.textContent().catch(() => '')) ?? '';
      if (text !== '') lengths.add(text.length);
      await page.waitForTimeout(100);
    }
    expect(lengths.size).toBeGreaterThanOrEqual(3);
  });

  it('keeps the reader’s place while it streams, and follows again from the jump button', async () => {
    session = await openApp();
    const { page } = session;
    await openNewAiConversation(page);
    await send(page, '写一份很长的报告 #long');
    const list = page.getByTestId('chat-message-list');
    // More than 900 px must lie outside the box before the test scrolls up by 600. With 1000 px
    // hidden, 400 remain above, so the scroll does not hit the oldest end.
    await page.waitForFunction(() => {
      const box = document.querySelector<HTMLElement>('[data-testid="chat-message-list"]');
      return box !== null && box.scrollHeight > box.clientHeight + 900;
    });

    // Scrolled up into the answer while it grows: the jump button shows and the text in view stays put.
    const box = (await list.boundingBox())!;
    // The wheel acts on whatever is under the pointer, so the pointer goes to the middle of the
    // list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -600);
    await page.getByTestId('jump-to-bottom').waitFor();
    // The wheel call does not wait for the scrolling to finish; measuring at once could record a
    // position still in motion.
    await page.waitForTimeout(300);
    const marked = await page.evaluate(
      ({ x, y }) => {
        // The mark sits on the element itself, so the later lookup finds this very node. Were the
        // node replaced while the answer grows, the lookup would find nothing and the test would
        // fail.
        const element = document.elementFromPoint(x, y) as HTMLElement;
        element.dataset.marked = 'true';
        return element.getBoundingClientRect().top;
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    // The list must be seen to grow during the wait; text that stays put in a list that stands
    // still would prove nothing.
    const heightBefore = await list.evaluate((element) => element.scrollHeight);
    await page.waitForTimeout(1500);
    expect(await list.evaluate((element) => element.scrollHeight)).toBeGreaterThan(heightBefore);
    const markedNow = await page
      .locator('[data-marked="true"]')
      .evaluate((element) => element.getBoundingClientRect().top);
    expect(Math.abs(markedNow - marked)).toBeLessThan(4);

    // The jump button: back at the newest end, and the growing answer is followed there.
    await page.getByTestId('jump-to-bottom').click();
    await page.getByTestId('jump-to-bottom').waitFor({ state: 'detached' });
    // The button can disappear before the scrolling is over, so the position is awaited
    // separately.
    await page.waitForFunction(() => {
      const element = document.querySelector<HTMLElement>('[data-testid="chat-message-list"]');
      return element !== null && element.scrollTop > -2;
    });
    // Growth and offset are checked together: the list gets taller, yet its newest end stays
    // within 2 px.
    const followedFrom = await list.evaluate((element) => element.scrollHeight);
    await page.waitForTimeout(1000);
    expect(await list.evaluate((element) => element.scrollHeight)).toBeGreaterThan(followedFrom);
    expect(await offsetFromBottom(page)).toBeLessThan(2);
    await page.getByRole('button', { name: '停止' }).click();
  });

  it('stops an answer as it stands on a slowed processor, and the list previews the stopped answer', async () => {
    session = await openApp();
    const { page, context } = session;
    await openNewAiConversation(page);
    const cdp = await context.newCDPSession(page);
    // Runs the page's scripts four times slower, which gives text that arrives around the tap more
    // chance to be drawn late.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await send(page, '写长一点 #slow');
    // The newest answer is the list's first row (it lays its rows out bottom-up).
    const newestAnswer = '[data-testid^="row_"] [data-message-content="true"]';
    // At least 8 characters are on screen before the tap, so the stopped text has a known minimum
    // length.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="row_-2"] [data-message-content="true"]')?.textContent ?? '')
          .length >= 8,
    );
    await page.getByRole('button', { name: '停止' }).click();
    // What the next frame draws after the tap is what stays, through the end of the stream and the reload.
    const stopped = await page.evaluate(
      (selector) =>
        new Promise<string>((resolve) => {
          // Looks the answer up anew each time, because its row is replaced by the stored one. If
          // no answer is there, the empty string is recorded and the final comparison fails.
          const answer = () => document.querySelector(selector)?.textContent ?? '';
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              // The second frame callback runs after the first frame has been drawn. From then on
              // each frame adds its text to the set, which hangs on window so that a later
              // evaluate can read it.
              const seen = new Set<string>();
              (window as unknown as { seenAnswers: Set<string> }).seenAnswers = seen;
              const sample = () => {
                seen.add(answer());
                requestAnimationFrame(sample);
              };
              sample();
              resolve(answer());
            }),
          );
        }),
      newestAnswer,
    );
    expect(stopped.length).toBeGreaterThanOrEqual(8);
    await page.getByRole('button', { name: '停止' }).waitFor({ state: 'detached' });
    // The stored answer has come in with the reload.
    await page.waitForFunction(() =>
      /^row_\d+$/.test(document.querySelector('[data-testid^="row_"]')?.getAttribute('data-testid') ?? ''),
    );
    await page.waitForTimeout(1000);
    const seen = await page.evaluate(() => [
      ...(window as unknown as { seenAnswers: Set<string> }).seenAnswers,
    ]);
    // One entry means the text never changed after the stop. A late piece would leave two, such as
    // "abc" and "abcd", and a shortened stored answer would too.
    expect(seen).toEqual([stopped]);

    await page.getByRole('button', { name: '返回' }).click();
    await waitForPath(page, '/main');
    const row = page
      .getByTestId('conversation-row')
      .filter({ has: page.getByTestId('conversation-title').getByText('写长一点 #slow', { exact: true }) });
    // Polled, because the row may still show an older preview when the list appears.
    await expect.poll(() => row.textContent()).toContain(stopped);
  });

  it('centres a long title on the bar, and a drag on the list puts the keyboard away', async () => {
    session = await openApp('/', { hasTouch: true });
    const { page, context } = session;
    await openNewAiConversation(page);
    await send(page, '这是一个很长很长的会话标题用来检查居中显示');
    // The placeholder title is short, so the layout is measured only after the long one has
    // replaced it.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="chat-title"]')?.textContent !== '新对话',
    );
    const bar = (await page.getByTestId('chat-app-bar').boundingBox())!;
    const title = (await page.getByTestId('chat-title').boundingBox())!;
    const actions = (await page.getByTestId('agent-selector').boundingBox())!;
    // Compares centre lines: on a bar from 0 to 375 the centre is 187.5, so a title 195 wide has
    // to start near 90.
    expect(Math.abs(title.x + title.width / 2 - (bar.x + bar.width / 2))).toBeLessThan(2);
    expect(title.x + title.width).toBeLessThanOrEqual(actions.x);
    // Shows that the title really is cut off; one that fitted would make the two checks above too
    // easy.
    expect(
      await page.getByTestId('chat-title').evaluate((element) => element.scrollWidth > element.clientWidth),
    ).toBe(true);

    const field = page.getByRole('textbox', { name: '消息' });
    await page.getByRole('button', { name: '停止' }).waitFor({ state: 'detached' });
    await field.focus();
    // Without this check, a field that never had the focus would pass the last one.
    await expect(field.evaluate((element) => element === document.activeElement)).resolves.toBe(true);
    // A finger dragged over the list, as on a phone: a touch that moves is no tap, so nothing but the list's own
    // handling of the drag takes the focus (a mouse press on the list would take it by itself).
    const list = (await page.getByTestId('chat-message-list').boundingBox())!;
    const x = list.x + list.width / 2;
    const y = list.y + list.height / 2;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Four moves of 10 px each take the finger from y to y + 40.
    for (let step = 1; step <= 4; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + step * 10 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(false);
  });

  it('offers the emoji offline, in Chinese and with skin tones', async () => {
    session = await openApp();
    const { page } = session;
    const outside: string[] = [];
    // Listening starts before sign-in, so requests from there on count as well as the picker's
    // own.
    page.on('request', (request) => {
      if (!request.url().startsWith(session!.service.url)) outside.push(request.url());
    });
    await openNewAiConversation(page);
    await page.getByTestId('chat-emoji-button').click();
    await page.getByText('表情与角色').first().waitFor();
    await page.getByRole('button', { name: '选择肤色' }).click();
    await page.getByRole('radio', { name: '肤色 3' }).click();
    await page.getByRole('button', { name: '👍🏼' }).first().click();
    // The chosen tone is part of the inserted text, so the plain thumb would not match.
    await expect(page.getByRole('textbox', { name: '消息' }).inputValue()).resolves.toBe('👍🏼');
    expect(outside).toEqual([]);
  });
});
