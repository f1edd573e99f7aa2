import { useState } from 'react';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxOtpField } from '@/common/widgets/kit/jx_otp_field';
import { JxTextField } from '@/common/widgets/kit/jx_text_field';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { LegalConsent } from '@/common/widgets/kit/legal_consent';
import { GallerySection } from './gallery_section';

/** Text fields in their states, the code field and the consent line. */
export function FieldSamples() {
  const [agreed, setAgreed] = useState(false);
  return (
    <GallerySection name="fields" title="输入">
      <JxTextField
        label="手机号"
        hintText="请输入手机号"
        keyboardType="phone"
        prefixIcon={<JxDuotoneGlyph name="phone" size={18} color="#6B7280" />}
      />
      <JxTextField label="密码" hintText="请输入密码" obscureText defaultValue="secret" />
      <JxTextField label="邮箱" defaultValue="zhang@" errorText="邮箱格式不正确" />
      <JxTextField label="所属部门" defaultValue="研发中心" readOnly />
      <JxTextField label="驳回原因" hintText="请填写原因" maxLines={3} />
      <JxOtpField length={4} onCompleted={(code) => JxToast.success(`验证码 ${code}`)} />
      <LegalConsent
        value={agreed}
        onChanged={setAgreed}
        onTermsTap={() => JxToast.info('服务条款')}
        onPrivacyTap={() => JxToast.info('隐私协议')}
      />
    </GallerySection>
  );
}
