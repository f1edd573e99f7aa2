import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sr } from '@/common/theme/screen_scale';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { useEntry } from '@/common/navigation/entry_context';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import { Container } from '@/core/di/container';
import { debugLog } from '@/core/network/request_debug_log';
import type { TenantModel } from '@/models/tenant_model';
import { ProfileController } from '@/modules/profile/profile_controller';
import { WorkbenchController } from './workbench_controller';

/** The message both record screens give. */
export const wrongSpaceMessage = '当前空间下没有找到该表单，请切换到对应空间后查看';

export interface JxWrongSpaceProps {
  message: string;
  /** The host's reload, run once the switch has landed in the chosen workspace. */
  onSwitched: () => void | Promise<void>;
}

function TenantSheet({ tenants }: { tenants: readonly TenantModel[] }) {
  const { close } = useEntry();
  return (
    <JxBottomSheet title="切换空间" heightFactor={0.85}>
      {tenants.map((tenant) => (
        <JxTouchable key={tenant.id} onTap={() => close(tenant)} ariaLabel={tenant.name}>
          <div
            style={{
              ...textCss(AppTextStyles.body1),
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '14px 16px',
              borderBottom: '1px solid #F3F4F6',
            }}
          >
            <JxDuotoneGlyph name="buildings" size={20} color="#6B7280" />
            {tenant.name}
          </div>
        </JxTouchable>
      ))}
    </JxBottomSheet>
  );
}

/**
 * Fills a record page whose form is not in the current workspace: says so and lets the person switch to another
 * workspace of the account; the host reloads after a switch that landed.
 */
export const JxWrongSpace = observer(function JxWrongSpace({ message, onSwitched }: JxWrongSpaceProps) {
  const [workbench] = useState(() => Container.maybeFind(WorkbenchController));
  const [isSwitching, setSwitching] = useState(false);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    if (workbench && workbench.tenants.length === 0)
      void Container.maybeFind(ProfileController)?.silentRefresh();
    return () => {
      isMounted.current = false;
    };
  }, [workbench]);

  const otherTenants = workbench?.tenants.filter((tenant) => tenant.id !== workbench.currentTenantId) ?? [];
  const canSwitch = workbench !== undefined && otherTenants.length > 0;

  const switchTo = async (controller: WorkbenchController, tenant: TenantModel) => {
    setSwitching(true);
    try {
      await controller.switchTenant(tenant);
      if (controller.currentTenantId === tenant.id) await onSwitched();
    } finally {
      if (isMounted.current) setSwitching(false);
    }
  };
  const pickSpace = async () => {
    if (!workbench) return;
    const chosen = await AppNavigator.showBottomSheet<TenantModel>(<TenantSheet tenants={otherTenants} />);
    if (chosen) await switchTo(workbench, chosen);
  };

  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <JxDuotoneGlyph name="folder-dashed" size={sr(60)} color="#D1D5DB" />
      <div style={textCss(AppTextStyles.body2)}>{message}</div>
      <JxButton
        label="切换空间"
        variant="primary"
        disabled={!canSwitch}
        loading={isSwitching || (workbench?.isSwitching ?? false)}
        onPressed={() =>
          void pickSpace().catch((error: unknown) => debugLog(`JxWrongSpace 重新加载失败: ${String(error)}`))
        }
      />
    </div>
  );
});
