import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { Container } from '@/core/di/container';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { ProfileController } from '@/modules/profile/profile_controller';
import { JxWrongSpace, wrongSpaceMessage } from './jx_wrong_space';
import {
  prepareShellStores,
  registerShellControllers,
  ScriptedService,
  settle,
} from './workbench_test_support';

vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);

let service: ScriptedService;
let onSwitched: ReturnType<typeof vi.fn<() => void>>;

async function show(options: { withShell?: boolean } = {}): Promise<void> {
  await prepareShellStores();
  service.install(request);
  AppNavigator.install({
    routes: [
      {
        path: '/submission-list',
        guarded: false,
        build: () => {
          if (options.withShell !== false) registerShellControllers();
          return <JxWrongSpace message={wrongSpaceMessage} onSwitched={onSwitched} />;
        },
      },
    ],
  });
  AppNavigator.start('/submission-list');
  render(<NavigatorView />);
  await act(() => settle());
}

function switchButton(): HTMLButtonElement {
  return screen.getByRole('button', { name: '切换空间' }) as HTMLButtonElement;
}

async function chooseInSheet(name: string): Promise<void> {
  fireEvent.click(switchButton());
  const sheet = await screen.findByRole('dialog');
  fireEvent.click(within(sheet).getByRole('button', { name }));
}

beforeEach(async () => {
  await loadDiskGlyphTable();
  service = new ScriptedService();
  onSwitched = vi.fn<() => void>();
});
afterEach(() => {
  AppNavigator.resetForTests();
  Container.resetForTests();
  request.mockReset();
});

describe('JxWrongSpace', () => {
  it.each([
    ['the shell has not been opened', { withShell: false }, twoTenantsList()],
    ['the account has a single workspace', {}, [{ id: '1', name: '星河科技' }]],
  ])('shows the message with the button disabled when %s', async (_, options, tenants) => {
    service.tenants = tenants;
    await show(options);
    expect(screen.getByText(wrongSpaceMessage)).toBeTruthy();
    expect(switchButton().disabled).toBe(true);
  });

  it('refreshes the profile once when the list is empty and enables the button when it arrives', async () => {
    await show();
    const profile = Container.find(ProfileController);
    await act(() => settle());
    expect(switchButton().disabled).toBe(false);
    const profileCalls = request.mock.calls.filter(
      ([endpoint]) => endpoint === ApiEndpoint.mobileUserProfile,
    );
    // The controller's own load at start, then the panel's refresh of the still empty list.
    expect(profileCalls).toHaveLength(2);
    expect(profile.profile?.tenants).toHaveLength(2);
  });

  it('lists only the other workspaces and reloads the host once after a switch that landed', async () => {
    await show();
    fireEvent.click(switchButton());
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).queryByRole('button', { name: '星河科技' })).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: '远山设计工作室' }));
    await act(() => settle());
    expect(onSwitched).toHaveBeenCalledTimes(1);
    expect(switchButton().getAttribute('aria-busy')).toBeNull();
  });

  it('stays, leaves its loading state and does not reload after a failed switch', async () => {
    let refuse!: (error: Error) => void;
    service.on(ApiEndpoint.authSwitchTenant, () => new Promise((_, reject) => (refuse = reject)));
    await show();
    await chooseInSheet('远山设计工作室');
    await act(async () => undefined);
    expect(switchButton().getAttribute('aria-busy')).toBe('true');
    refuse(new Error('503'));
    await act(() => settle());
    expect(switchButton().getAttribute('aria-busy')).toBeNull();
    expect(onSwitched).not.toHaveBeenCalled();
    expect(screen.getByText(wrongSpaceMessage)).toBeTruthy();
  });

  it('does nothing when the sheet is dismissed', async () => {
    await show();
    fireEvent.click(switchButton());
    await screen.findByRole('dialog');
    fireEvent.click(document.querySelector('.jx-barrier')!);
    await act(() => settle());
    expect(request.mock.calls.some(([endpoint]) => endpoint === ApiEndpoint.authSwitchTenant)).toBe(false);
  });
});

function twoTenantsList() {
  return [
    { id: '1', name: '星河科技' },
    { id: '2', name: '远山设计工作室' },
  ];
}
