import { Checkbox } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxTextField } from '@/common/widgets/kit/jx_text_field';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import type { LoginController } from '../login_controller';
import { CaptchaRow } from './captcha_row';

const labelStyle: CSSProperties = { ...textCss(AppTextStyles.body2), marginBottom: 4 };

type FieldElement = HTMLInputElement & HTMLTextAreaElement;

/** The keyboard's "done": the keyboard closes. */
function closeKeyboard(field: FieldElement | null): void {
  field?.blur();
}

/** The fields of the mode on screen: account (or phone), then the password or the captcha the service asked for. */
export const LoginFields = observer(function LoginFields({ controller }: { controller: LoginController }) {
  const passwordMode = controller.passwordMode;
  const identifierField = useRef<FieldElement>(null);
  const passwordField = useRef<FieldElement>(null);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div>
        <div style={labelStyle}>{passwordMode ? '账号或手机号' : '手机号'}</div>
        <JxTextField
          value={controller.identifier}
          hintText={passwordMode ? '请输入用户名或已绑定手机号' : '请输入手机号'}
          keyboardType={passwordMode ? 'text' : 'phone'}
          textInputAction={passwordMode ? 'next' : 'done'}
          inputRef={identifierField}
          onChanged={(text) => controller.setIdentifier(text)}
          onSubmitted={() =>
            passwordMode ? passwordField.current?.focus() : closeKeyboard(identifierField.current)
          }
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
            inputRef={passwordField}
            onChanged={(text) => controller.setPassword(text)}
            onSubmitted={() => closeKeyboard(passwordField.current)}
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
