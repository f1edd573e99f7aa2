import { FileUtils } from '@/common/utils/file_utils';
import { ImAvatar } from '@/common/widgets/kit/im_avatar';
import { JxRoleAvatar } from '@/common/widgets/kit/jx_role_avatar';

const avatarSize = 40;

/** A web address or an in-app path as it is; anything else is an object-storage key. */
export function messageAvatarUrl(avatar: string | null | undefined): string | undefined {
  if (avatar === null || avatar === undefined || avatar === '') return undefined;
  if (/^(https?:\/\/|\/)/.test(avatar)) return avatar;
  return FileUtils.buildUrl(avatar) ?? undefined;
}

export function PersonAvatar({ avatar, name }: { avatar: string | null | undefined; name: string }) {
  return (
    <span data-testid="person-avatar" data-src={messageAvatarUrl(avatar) ?? ''} style={{ flex: 'none' }}>
      <ImAvatar avatar={messageAvatarUrl(avatar)} name={name} size={avatarSize} />
    </span>
  );
}

/** The agent's tile; its emoji, when it has one, is shown instead of the image. */
export function AgentAvatar({ avatar, emoji }: { avatar: string | null | undefined; emoji?: string | null }) {
  if (emoji !== null && emoji !== undefined && emoji.trim() !== '') {
    return (
      <span
        data-testid="agent-avatar-emoji"
        style={{
          flex: 'none',
          width: avatarSize,
          height: avatarSize,
          borderRadius: 8,
          background: '#EEF2FF',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 24,
          lineHeight: 1,
        }}
      >
        {emoji}
      </span>
    );
  }
  return (
    <span style={{ flex: 'none' }}>
      <JxRoleAvatar avatar={avatar} size={avatarSize} />
    </span>
  );
}
