import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxLoadingIndicator } from '@/common/widgets/kit/jx_loading_indicator';
import { JxOtpField } from '@/common/widgets/kit/jx_otp_field';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import { Container } from '@/core/di/container';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { VerifyCodeController } from './verify_code_controller';
import { SignInSurface } from './widgets/sign_in_surface';

const ResendRow = observer(function ResendRow({ controller }: { controller: VerifyCodeController }) {
  const caption = textCss({ ...AppTextStyles.body2, color: '#6B7280' });
  if (controller.countdown > 0) return <span style={caption}>{`${controller.countdown}s 后重新获取`}</span>;
  const isActive = controller.canResend;
  return (
    <JxTouchable onTap={() => void controller.resend()} disabled={!isActive}>
      <span
        style={{
          ...textCss({ ...AppTextStyles.body2, color: isActive ? '#2563EB' : '#9CA3AF' }),
          padding: '8px 0',
        }}
      >
        重新发送
      </span>
    </JxTouchable>
  );
});

/** The code screen after the sign-in screen sent an SMS code. */
export const VerifyCodeView = observer(function VerifyCodeView() {
  const [controller] = useState(() => Container.find(VerifyCodeController));
  const isBusy = controller.isLoggingIn;
  return (
    <div
      data-testid="verify-code-page"
      aria-busy={isBusy || undefined}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        pointerEvents: isBusy ? 'none' : undefined,
      }}
    >
      <JxAppBar title="输入验证码" leading={<JxBackButton disabled={isBusy} />} />
      <SignInSurface centred={false}>
        <div style={{ ...textCss({ ...AppTextStyles.body2, color: '#6B7280' }), marginBottom: 24 }}>
          验证码已发送至{' '}
          <span style={{ fontWeight: 600, color: '#111827' }} data-testid="masked-phone">
            {controller.maskedPhone}
          </span>
        </div>
        <JxOtpField
          ref={(field) => controller.attachCodeField(field)}
          length={4}
          onChanged={(code) => controller.onCodeChanged(code)}
          onCompleted={(code) => void controller.onCodeCompleted(code)}
        />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
          <ResendRow controller={controller} />
        </div>
        {isBusy && (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
            <JxLoadingIndicator size={24} strokeWidth={3} />
          </div>
        )}
      </SignInSurface>
    </div>
  );
});
