import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxDelayedLoading } from '@/common/widgets/kit/jx_delayed_loading';
import { JxLoadingIndicator } from '@/common/widgets/kit/jx_loading_indicator';
import { JxTextField } from '@/common/widgets/kit/jx_text_field';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import { captchaPictureSource } from '../captcha_picture';
import type { LoginController } from '../login_controller';

const pictureWidth = 110;
const pictureHeight = 44;

/** The picture captcha the service asked for: the characters field and the picture, which a tap renews. */
export const CaptchaRow = observer(function CaptchaRow({ controller }: { controller: LoginController }) {
  const source = captchaPictureSource(controller.captchaImage);
  return (
    <div>
      <div style={{ ...textCss(AppTextStyles.body2), marginBottom: 4 }}>图形验证码</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <JxTextField
            value={controller.captchaCode}
            hintText="请输入图中字符"
            keyboardType="text"
            textInputAction="done"
            onChanged={(text) => controller.setCaptchaCode(text)}
          />
        </div>
        <JxTouchable
          onTap={() => void controller.refreshCaptcha()}
          borderRadius={8}
          ariaLabel="图形验证码，点击刷新"
          style={{ flex: 'none', width: pictureWidth, height: pictureHeight }}
        >
          {source ? (
            <img
              src={source}
              alt="图形验证码"
              data-testid="captcha-picture"
              width={pictureWidth}
              height={pictureHeight}
              style={{ display: 'block', width: pictureWidth, height: pictureHeight, objectFit: 'fill' }}
            />
          ) : (
            <div
              style={{
                width: pictureWidth,
                height: pictureHeight,
                background: '#FFFFFF',
                border: '1px solid #E5E7EB',
                boxSizing: 'border-box',
                borderRadius: 8,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <JxDelayedLoading>
                <JxLoadingIndicator size={18} strokeWidth={2} />
              </JxDelayedLoading>
            </div>
          )}
        </JxTouchable>
      </div>
    </div>
  );
});
