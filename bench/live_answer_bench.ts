// The live answer in headless Chromium against the local service: frame times while a 20 KB markdown answer
// streams into the live bubble at 50 tokens a second, against the 16.7 ms frame budget. Needs a development build
// in dist/ (npm run build:dev).
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ensureDevKeys } from '../dev-service/src/envelope/dev_keys';
import { startDevService } from '../dev-service/src/server';
import { launchChromium } from '../e2e/support/chromium';

const FRAME_BUDGET_MS = 1000 / 60;
const distDir = fileURLToPath(new URL('../dist', import.meta.url));

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

export default async function liveAnswerBench(): Promise<void> {
  if (!existsSync(`${distDir}/index.html`)) {
    console.log('live answer: skipped, no development build in dist/ (npm run build:dev)');
    return;
  }
  const service = await startDevService({ port: 0, staticDir: distDir, keys: ensureDevKeys() });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    await page.goto(service.url);
    await page.getByPlaceholder('请输入用户名或已绑定手机号').fill('zhangwei');
    await page.getByPlaceholder('请输入密码').fill('Zhangwei@2024');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByRole('tab', { name: 'AI Tallowick' }).click();
    await page.getByRole('button', { name: '新对话' }).click();
    await page.getByRole('textbox', { name: '消息' }).fill('写一份长报告 #long');
    // A string, not a function: the bundler's helpers do not exist in the page.
    await page.evaluate(`(() => {
      const frames = [];
      window.benchFrames = frames;
      let last = performance.now();
      const tick = (now) => { frames.push(now - last); last = now; requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
    })()`);
    const started = Date.now();
    await page.getByTestId('chat-send-button').click();
    await page.getByRole('button', { name: '停止' }).waitFor();
    await page.getByRole('button', { name: '停止' }).waitFor({ state: 'detached', timeout: 180_000 });
    const seconds = (Date.now() - started) / 1000;
    const frames = await page.evaluate(() =>
      (window as unknown as { benchFrames: number[] }).benchFrames.slice(1),
    );
    const sorted = [...frames].sort((a, b) => a - b);
    const p95 = percentile(sorted, 0.95);
    const over = frames.filter((ms) => ms > FRAME_BUDGET_MS * 1.5).length;
    console.log(
      `live answer: ${frames.length} frames over ${seconds.toFixed(1)} s; median ${percentile(sorted, 0.5).toFixed(1)} ms, ` +
        `p95 ${p95.toFixed(1)} ms (budget ${FRAME_BUDGET_MS.toFixed(1)} ms), max ${(sorted.at(-1) ?? 0).toFixed(1)} ms, ` +
        `${over} frames over 25 ms`,
    );
  } finally {
    await browser.close();
    await service.close();
  }
}
