import { JxDialog } from '@/common/widgets/kit/jx_dialog';
import { Container } from '@/core/di/container';
import { ShellHooksSlot } from '@/core/push/shell_hooks';
import { TenantModel } from '@/models/tenant_model';
import { ProfileController } from '@/modules/profile/profile_controller';
import { WorkbenchController } from '@/modules/workbench/workbench_controller';
import { conversationTabIndex, MainController } from './main_controller';

/** Gives the push road the workbench, the profile, the confirm dialog and the shell's tab, which live up here. */
export function installPushShellHooks(): void {
  ShellHooksSlot.install({
    workspaceSwitcher: () => Container.maybeFind(WorkbenchController),
    profileTenants: () => {
      const profile = Container.maybeFind(ProfileController);
      if (!profile) return undefined;
      return (profile.profile?.tenants ?? []).map(
        (membership) => new TenantModel({ id: membership.id, name: membership.name }),
      );
    },
    refreshProfile: async () => {
      await Container.maybeFind(ProfileController)?.silentRefresh();
    },
    confirm: ({ title, content, confirmText, cancelText }) =>
      JxDialog.confirm(title, { content, confirmText, cancelText }),
    isConversationTabShown: () => Container.maybeFind(MainController)?.currentIndex === conversationTabIndex,
  });
}
