import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { InternalAuth } from '@/core/network/internal_auth';
import type { InAppBrowserKind } from '@/core/platform/in_app_browser';
import {
  closeSignInHarness,
  openSignInHarness,
  settle,
  type SignInHarness,
} from '@/modules/auth/testing/sign_in_harness';
import { loadFramedPage } from './framed_page';
import { WebPageView } from './web_page_view';

const origin = 'https://service.test';
const serviceOrigin = InternalAuth.originProvider;
let harness: SignInHarness;
const fetchPage = vi.fn<(url: string, init: RequestInit) => Promise<Response>>();

async function showPage(url: string, options: { token?: string; kind?: InAppBrowserKind } = {}) {
  harness = await openSignInHarness({
    startRoute: '/main',
    secrets: options.token ? { access_token: options.token } : {},
    preferences: { user_info: '{"id":"7"}', tenant_info: '{"id":"1"}' },
  });
  harness.ports.inAppBrowser.kind = options.kind ?? 'frame';
  InternalAuth.originProvider = () => origin;
  vi.stubGlobal('fetch', fetchPage);
  render(<NavigatorView />);
  act(() => void AppNavigator.toPage(<WebPageView title="服务条款" url={url} />));
  await act(settle);
}

const frame = () => screen.getByTestId('web-page-frame');

beforeAll(() => loadDiskGlyphTable());

afterEach(() => {
  closeSignInHarness();
  fetchPage.mockReset();
  vi.unstubAllGlobals();
  InternalAuth.originProvider = serviceOrigin;
});

describe('WebPageView in a frame', () => {
  it('fetches a service page once with the bearer header and shows it with its links resolved where it came from', async () => {
    const html =
      '<!DOCTYPE html><html><head><title>t</title><link rel="stylesheet" href="css/page.css"></head><body>' +
      '<p>条款正文</p><a href="privacy">隐私</a><a href="#top">顶部</a><img src="/logo.png" srcset="a.png 1x, b.png 2x">' +
      '</body></html>';
    fetchPage.mockResolvedValue(
      new Response(html, {
        headers: { 'content-type': 'text/html; charset=utf-8' },
      }),
    );
    await showPage(`${origin}/terms`, { token: 'a.b.c' });
    expect(fetchPage).toHaveBeenCalledTimes(1);
    const [url, init] = fetchPage.mock.calls[0];
    expect(url).toBe(`${origin}/terms`);
    expect(init.headers).toEqual({ Authorization: 'Bearer a.b.c' });
    expect(init.credentials).toBe('omit');
    const document = frame().getAttribute('srcdoc') ?? '';
    expect(document.startsWith('<!DOCTYPE html>')).toBe(true);
    // No <base>: the app's policy ("base-uri 'none'") covers the frame's document and refuses one.
    expect(document).not.toContain('<base');
    expect(document).toContain(`href="${origin}/css/page.css"`);
    expect(document).toContain(`href="${origin}/privacy"`);
    expect(document).toContain('href="#top"');
    expect(document).toContain(`src="${origin}/logo.png"`);
    expect(document).toContain(`srcset="${origin}/a.png 1x, ${origin}/b.png 2x"`);
    expect(document).toContain('条款正文');
    // The fetched page runs without the app's origin: its scripts cannot reach the app's storage.
    expect(frame().getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(screen.getByRole('heading', { name: '服务条款' })).toBeTruthy();
  });

  it.each([
    ['another host', 'https://elsewhere.test/terms'],
    ['another port', 'https://service.test:8443/terms'],
    ['another scheme', 'http://service.test/terms'],
    ['user information', 'https://someone@service.test/terms'],
  ])(
    'loads a page on %s by itself, without the header and without same-origin access',
    async (_case, url) => {
      await showPage(url, { token: 'a.b.c' });
      expect(fetchPage).not.toHaveBeenCalled();
      expect(frame().getAttribute('src')).toBe(new URL(url).href);
      expect(frame().getAttribute('sandbox')).not.toContain('allow-same-origin');
      expect(frame().getAttribute('sandbox')).toContain('allow-scripts');
    },
  );

  it('sends no header without a signed-in token', async () => {
    await showPage(`${origin}/privacy`);
    expect(fetchPage).not.toHaveBeenCalled();
    expect(frame().getAttribute('src')).toBe(`${origin}/privacy`);
  });

  it('lets the frame load the address itself when the fetch fails', async () => {
    fetchPage.mockRejectedValue(new TypeError('offline'));
    await showPage(`${origin}/terms`, { token: 'a.b.c' });
    expect(frame().getAttribute('src')).toBe(`${origin}/terms`);
    expect(frame().getAttribute('srcdoc')).toBeNull();
  });

  it('closes with the back arrow', async () => {
    await showPage(`${origin}/terms`);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(AppNavigator.entries).toHaveLength(1);
  });
});

describe('WebPageView elsewhere', () => {
  it('opens Android’s in-app browser once and closes the page when the browser is closed', async () => {
    await showPage(`${origin}/terms`, { kind: 'overlay', token: 'a.b.c' });
    expect(harness.ports.inAppBrowser.opened).toEqual([`${origin}/terms`]);
    expect(screen.queryByTestId('web-page-frame')).toBeNull();
    act(() => harness.ports.inAppBrowser.emitClosed());
    expect(AppNavigator.entries).toHaveLength(1);
  });

  it('offers the system browser where no page can be shown inside the app, ignoring a refusal', async () => {
    await showPage('https://elsewhere.test/a', { kind: 'none' });
    expect(screen.getByText('当前平台不支持内嵌网页')).toBeTruthy();
    expect(screen.getByText('可使用系统浏览器打开该页面')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '用浏览器打开' }));
    expect(harness.ports.inAppBrowser.openedExternally).toEqual(['https://elsewhere.test/a']);
    harness.ports.inAppBrowser.failure = new Error('no browser');
    fireEvent.click(screen.getByRole('button', { name: '用浏览器打开' }));
    await act(settle);
  });
});

describe('loadFramedPage', () => {
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', '/terms', 'not a url'])(
    'shows a blank frame for "%s"',
    async (url) => {
      await expect(loadFramedPage(url, { Authorization: 'Bearer t' }, fetchPage)).resolves.toEqual({
        kind: 'address',
        url: 'about:blank',
      });
      expect(fetchPage).not.toHaveBeenCalled();
    },
  );

  it('loads a fetched reply that is not HTML by its address', async () => {
    fetchPage.mockResolvedValue(new Response('%PDF', { headers: { 'content-type': 'application/pdf' } }));
    await expect(
      loadFramedPage(`${origin}/a.pdf`, { Authorization: 'Bearer t' }, fetchPage),
    ).resolves.toEqual({
      kind: 'address',
      url: `${origin}/a.pdf`,
    });
  });
});
