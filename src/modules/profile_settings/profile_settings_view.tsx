import { useState } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { dangerColor, JxDialog } from '@/common/widgets/kit/jx_dialog';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import { AuthService } from '@/core/auth/auth_service';
import { Container } from '@/core/di/container';
import { showDeactivationDialog } from '@/modules/profile_detail/widgets/deactivation_dialog';
import { ProfileSettingsController } from './profile_settings_controller';

function LinkRow({ label, color, onTap }: { label: string; color?: string; onTap: () => void }) {
  return (
    <JxTouchable onTap={onTap} ariaLabel={label}>
      <div style={{ display: 'flex', alignItems: 'center', height: 52, padding: '0 16px' }}>
        <span
          style={{
            ...textCss({ ...AppTextStyles.body1, color: color ?? AppTextStyles.body1.color }),
            flex: 1,
          }}
        >
          {label}
        </span>
        <JxDuotoneGlyph name="caret-right" size={18} color="#9CA3AF" />
      </div>
    </JxTouchable>
  );
}

async function confirmSignOut(): Promise<void> {
  const confirmed = await JxDialog.confirm('退出登录', {
    content: '确定要退出登录吗？',
    confirmText: '退出',
    confirmColor: dangerColor,
  });
  if (confirmed) await AuthService.logout();
}

/** "设置": sign-out and account deletion. */
export function ProfileSettingsView() {
  const [controller] = useState(() => Container.find(ProfileSettingsController));
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8FAFC' }}>
      <JxAppBar title="设置" leading={<JxBackButton />} />
      <div className="jx-scroll-body" style={{ flex: 1, minHeight: 0, padding: '16px 0' }}>
        <div style={{ ...textCss(AppTextStyles.caption), padding: '0 32px 8px' }}>账户</div>
        <div
          role="group"
          style={{ margin: '0 16px', background: '#FFFFFF', borderRadius: 12, overflow: 'hidden' }}
        >
          <LinkRow label="退出登录" onTap={() => void confirmSignOut()} />
          <div style={{ borderTop: '1px solid #F3F4F6' }}>
            <LinkRow
              label="注销账号"
              color={dangerColor}
              onTap={() => void showDeactivationDialog(() => controller.deactivateAccount())}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
