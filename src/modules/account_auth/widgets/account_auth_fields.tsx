import { observer } from 'mobx-react-lite';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxTextField, type JxKeyboardType } from '@/common/widgets/kit/jx_text_field';
import type { AccountAuthController, AccountAuthField, AccountAuthMode } from '../account_auth_controller';

interface FieldSpec {
  field: AccountAuthField;
  label: string;
  hint: string;
  hidden?: boolean;
  keyboard?: JxKeyboardType;
}

const fieldsOf: Record<AccountAuthMode, readonly FieldSpec[]> = {
  login: [
    { field: 'account', label: '账号或手机号', hint: '用户名或已绑定手机号' },
    { field: 'password', label: '密码', hint: '至少 8 位', hidden: true },
  ],
  register: [
    { field: 'username', label: '用户名', hint: '3-32 位字母、数字或下划线' },
    { field: 'password', label: '密码', hint: '至少 8 位', hidden: true },
    { field: 'confirmation', label: '确认密码', hint: '请再次输入密码', hidden: true },
  ],
  resetPassword: [
    { field: 'phone', label: '手机号', hint: '请输入已绑定手机号', keyboard: 'phone' },
    { field: 'code', label: '验证码', hint: '4 位验证码', keyboard: 'number' },
    { field: 'password', label: '新密码', hint: '至少 8 位', hidden: true },
    { field: 'confirmation', label: '确认密码', hint: '请再次输入密码', hidden: true },
  ],
};

const CodeButton = observer(function CodeButton({ controller }: { controller: AccountAuthController }) {
  const counting = controller.countdown >= 1;
  return (
    <JxButton
      label={counting ? `${controller.countdown}s` : '获取验证码'}
      variant="primary"
      loading={controller.isSendingCode}
      disabled={controller.isSendingCode || counting}
      onPressed={() => void controller.sendResetCode()}
    />
  );
});

/** The fields of the screen's mode, top to bottom; the reset code's button stands beside the code field. */
export const AccountAuthFields = observer(function AccountAuthFields({
  controller,
}: {
  controller: AccountAuthController;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {fieldsOf[controller.mode].map((spec) => {
        const input = (
          <JxTextField
            label={spec.label}
            hintText={spec.hint}
            value={controller[spec.field]}
            obscureText={spec.hidden}
            keyboardType={spec.keyboard}
            onChanged={(text) => controller.setField(spec.field, text)}
          />
        );
        if (spec.field !== 'code') return <div key={spec.field}>{input}</div>;
        return (
          <div key={spec.field} style={{ display: 'flex', alignItems: 'flex-end', gap: 12 }}>
            <div style={{ flex: 1, minWidth: 0 }}>{input}</div>
            <CodeButton controller={controller} />
          </div>
        );
      })}
    </div>
  );
});
