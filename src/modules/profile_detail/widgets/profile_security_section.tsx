import { AppNavigator } from '@/common/navigation/app_navigator';
import type { UserAccountModel } from '@/models/user_profile_model';
import { GroupedSection } from '@/modules/profile/widgets/grouped_section';
import { DetailRow } from './detail_row';
import { PhoneBindDialog, type PhoneBindActions } from './phone_bind_dialog';

export interface ProfileSecuritySectionProps extends PhoneBindActions {
  account: UserAccountModel;
  hasPhone: boolean;
  openAccountPassword: () => void;
}

/** The username and phone rows. */
export function ProfileSecuritySection({
  account,
  hasPhone,
  openAccountPassword,
  sendPhoneBindCode,
  bindPhone,
}: ProfileSecuritySectionProps) {
  const openPhoneBinding = () =>
    void AppNavigator.showDialog(
      <PhoneBindDialog sendPhoneBindCode={sendPhoneBindCode} bindPhone={bindPhone} />,
    );
  return (
    <GroupedSection>
      <DetailRow
        label="用户名"
        value={account.username ?? '未设置'}
        action={{ text: account.username !== null ? '修改密码' : '设置用户名', onTap: openAccountPassword }}
      />
      <DetailRow
        label="手机号"
        value={hasPhone ? '已绑定' : '未绑定'}
        action={hasPhone ? undefined : { text: '绑定手机号', onTap: openPhoneBinding }}
      />
    </GroupedSection>
  );
}
