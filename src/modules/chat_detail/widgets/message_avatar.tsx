import { FileUtils } from '@/common/utils/file_utils';
import { JxAppIcon } from '@/common/widgets/kit/jx_app_icon';
import { JxRoleAvatar } from '@/common/widgets/kit/jx_role_avatar';

const avatarSize = 40;

/** A web address or an in-app path as it is; anything else is an object-storage key. */
export function messageAvatarUrl(avatar: string | null | undefined): string | undefined {
  if (avatar === null || avatar === undefined || avatar === '') return undefined;
  if (/^(https?:\/\/|\/)/.test(avatar)) return avatar;
  return FileUtils.buildUrl(avatar) ?? undefined;
}

/** A person's picture in an instant-message row, or the person glyph on a tinted tile when there is none. */
export function PersonAvatar({ avatar }: { avatar: string | null | undefined }) {
  const url = messageAvatarUrl(avatar);
  return (
    <span data-testid="person-avatar" data-src={url ?? ''} style={{ flex: 'none' }}>
      <JxAppIcon icon={url} size={avatarSize} tile fallback="user" />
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
