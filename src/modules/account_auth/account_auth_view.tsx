import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import { LegalConsent } from '@/common/widgets/kit/legal_consent';
import { Container } from '@/core/di/container';
import { openPrivacyPage, openTermsPage } from '@/modules/web_page/legal_pages';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { AccountAuthController, type AccountAuthMode } from './account_auth_controller';
import { AccountAuthFields } from './widgets/account_auth_fields';

const titles: Record<AccountAuthMode, string> = {
  login: '密码登录',
  register: '注册账号',
  resetPassword: '找回密码',
};

const submitLabels: Record<AccountAuthMode, string> = {
  login: '登录',
  register: '注册并登录',
  resetPassword: '重置密码',
};

/** Each link replaces the whole stack with its route. */
const links: Record<AccountAuthMode, ReadonlyArray<{ text: string; route: string }>> = {
  login: [
    { text: '注册账号', route: '/account-register' },
    { text: '忘记密码', route: '/account-reset-password' },
  ],
  register: [{ text: '已有账号？去登录', route: '/login' }],
  resetPassword: [{ text: '返回密码登录', route: '/login' }],
};

function Links({ mode }: { mode: AccountAuthMode }) {
  const linkStyle = { ...textCss({ ...AppTextStyles.body2, color: '#2563EB' }), padding: '8px 0' };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, marginTop: 12 }}>
      {links[mode].map((link, index) => (
        <span key={link.route} style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
          {index > 0 && <span style={textCss({ ...AppTextStyles.body2, color: '#9CA3AF' })}>·</span>}
          <JxTouchable onTap={() => void AppNavigator.offAll(link.route)}>
            <span style={linkStyle}>{link.text}</span>
          </JxTouchable>
        </span>
      ))}
    </div>
  );
}

/** Registration, password reset and password sign-in on one page. */
export const AccountAuthView = observer(function AccountAuthView() {
  const [controller] = useState(() => Container.find(AccountAuthController));
  const mode = controller.mode;
  return (
    <div
      data-testid="account-auth-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <JxAppBar title={titles[mode]} leading={<JxBackButton />} />
      <main className="jx-scroll-body" style={{ flex: 1, minHeight: 0, padding: 24 }}>
        <AccountAuthFields controller={controller} />
        {controller.requiresAgreement && (
          <div style={{ marginTop: 16 }}>
            <LegalConsent
              value={controller.agreementAccepted}
              onChanged={(accepted) => controller.setAgreementAccepted(accepted)}
              onTermsTap={openTermsPage}
              onPrivacyTap={openPrivacyPage}
            />
          </div>
        )}
        <div style={{ marginTop: 24 }}>
          <JxButton
            label={submitLabels[mode]}
            variant="primary"
            width="100%"
            loading={controller.isSubmitting}
            disabled={controller.requiresAgreement && !controller.agreementAccepted}
            onPressed={() => void controller.submit()}
          />
        </div>
        <Links mode={mode} />
      </main>
    </div>
  );
});
