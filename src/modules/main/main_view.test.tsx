import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { AppVersionService } from '@/core/app_version/app_version_service';
import { Container } from '@/core/di/container';
import { HttpClient } from '@/core/network/http_client';
import { QuickSidebarController } from '@/core/quick_sidebar/quick_sidebar_controller';
import { StorageService } from '@/core/storage/storage_service';
import { ProfileController } from '@/modules/profile/profile_controller';
import { WorkbenchController } from '@/modules/workbench/workbench_controller';
import {
  pageRow,
  prepareShellStores,
  ScriptedService,
  settle,
} from '@/modules/workbench/workbench_test_support';
import { ChatSessionModel } from '@/models/chat_session_model';
import type { ChatSessionsController } from '@/modules/chat_sessions/chat_sessions_controller';
import { ConversationTabToken } from './conversation_tab';
import { MainController } from './main_controller';
import { buildMainRoute } from './main_route';
import { unreadLabel } from './widgets/main_tab_bar';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));
// The record screens' code is no part of the shell's behaviour: loading it here would only slow the tests.
vi.mock('./warm_record_screens', () => ({ warmRecordScreens: vi.fn() }));

const request = vi.mocked(HttpClient.request);

let checkAndPrompt: MockInstance<typeof AppVersionService.checkAndPrompt>;

async function show(): Promise<void> {
  await prepareShellStores();
  const service = new ScriptedService();
  service.menus.set('1', [pageRow('p1', '公告', null)]);
  service.install(request);
  Container.put(QuickSidebarController, new QuickSidebarController());
  AppNavigator.install({ routes: [{ path: '/main', guarded: false, build: buildMainRoute }] });
  AppNavigator.start('/main');
  render(<NavigatorView />);
  await act(() => settle());
}

function longPress(element: HTMLElement): void {
  vi.useFakeTimers();
  try {
    fireEvent.pointerDown(element);
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(element);
    fireEvent.click(element);
  } finally {
    vi.useRealTimers();
  }
}

beforeEach(async () => {
  await loadDiskGlyphTable();
  checkAndPrompt = vi.spyOn(AppVersionService, 'checkAndPrompt').mockResolvedValue();
});
afterEach(() => {
  AppNavigator.resetForTests();
  Container.resetForTests();
  AppVersionService.resetForTests();
  request.mockReset();
  vi.restoreAllMocks();
});

describe('MainView', () => {
  it('builds all three tabs at once, starts on the workbench and checks for an update once', async () => {
    await show();
    expect(Container.find(MainController).currentIndex).toBe(0);
    expect(Container.isRegistered(ConversationTabToken)).toBe(true);
    expect(screen.getByTestId('main-tab-0').getAttribute('data-active')).toBe('true');
    expect(
      within(screen.getByTestId('main-tab-2')).getByText('我的', { selector: '[role=heading]' }),
    ).toBeTruthy();
    expect(checkAndPrompt).toHaveBeenCalledTimes(1);
    expect(checkAndPrompt).toHaveBeenCalledWith();
  });

  it('refreshes the tapped tab silently, also when it is already selected, and keeps the workbench built', async () => {
    await show();
    const workbench = vi.spyOn(Container.find(WorkbenchController), 'silentRefresh').mockResolvedValue();
    const profile = vi.spyOn(Container.find(ProfileController), 'silentRefresh').mockResolvedValue();
    const workbenchPage = screen.getByTestId('main-tab-0').firstElementChild;

    fireEvent.click(screen.getByRole('tab', { name: '工作台' }));
    fireEvent.click(screen.getByRole('tab', { name: '工作台' }));
    expect(workbench).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    expect(profile).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('main-tab-2').getAttribute('data-active')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: '工作台' }));
    expect(screen.getByTestId('main-tab-0').firstElementChild).toBe(workbenchPage);
  });

  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [2048, '99+'],
  ])('shows for %i unread conversations the badge %s', async (count, text) => {
    await show();
    const tab = Container.find(ConversationTabToken) as ChatSessionsController;
    const row = new ChatSessionModel({ id: 1, title: '李娜', type: 'direct', unreadCount: count });
    act(() => runInAction(() => (tab.sessions = [row])));
    const badge = screen.queryByTestId('unread-badge');
    expect(badge?.textContent ?? null).toBe(text);
    if (count > 0) expect(unreadLabel(count)).toBe(text);
  });

  it('opens the quick side bar on a long press of the selected icon only, and only with a remembered target', async () => {
    await show();
    const sidebar = Container.find(QuickSidebarController);
    const refresh = vi.spyOn(Container.find(WorkbenchController), 'silentRefresh').mockResolvedValue();

    longPress(screen.getByTestId('tab-icon-0'));
    expect(sidebar.visible).toBe(false);
    expect(refresh).not.toHaveBeenCalled();

    await StorageService.setString('1001_quick_sidebar_entries', JSON.stringify({ music: {} }));
    longPress(screen.getByTestId('tab-icon-2'));
    expect(sidebar.visible).toBe(false);
    longPress(screen.getByTestId('tab-icon-0'));
    expect(sidebar.visible).toBe(true);
    expect(Container.find(MainController).currentIndex).toBe(0);
  });
});
