import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { AppColors } from '@/common/theme/app_colors';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import type { InboxMessageModel } from '@/models/inbox_message_model';
import { ExpandablePreview } from './expandable_preview';

/** The time as sent, to the second: the first "T" becomes a space, and a fraction (with what follows) goes. */
export function inboxTimeText(createdAt: string): string {
  const spaced = createdAt.replace('T', ' ');
  const dot = spaced.indexOf('.');
  return dot < 0 ? spaced : spaced.slice(0, dot);
}

/** One notice: bell, title with the unread dot, its clamped text and time. */
export function InboxMessageTile({ message, onTap }: { message: InboxMessageModel; onTap: () => void }) {
  const isUnread = message.isUnread;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="inbox-message"
      onClick={onTap}
      style={{
        display: 'flex',
        gap: 12,
        padding: '12px 16px',
        borderBottom: `1px solid ${AppColors.border}`,
      }}
    >
      <div
        style={{
          flex: 'none',
          width: 40,
          height: 40,
          borderRadius: 8,
          background: '#F3F4F6',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <JxDuotoneGlyph name="bell" size={20} color={isUnread ? AppColors.accent : AppColors.secondaryText} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <div
            style={{
              ...textCss(copyTextStyle(AppTextStyles.heading3, { fontWeight: isUnread ? 700 : 400 })),
              flex: 1,
              minWidth: 0,
            }}
          >
            {message.title}
          </div>
          {isUnread && (
            <div
              data-testid="inbox-unread-dot"
              style={{ width: 8, height: 8, borderRadius: 4, background: AppColors.error }}
            />
          )}
        </div>
        <ExpandablePreview content={message.content ?? ''} />
        <div style={textCss(AppTextStyles.caption)}>{inboxTimeText(message.createdAt)}</div>
      </div>
    </div>
  );
}
