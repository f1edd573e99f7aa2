import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@/core/di/container';
import { ShellHooksSlot } from '@/core/push/shell_hooks';
import { ProfileController } from '@/modules/profile/profile_controller';
import { WorkbenchController } from '@/modules/workbench/workbench_controller';
import { conversationTabIndex, MainController, workbenchTabIndex } from './main_controller';
import { installPushShellHooks } from './push_shell_hooks';

afterEach(() => {
  ShellHooksSlot.install(undefined);
  Container.resetForTests();
});

describe('installPushShellHooks', () => {
  it('reports no shell until its controllers are registered', async () => {
    installPushShellHooks();
    const hooks = ShellHooksSlot.current;
    expect(hooks.workspaceSwitcher()).toBeUndefined();
    expect(hooks.profileTenants()).toBeUndefined();
    expect(hooks.isConversationTabShown()).toBe(false);
    await expect(hooks.refreshProfile()).resolves.toBeUndefined();
  });

  it('reads the shell tab, the workbench and the profile memberships as workspaces', async () => {
    installPushShellHooks();
    const main = { currentIndex: conversationTabIndex };
    const workbench = { currentTenantId: '1' };
    const silentRefresh = vi.fn(async () => undefined);
    const profile = {
      profile: { tenants: [{ id: '2', name: '远山设计', role: 'member', isSquare: false }] },
      silentRefresh,
    };
    Container.put(MainController, main as unknown as MainController);
    Container.put(WorkbenchController, workbench as unknown as WorkbenchController);
    Container.put(ProfileController, profile as unknown as ProfileController);
    const hooks = ShellHooksSlot.current;

    expect(hooks.isConversationTabShown()).toBe(true);
    main.currentIndex = workbenchTabIndex;
    expect(hooks.isConversationTabShown()).toBe(false);
    expect(hooks.workspaceSwitcher()).toBe(workbench);
    expect(hooks.profileTenants()?.map((tenant) => tenant.toJson())).toEqual([{ id: '2', name: '远山设计' }]);
    await hooks.refreshProfile();
    expect(silentRefresh).toHaveBeenCalledOnce();
  });
});
