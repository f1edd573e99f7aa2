import { observer } from 'mobx-react-lite';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxImage } from '@/common/widgets/kit/jx_image';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import type { UserProfileModel } from '@/models/user_profile_model';

const avatarRadius = 24;

function PersonDisc() {
  return (
    <span
      data-testid="profile-avatar-placeholder"
      style={{
        width: avatarRadius * 2,
        height: avatarRadius * 2,
        borderRadius: '50%',
        background: '#DBEAFE',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <JxDuotoneGlyph name="user" size={26} color="#2563EB" />
    </span>
  );
}

function LevelBadge({ title }: { title: string }) {
  return (
    <span
      style={{
        ...textCss(copyTextStyle(AppTextStyles.labelSmall, { color: '#B45309' })),
        flex: 'none',
        padding: '2px 6px',
        borderRadius: 6,
        background: '#FEF3C7',
      }}
    >
      {title}
    </span>
  );
}

/** The signed-in user's card: avatar, nickname, level badge and a chevron to the profile detail. */
export const ProfileCard = observer(function ProfileCard({
  profile,
  onTap,
}: {
  profile: UserProfileModel | null;
  onTap: () => void;
}) {
  // An avatarUrl that is present but empty means "no picture": the stored avatar is not consulted then.
  const avatar = profile ? (profile.avatarUrl ?? profile.avatar) : null;
  const nickname = profile?.nickname ? profile.nickname : '未设置昵称';
  const levelTitle = profile?.stats?.memberLevelTitle ?? null;
  return (
    <JxTouchable onTap={onTap} ariaLabel="个人资料">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          margin: 16,
          padding: 16,
          background: '#FFFFFF',
          borderRadius: 12,
        }}
      >
        {avatar ? (
          <JxImage
            url={avatar}
            width={avatarRadius * 2}
            height={avatarRadius * 2}
            radius={avatarRadius}
            placeholder={<PersonDisc />}
          />
        ) : (
          <PersonDisc />
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            style={{
              ...textCss(AppTextStyles.heading3),
              minWidth: 0,
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            {nickname}
          </span>
          {levelTitle !== null && <LevelBadge title={levelTitle} />}
        </div>
        <JxDuotoneGlyph name="caret-right" size={18} color="#9CA3AF" />
      </div>
    </JxTouchable>
  );
});
