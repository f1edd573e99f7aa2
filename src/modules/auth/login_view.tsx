import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import { LegalConsent } from '@/common/widgets/kit/legal_consent';
import { Container } from '@/core/di/container';
import { openPrivacyPage, openTermsPage } from '@/modules/web_page/legal_pages';
import { LoginController } from './login_controller';
import { LoginFields } from './widgets/login_fields';
import { OtherLoginEntries } from './widgets/other_login_entries';
import { SignInSurface } from './widgets/sign_in_surface';
import './login_view.css';

const logoAsset = 'assets/icon/app_logo_transparent.png';

function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <JxTouchable onTap={onTap}>
      <span style={{ ...textCss({ ...AppTextStyles.body2, color: '#2563EB' }), padding: '8px 0' }}>
        {text}
      </span>
    </JxTouchable>
  );
}

/** The sign-in screen: password or SMS code, the consent box, and the other ways in. */
export const LoginView = observer(function LoginView({ tag }: { tag: string }) {
  const [controller] = useState(() => Container.find(LoginController, { tag }));
  const passwordMode = controller.passwordMode;
  return (
    <div
      data-testid="login-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <SignInSurface>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginBottom: 32 }}>
          <img
            src={`${import.meta.env.BASE_URL}${logoAsset}`}
            alt=""
            width={100}
            height={50}
            style={{ width: 100, height: 50, objectFit: 'cover' }}
          />
          <div style={{ ...textCss(AppTextStyles.heading2), marginTop: 8 }}>Velvimar</div>
        </div>
        <LoginFields controller={controller} />
        <div style={{ marginTop: passwordMode ? 16 : 32 }}>
          <LegalConsent
            value={controller.agreementAccepted}
            onChanged={(accepted) => controller.setAgreementAccepted(accepted)}
            onTermsTap={openTermsPage}
            onPrivacyTap={openPrivacyPage}
          />
        </div>
        <div style={{ marginTop: 16 }}>
          {passwordMode ? (
            <JxButton
              label="登录"
              width="100%"
              loading={controller.isPasswordLoggingIn}
              disabled={!controller.canPasswordLogin}
              onPressed={() => void controller.loginWithPassword()}
            />
          ) : (
            <JxButton
              label="获取验证码"
              width="100%"
              loading={controller.isSendingCode}
              disabled={!controller.canSendCode}
              onPressed={() => void controller.sendCode()}
            />
          )}
        </div>
        {passwordMode && (
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 8 }}>
            <Link text="注册账号" onTap={() => void AppNavigator.to('/account-register')} />
            <Link text="忘记密码" onTap={() => void AppNavigator.to('/account-reset-password')} />
          </div>
        )}
        <div style={{ marginTop: 32 }}>
          <OtherLoginEntries controller={controller} />
        </div>
      </SignInSurface>
    </div>
  );
});
