import { JxAppIcon } from './jx_app_icon';

export interface JxRoleAvatarProps {
  /** The agent's icon spec. */
  avatar?: string | null;
  size: number;
  radius?: number;
}

/** An agent's avatar tile; an agent without a usable icon shows the robot on a blue tile. */
export function JxRoleAvatar({ avatar, size, radius }: JxRoleAvatarProps) {
  return <JxAppIcon icon={avatar} size={size} tile fallback="robot" radius={radius} />;
}
