import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { dangerColor } from '@/common/widgets/kit/jx_dialog';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { Container } from '@/core/di/container';
import type { UserProfileModel, UserTenantModel } from '@/models/user_profile_model';
import { GroupedSection } from '@/modules/profile/widgets/grouped_section';
import { ProfileDetailController } from './profile_detail_controller';
import { AvatarSection } from './widgets/avatar_section';
import { CredentialsSection } from './widgets/credentials_section';
import { showDeactivationDialog } from './widgets/deactivation_dialog';
import { DetailRow } from './widgets/detail_row';
import { askNickname } from './widgets/nickname_dialog';
import { ProfileSecuritySection } from './widgets/profile_security_section';

function tenantKind(tenant: UserTenantModel): string {
  if (tenant.isPersonal) return '个人';
  if (tenant.isSquare) return '广场';
  return tenant.role;
}

function LevelBadge({ title }: { title: string }) {
  return (
    <span
      style={{
        ...textCss(copyTextStyle(AppTextStyles.labelSmall, { color: '#B45309' })),
        padding: '2px 8px',
        borderRadius: 6,
        background: '#FEF3C7',
      }}
    >
      {title}
    </span>
  );
}

function BasicSection({
  controller,
  profile,
}: {
  controller: ProfileDetailController;
  profile: UserProfileModel;
}) {
  const editNickname = async () => {
    await askNickname(controller.nicknameDrafts, profile.nickname ?? '', (nickname) =>
      controller.updateNickname(nickname),
    );
  };
  const levelTitle = profile.stats?.memberLevelTitle ?? null;
  return (
    <GroupedSection>
      <DetailRow label="用户代码" value={profile.inviteCode ?? '-'} />
      <DetailRow
        label="昵称"
        labelTrailing={<JxDuotoneGlyph name="pencil-simple" size={14} color="#9CA3AF" />}
        value={profile.nickname ? profile.nickname : '未设置'}
        onTap={() => void editNickname()}
      />
      {levelTitle !== null && <DetailRow label="会员等级" value={<LevelBadge title={levelTitle} />} />}
    </GroupedSection>
  );
}

const DetailBody = observer(function DetailBody({
  controller,
  profileTag,
}: {
  controller: ProfileDetailController;
  profileTag: string | undefined;
}) {
  const profile = controller.profile;
  if (profile === null) return controller.isLoading ? <JxMobiusLoader label="加载中..." /> : null;
  return (
    <div className="jx-scroll-body" style={{ flex: 1, minHeight: 0, paddingBottom: 24 }}>
      <AvatarSection profile={profile} onChange={() => void controller.updateAvatar()} />
      <BasicSection controller={controller} profile={profile} />
      <ProfileSecuritySection
        account={profile.account}
        hasPhone={profile.credentials.some((credential) => credential.type === 'PHONE')}
        openAccountPassword={() =>
          void AppNavigator.to('/profile/account-password', { arguments: { profileTag } })
        }
        sendPhoneBindCode={(phone) => controller.sendPhoneBindCode(phone)}
        bindPhone={(phone, code) => controller.bindPhone(phone, code)}
      />
      <CredentialsSection controller={controller} />
      <GroupedSection>
        {profile.tenants.map((tenant) => (
          <DetailRow key={tenant.id} label={tenant.name} value={tenantKind(tenant)} />
        ))}
      </GroupedSection>
      <GroupedSection>
        <DetailRow
          label="注销账号"
          labelColor={dangerColor}
          onTap={() => void showDeactivationDialog(() => controller.deactivateAccount())}
        />
      </GroupedSection>
    </div>
  );
});

/** "个人信息": one open instance of the profile detail, its controller registered under `profileTag`. */
export const ProfileDetailView = observer(function ProfileDetailView({
  profileTag,
}: {
  profileTag: string | undefined;
}) {
  const [controller] = useState(() => Container.find(ProfileDetailController, { tag: profileTag }));
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8FAFC' }}>
      <JxAppBar title="个人信息" leading={<JxBackButton />} />
      <DetailBody controller={controller} profileTag={profileTag} />
    </div>
  );
});
