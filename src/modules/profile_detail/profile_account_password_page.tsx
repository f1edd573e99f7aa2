import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxTextField } from '@/common/widgets/kit/jx_text_field';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { accountPasswordError } from './account_form_rules';
import type { ProfileDetailController } from './profile_detail_controller';

/**
 * "/profile/account-password": sets a username and a password for an account without a username, or changes the
 * password; runs on the detail page's controller, and a successful save signs out.
 */
export const ProfileAccountPasswordPage = observer(function ProfileAccountPasswordPage({
  controller,
}: {
  controller: ProfileDetailController;
}) {
  const profile = controller.profile;
  const hasUsername = (profile?.account.username ?? '') !== '';
  const hasPassword = profile?.account.hasPassword ?? false;
  const [username, setUsername] = useState(() => profile?.account.username ?? '');
  const [currentPassword, setCurrentPassword] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const submit = async () => {
    if (isSubmitting) return;
    const error = accountPasswordError({ username, currentPassword, password, confirmation, hasPassword });
    if (error !== undefined) {
      JxToast.error(error);
      return;
    }
    setSubmitting(true);
    const saved = await controller.saveAccountPassword(
      hasPassword ? currentPassword : undefined,
      password,
      username.trim(),
    );
    if (!isMounted.current) return;
    if (!saved) JxToast.error('保存失败，请检查旧密码后重试');
    setSubmitting(false);
  };

  const title = hasUsername ? '修改密码' : '设置用户名和密码';
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8FAFC' }}>
      <JxAppBar title={title} leading={<JxBackButton />} />
      <main className="jx-scroll-body" style={{ flex: 1, minHeight: 0, padding: 16 }}>
        <div
          style={{
            background: '#FFFFFF',
            borderRadius: 12,
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
          }}
        >
          <div style={textCss(AppTextStyles.caption)}>
            {hasUsername ? '为保障账号安全，修改后需要重新登录。' : '用户名创建后不可修改，请谨慎填写。'}
          </div>
          <JxTextField
            label="用户名"
            hintText="3-32 位字母、数字或下划线"
            value={username}
            onChanged={setUsername}
            readOnly={hasUsername}
            autofocus={!hasUsername}
          />
          {hasPassword && (
            <JxTextField
              label="旧密码"
              hintText="请输入旧密码"
              obscureText
              value={currentPassword}
              onChanged={setCurrentPassword}
            />
          )}
          <JxTextField
            label={hasPassword ? '新密码' : '密码'}
            hintText="至少 8 位"
            obscureText
            value={password}
            onChanged={setPassword}
          />
          <JxTextField
            label="确认密码"
            hintText="再次输入密码"
            obscureText
            value={confirmation}
            onChanged={setConfirmation}
          />
          <JxButton
            label={hasUsername ? '确认修改' : '设置用户名和密码'}
            variant="primary"
            width="100%"
            loading={isSubmitting}
            onPressed={() => void submit()}
          />
        </div>
      </main>
    </div>
  );
});
