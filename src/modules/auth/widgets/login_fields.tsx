import { Checkbox } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxTextField } from '@/common/widgets/jx_text_field';
import { JxTouchable } from '@/common/widgets/jx_touchable';
import type { LoginController } from '../login_controller';
import { CaptchaRow } from './captcha_row';

const labelStyle: CSSProperties = { ...textCss(AppTextStyles.body2), marginBottom: 4 };

/** The fields of the mode on screen: account (or phone), then the password or the captcha the service asked for. */
export const LoginFields = observer(function LoginFields({ controller }: { controller: LoginController }) {
  const passwordMode = controller.passwordMode;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div>
        <div style={labelStyle}>{passwordMode ? '账号或手机号' : '手机号'}</div>
        <JxTextField
          value={controller.identifier}
          hintText={passwordMode ? '请输入用户名或已绑定手机号' : '请输入手机号'}
          keyboardType={passwordMode ? 'text' : 'phone'}
          textInputAction={passwordMode ? 'next' : 'done'}
          onChanged={(text) => controller.setIdentifier(text)}
        />
      </div>
      {passwordMode ? (
        <div>
          <div style={labelStyle}>密码</div>
          <JxTextField
            value={controller.password}
            hintText="请输入密码"
            obscureText
            textInputAction="done"
            onChanged={(text) => controller.setPassword(text)}
            onSubmitted={() => void controller.loginWithPassword()}
          />
          <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', marginTop: 8 }}>
            <Checkbox
              checked={controller.rememberPassword}
              onChange={(checked) => controller.setRememberPassword(checked ?? false)}
              aria-label="记住密码"
              style={{ '--icon-size': '16px', '--adm-color-primary': '#2563EB' } as CSSProperties}
            />
            <JxTouchable onTap={() => controller.setRememberPassword(!controller.rememberPassword)}>
              <span style={{ ...textCss({ ...AppTextStyles.caption, color: '#6B7280' }), marginLeft: 6 }}>
                记住密码
              </span>
            </JxTouchable>
          </div>
        </div>
      ) : (
        <div key={controller.captchaRequired ? 'captcha' : 'captcha-empty'} className="login-fade-through">
          {controller.captchaRequired && <CaptchaRow controller={controller} />}
        </div>
      )}
    </div>
  );
});
