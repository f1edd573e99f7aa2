import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxImage } from '@/common/widgets/kit/jx_image';
import { JxImageViewer } from '@/common/widgets/viewers/jx_image_viewer';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import type { UserProfileModel } from '@/models/user_profile_model';

const radius = 40;

function PersonIcon() {
  return (
    <span
      data-testid="detail-avatar-placeholder"
      style={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: '50%',
        background: '#DBEAFE',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <JxDuotoneGlyph name="user" size={40} color="#2563EB" />
    </span>
  );
}

/** The large avatar: a tap views it full screen when the profile names one; the camera badge changes it. */
export function AvatarSection({ profile, onChange }: { profile: UserProfileModel; onChange: () => void }) {
  // `avatarUrl` wins even when empty; `avatar` is only the fallback for an absent `avatarUrl`.
  const address = profile.avatarUrl ?? profile.avatar;
  const picture =
    address !== null && address !== '' ? (
      <JxImage url={address} width={radius * 2} height={radius * 2} radius={radius} alt="头像" />
    ) : (
      <PersonIcon />
    );
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0 16px' }}>
      <div style={{ position: 'relative', width: radius * 2, height: radius * 2 }}>
        <JxTouchable
          ariaLabel="查看头像"
          borderRadius={radius}
          disabled={address === null}
          onTap={() => address !== null && void JxImageViewer.show(address)}
        >
          {picture}
        </JxTouchable>
        <div style={{ position: 'absolute', right: -2, bottom: -2 }}>
          <JxTouchable ariaLabel="更换头像" borderRadius={14} onTap={onChange}>
            <span
              style={{
                width: 28,
                height: 28,
                borderRadius: '50%',
                background: '#2563EB',
                border: '2px solid #FFFFFF',
                boxSizing: 'border-box',
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <JxDuotoneGlyph name="camera" size={14} color="#FFFFFF" />
            </span>
          </JxTouchable>
        </div>
      </div>
    </div>
  );
}
