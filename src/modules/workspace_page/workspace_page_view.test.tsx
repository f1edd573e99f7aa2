import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { Container } from '@/core/di/container';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { presentationJson } from '@/models/testing/data_view_fixtures';
import { buildWorkspacePage } from './workspace_page';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);

beforeAll(loadDiskGlyphTable);
afterEach(() => {
  cleanup();
  AppNavigator.resetForTests();
  Container.resetForTests();
  request.mockReset();
});

async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

describe('a workspace page', () => {
  it('is titled "业务" until the page answers, and reloads its mounts when pulled down', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    request.mockImplementation((endpoint) => {
      if (endpoint === ApiEndpoint.workspacePageDisplay)
        return new Promise((resolve) => (answer = resolve)) as never;
      return new Promise(() => undefined) as never;
    });
    AppNavigator.install({
      routes: [{ path: '/page', guarded: false, build: () => buildWorkspacePage('ops', undefined) }],
    });
    AppNavigator.start('/page');
    render(<NavigatorView />);
    await act(settle);
    expect(screen.getByRole('heading', { name: '业务' })).toBeTruthy();

    const page = { code: 'ops', name: '运营看板', mounts: [{ id: 'm1', presentation: presentationJson() }] };
    await act(async () => {
      answer({ data: page });
      await settle();
    });
    expect(screen.getByRole('heading', { name: '运营看板' })).toBeTruthy();

    const area = screen.getByTestId('mounts-grid').closest('[class="jx-scroll-body"]')!.parentElement!;
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area);
    await act(settle);
    const listings = request.mock.calls.filter(([endpoint]) => endpoint === ApiEndpoint.workspacePageDisplay);
    expect(listings).toHaveLength(2);
    expect(listings[1]![1]!.queryParameters).toEqual({ pageCode: 'ops' });
    // The grid stays while the page is listed again.
    expect(screen.getByTestId('mounts-grid')).toBeTruthy();
  });
});
