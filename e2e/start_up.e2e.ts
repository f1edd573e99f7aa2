import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('start-up in Chromium', () => {
  it('opens on "/login" without a stored session, and the address shows it', async () => {
    session = await openApp();
    await session.page.waitForFunction(() => location.hash === '#/login');
    expect(await session.route()).toBe('/login');
    await expect(session.page.locator('section.jx-page[data-route="/login"]').count()).resolves.toBe(1);
    const policy = await session.page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self'");
  });
});
