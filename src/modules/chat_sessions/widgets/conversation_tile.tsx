import type { ReactNode } from 'react';
import { ChatTextStyles } from '@/common/theme/chat_text_styles';
import { textCss } from '@/common/theme/app_text_styles';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import { unreadBadgeText } from '../session_row_text';

const unreadRed = '#EF4444';

export interface ConversationTileProps {
  avatar: ReactNode;
  title: string;
  subtitle: string;
  subtitleColor?: string;
  timeLabel: string;
  unreadCount: number;
  isPinned: boolean;
  isMuted: boolean;
  onTap: () => void;
  onLongPress: () => void;
}

export function UnreadBadge({ count }: { count: number }) {
  return (
    <span
      data-testid="session-unread-badge"
      style={{
        minWidth: 18,
        height: 18,
        padding: '0 5px',
        boxSizing: 'border-box',
        borderRadius: 9,
        background: unreadRed,
        color: '#FFFFFF',
        fontSize: 11,
        lineHeight: '18px',
        textAlign: 'center',
      }}
    >
      {unreadBadgeText(count)}
    </span>
  );
}

export function UnreadDot() {
  return (
    <span
      data-testid="session-unread-dot"
      style={{ width: 8, height: 8, borderRadius: 4, background: unreadRed, display: 'inline-block' }}
    />
  );
}

/** One conversation row: avatar, title with pin and mute marks and time, subtitle, unread mark. */
export function ConversationTile(props: ConversationTileProps) {
  const { unreadCount, isPinned, isMuted } = props;
  return (
    <JxTouchable onTap={props.onTap} onLongPress={props.onLongPress}>
      <div
        data-testid="conversation-row"
        data-pinned={isPinned}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '12px 16px',
          background: isPinned ? '#F3F4F6' : 'transparent',
        }}
      >
        {props.avatar}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <span
              data-testid="conversation-title"
              style={{
                ...textCss(ChatTextStyles.sessionTitle),
                flex: 1,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {props.title}
            </span>
            {isPinned && <JxDuotoneGlyph name="push-pin" size={14} color="#9CA3AF" />}
            {isMuted && <JxDuotoneGlyph name="bell-slash" size={14} color="#9CA3AF" />}
            <span style={textCss(ChatTextStyles.sessionTime)}>{props.timeLabel}</span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span
              data-testid="conversation-subtitle"
              style={{
                ...textCss(ChatTextStyles.sessionSubtitle),
                ...(props.subtitleColor ? { color: props.subtitleColor } : {}),
                flex: 1,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {props.subtitle}
            </span>
            {unreadCount > 0 && (isMuted ? <UnreadDot /> : <UnreadBadge count={unreadCount} />)}
          </div>
        </div>
      </div>
    </JxTouchable>
  );
}
