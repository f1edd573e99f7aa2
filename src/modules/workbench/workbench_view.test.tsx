import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { Container } from '@/core/di/container';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { ProfileController } from '@/modules/profile/profile_controller';
import type { WorkbenchController } from './workbench_controller';
import {
  groupRow,
  pageRow,
  prepareShellStores,
  registerShellControllers,
  ScriptedService,
  settle,
} from './workbench_test_support';
import { WorkbenchView } from './workbench_view';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);

let service: ScriptedService;
let workbench: WorkbenchController;

async function show(): Promise<void> {
  await prepareShellStores();
  service.install(request);
  AppNavigator.install({
    routes: [
      {
        path: '/main',
        guarded: false,
        build: () => {
          workbench = registerShellControllers().workbench;
          return <WorkbenchView />;
        },
      },
    ],
  });
  AppNavigator.start('/main');
  render(<NavigatorView />);
  await act(() => settle());
}

function cellNames(): string[] {
  const business = screen.getByRole('tabpanel', { name: '业务' });
  return within(business)
    .queryAllByRole('listitem')
    .map((cell) => within(cell).getByRole('button').getAttribute('aria-label') ?? '');
}

beforeEach(async () => {
  await loadDiskGlyphTable();
  service = new ScriptedService();
  service.menus.set('1', [
    groupRow('hr', '人事'),
    groupRow('leave', '假期', { parentId: 'hr' }),
    pageRow('annual', '年假审批', 'leave'),
    pageRow('onboard', '入职登记', 'hr'),
    pageRow('notice', '公告', null),
  ]);
});
afterEach(() => {
  AppNavigator.resetForTests();
  Container.resetForTests();
  request.mockReset();
});

describe('WorkbenchView title', () => {
  it('shows the only workspace without a chevron, and "工作台" when no name is known', async () => {
    service.tenants = [{ id: '1', name: '星河科技' }];
    await show();
    expect(screen.getByRole('heading', { name: '星河科技' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /切换空间/ })).toBeNull();

    service.tenants = [{ id: '9', name: '别处' }];
    await act(() => Container.find(ProfileController).silentRefresh());
    expect(screen.getByRole('heading', { name: '工作台' })).toBeTruthy();
  });

  it('lists the workspaces with the current one checked and switches on a tap of another', async () => {
    let answer!: (reply: Record<string, unknown>) => void;
    service.on(ApiEndpoint.authSwitchTenant, () => new Promise((resolve) => (answer = resolve)));
    await show();
    fireEvent.click(screen.getByRole('button', { name: '切换空间：星河科技' }));
    const panel = await screen.findByRole('listbox', { name: '切换空间' });
    expect(within(panel).getByRole('option', { name: '星河科技' }).getAttribute('aria-selected')).toBe(
      'true',
    );

    fireEvent.click(
      within(within(panel).getByRole('option', { name: '远山设计工作室' })).getByRole('button'),
    );
    await act(async () => undefined);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(document.querySelector('.workbench-body')?.getAttribute('data-state')).toBe('loading');
    answer({ token: 'h.eyJ0ZW5hbnRJZCI6Mn0.s' });
    await act(() => settle());
    expect(workbench.currentTenantId).toBe('2');
    expect(screen.getByText('暂无业务')).toBeTruthy();
  });
});

describe('WorkbenchView business section', () => {
  it('shows top-level pages, then one card per folder with its count and open grid', async () => {
    await show();
    const folder = screen.getByRole('region', { name: '人事' });
    expect(within(folder).getByText('2 项')).toBeTruthy();
    expect(cellNames()).toEqual(['公告', '假期', '入职登记']);

    fireEvent.click(within(folder).getByRole('button', { name: '人事，2 项' }));
    expect(cellNames()).toEqual(['公告']);
  });

  it('finds a page two folders deep, never a folder, and says so when nothing matches', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    const field = screen.getByPlaceholderText('搜索业务...');
    fireEvent.change(field, { target: { value: '年假' } });
    expect(cellNames()).toEqual(['年假审批']);
    fireEvent.change(field, { target: { value: '人事' } });
    expect(screen.getByText('未找到相关业务')).toBeTruthy();
    expect(screen.getByText('未找到相关智能体')).toBeTruthy();
  });

  it('opens a sub-folder in a sheet titled with its name', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: '假期' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('假期')).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: '年假审批' })).toBeTruthy();
  });

  it('offers "重试" after a failed first load', async () => {
    service.on(ApiEndpoint.formsMenu, () => Promise.reject(new Error('offline')));
    await show();
    expect(screen.getByText('加载失败')).toBeTruthy();
    service.on(ApiEndpoint.formsMenu, () => ({ data: service.menus.get('1') }));
    fireEvent.click(screen.getByText('重试'));
    await act(() => settle());
    expect(cellNames()).toContain('公告');
  });
});

describe('WorkbenchView sections', () => {
  it('moves the thumb to "智能体" on a tap and shows the agents', async () => {
    await show();
    const agentsTab = screen.getByRole('tab', { name: '智能体' });
    fireEvent.click(agentsTab);
    expect(agentsTab.getAttribute('aria-selected')).toBe('true');
    expect(workbench.sectionIndex).toBe(1);
    const agents = screen.getByRole('tabpanel', { name: '智能体' });
    expect(within(agents).getByRole('button', { name: '写作助手' })).toBeTruthy();
  });
});
