import { useState } from 'react';
import { useEntry } from '@/common/navigation/entry_context';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxDialog } from '@/common/widgets/kit/jx_dialog';
import { JxTextField } from '@/common/widgets/kit/jx_text_field';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { isPhoneBindingValid } from '../account_form_rules';

export interface PhoneBindActions {
  sendPhoneBindCode: (phone: string) => Promise<boolean>;
  bindPhone: (phone: string, code: string) => Promise<boolean>;
}

/** Phone and code; the code is sent on request without a countdown, and binding closes the dialog first. */
export function PhoneBindDialog({ sendPhoneBindCode, bindPhone }: PhoneBindActions) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const { close } = useEntry();
  const sendCode = async () => {
    if (await sendPhoneBindCode(phone.trim())) JxToast.success('验证码已发送');
  };
  const bind = async () => {
    if (!isPhoneBindingValid(phone, code)) {
      JxToast.error('请填写正确的手机号和验证码');
      return;
    }
    if (!close()) return;
    if (await bindPhone(phone.trim(), code.trim())) JxToast.success('手机号绑定成功');
  };
  return (
    <JxDialog title="绑定手机号" confirmText="确认绑定" onConfirm={() => void bind()}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 12 }}>
        <JxTextField value={phone} onChanged={setPhone} hintText="手机号" keyboardType="phone" />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <JxTextField value={code} onChanged={setCode} hintText="4 位验证码" keyboardType="number" />
          </div>
          <JxButton label="发送验证码" variant="outlined" onPressed={() => void sendCode()} />
        </div>
      </div>
    </JxDialog>
  );
}
