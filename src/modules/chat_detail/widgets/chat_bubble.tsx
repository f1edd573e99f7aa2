import type { ReactNode } from 'react';
import { textCss } from '@/common/theme/app_text_styles';
import { ChatTextStyles } from '@/common/theme/chat_text_styles';
import { ScreenScale } from '@/common/theme/screen_scale';

const ownColor = '#95EC69';
const otherColor = '#FFFFFF';

/** The triangle on the bubble's outer side, pointing away from it. */
function BubbleTail({ color, isOwn }: { color: string; isOwn: boolean }) {
  const points = isOwn ? '0,0 6,6 0,12' : '6,0 0,6 6,12';
  return (
    <svg
      width={6}
      height={12}
      aria-hidden="true"
      style={{ position: 'absolute', top: 12, [isOwn ? 'right' : 'left']: -6 }}
    >
      <polygon points={points} fill={color} />
    </svg>
  );
}

/** The shape every message and voice note shares: green and narrower for one's own, white for the others. */
export function ChatBubble({
  isOwn,
  children,
  padding,
}: {
  isOwn: boolean;
  children: ReactNode;
  padding?: string;
}) {
  const color = isOwn ? ownColor : otherColor;
  return (
    <div
      data-testid="chat-bubble-body"
      style={{
        position: 'relative',
        background: color,
        borderRadius: 6,
        padding: padding ?? '9px 12px',
        maxWidth: ScreenScale.width * (isOwn ? 0.68 : 0.82),
        minWidth: 0,
        boxSizing: 'border-box',
        wordBreak: 'break-word',
        ...textCss(ChatTextStyles.bubble),
      }}
    >
      <BubbleTail color={color} isOwn={isOwn} />
      {children}
    </div>
  );
}

/** The centred time separator between messages. */
export function ChatTimeLabel({ text }: { text: string }) {
  return (
    <div
      data-testid="chat-time-label"
      style={{ ...textCss(ChatTextStyles.sessionTime), textAlign: 'center', padding: '8px 0' }}
    >
      {text}
    </div>
  );
}
