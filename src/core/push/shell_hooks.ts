import { createSlot } from '@/core/di/slot';
import type { TenantModel } from '@/models/tenant_model';

/** The workbench's hold on the current workspace, as the notification navigation uses it. */
export interface WorkspaceSwitcher {
  readonly currentTenantId: string;
  readonly tenants: readonly TenantModel[];
  readonly isSwitching: boolean;
  /** Completes when the switch has ended; a failed switch shows its own toast. */
  switchTenant(tenant: TenantModel): Promise<void>;
}

export interface ConfirmRequest {
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
}

/**
 * What the push road needs of the main shell, the profile and the kit's dialog. They live above the core, so the
 * composition root installs them here; without them the shell counts as not up.
 */
export interface ShellHooks {
  /** The workbench while the main shell is up. */
  workspaceSwitcher(): WorkspaceSwitcher | undefined;
  /** The workspaces of the signed-in user's profile; undefined while the profile holder is not up. */
  profileTenants(): readonly TenantModel[] | undefined;
  /** Reloads the profile silently; resolves at once while the profile holder is not up. */
  refreshProfile(): Promise<void>;
  confirm(request: ConfirmRequest): Promise<boolean>;
  /** The main shell shows its conversation tab. */
  isConversationTabShown(): boolean;
}

const noShell: ShellHooks = {
  workspaceSwitcher: () => undefined,
  profileTenants: () => undefined,
  refreshProfile: () => Promise.resolve(),
  confirm: () => Promise.resolve(false),
  isConversationTabShown: () => false,
};

export const ShellHooksSlot = createSlot<ShellHooks>('ShellHooks', noShell);
