import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxLoadingIndicator } from '@/common/widgets/kit/jx_loading_indicator';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import type { LoginController } from '../login_controller';

const wechatGreen = '#07C160';
const entrySize = 48;

function Entry({
  caption,
  disabled = false,
  onTap,
  children,
}: {
  caption: string;
  disabled?: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <JxTouchable onTap={onTap} disabled={disabled} ariaLabel={caption}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
        <div
          style={{
            width: entrySize,
            height: entrySize,
            borderRadius: entrySize / 2,
            border: '1px solid #E5E7EB',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: disabled ? 0.5 : 1,
          }}
        >
          {children}
        </div>
        <span style={textCss({ ...AppTextStyles.caption, color: '#6B7280' })}>{caption}</span>
      </div>
    </JxTouchable>
  );
}

/** "其他登录方式": the entry to the other mode, and WeChat (a spinner while its authorisation runs). */
export const OtherLoginEntries = observer(function OtherLoginEntries({
  controller,
}: {
  controller: LoginController;
}) {
  const busy = controller.isWechatLoggingIn;
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, height: 1, background: '#E5E7EB' }} />
        <span style={textCss({ ...AppTextStyles.caption, color: '#9CA3AF' })}>其他登录方式</span>
        <div style={{ flex: 1, height: 1, background: '#E5E7EB' }} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 24, marginTop: 16 }}>
        <Entry
          caption={controller.passwordMode ? '验证码登录' : '密码登录'}
          onTap={() => controller.toggleLoginMode()}
        >
          <JxDuotoneGlyph
            name={controller.passwordMode ? 'chat-centered-text' : 'password'}
            size={24}
            color="#2563EB"
          />
        </Entry>
        <Entry
          caption="微信登录"
          disabled={!controller.agreementAccepted}
          onTap={() => {
            if (!busy) void controller.loginWithWechat();
          }}
        >
          {busy ? (
            <span data-testid="wechat-spinner" style={{ display: 'inline-flex' }}>
              <JxLoadingIndicator size={20} strokeWidth={2} color={wechatGreen} />
            </span>
          ) : (
            <JxDuotoneGlyph name="wechat-logo" size={26} color={wechatGreen} />
          )}
        </Entry>
      </div>
    </div>
  );
});
