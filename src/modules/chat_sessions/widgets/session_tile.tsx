import { observer } from 'mobx-react-lite';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { useEntry } from '@/common/navigation/entry_context';
import { JxAppIcon } from '@/common/widgets/kit/jx_app_icon';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import { dangerColor, JxDialog } from '@/common/widgets/kit/jx_dialog';
import { JxRoleAvatar } from '@/common/widgets/kit/jx_role_avatar';
import { JxSwipeAction } from '@/common/widgets/kit/jx_swipe_action';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import type { ChatSessionModel } from '@/models/chat_session_model';
import type { ChatSessionsController } from '../chat_sessions_controller';
import { draftColor, sessionSubtitle, sessionTimeLabel, sessionTitle } from '../session_row_text';
import { ConversationTile } from './conversation_tile';

const avatarSize = 48;

function confirmDelete(session: ChatSessionModel): Promise<boolean> {
  return JxDialog.confirm('删除对话', {
    content: session.isIm ? '将从列表中移除；有新消息时会重新出现，聊天记录仍保留。' : '确定删除该对话吗？',
    confirmText: '删除',
    confirmColor: dangerColor,
    cancelText: '取消',
  });
}

function SessionAvatar({ session }: { session: ChatSessionModel }) {
  if (!session.isIm) return <JxRoleAvatar avatar={session.role?.avatar} size={avatarSize} />;
  const isDirect = session.type === 'direct';
  return (
    <JxAppIcon
      icon={isDirect ? session.peer?.avatar : session.groupIcon}
      size={avatarSize}
      tile
      fallback={isDirect ? 'user' : 'users'}
    />
  );
}

interface SessionActionsSheetProps {
  session: ChatSessionModel;
  controller: ChatSessionsController;
}

/** The long-press sheet of a row; each entry closes the sheet first, then acts. */
export function SessionActionsSheet({ session, controller }: SessionActionsSheetProps) {
  const entries: Array<{ label: string; color?: string; run: () => Promise<void> }> = [
    { label: session.isPinned ? '取消置顶' : '置顶', run: () => controller.togglePin(session) },
    { label: session.muted ? '关闭免打扰' : '消息免打扰', run: () => controller.toggleMute(session) },
  ];
  if (session.isIm && session.unreadCount > 0)
    entries.push({ label: '标为已读', run: () => controller.markRead(session) });
  entries.push({
    label: '删除',
    color: dangerColor,
    run: async () => {
      if (await confirmDelete(session)) await controller.deleteSession(session);
    },
  });
  const sheet = useEntry();
  return (
    <JxBottomSheet title={sessionTitle(session)}>
      {entries.map((entry) => (
        <JxTouchable key={entry.label} onTap={() => void AppNavigator.closeOverlayThen(sheet, entry.run)}>
          <div
            style={{
              padding: '14px 16px',
              textAlign: 'center',
              fontSize: 16,
              color: entry.color ?? '#111827',
            }}
          >
            {entry.label}
          </div>
        </JxTouchable>
      ))}
    </JxBottomSheet>
  );
}

interface SessionTileProps {
  session: ChatSessionModel;
  controller: ChatSessionsController;
}

/** One conversation of the list, with its draft preview, swipe to delete and long-press actions. */
export const SessionTile = observer(function SessionTile({ session, controller }: SessionTileProps) {
  const subtitle = sessionSubtitle(session, controller.drafts.get(session.id));
  return (
    <JxSwipeAction
      label="删除"
      confirm={() => confirmDelete(session)}
      onConfirmed={() => void controller.deleteSession(session)}
    >
      <ConversationTile
        avatar={<SessionAvatar session={session} />}
        title={sessionTitle(session)}
        subtitle={subtitle.text}
        subtitleColor={subtitle.isDraft ? draftColor : undefined}
        timeLabel={sessionTimeLabel(session)}
        unreadCount={session.unreadCount}
        isPinned={session.isPinned}
        isMuted={session.muted}
        onTap={() => void controller.openSession(session)}
        onLongPress={() =>
          void AppNavigator.showBottomSheet(<SessionActionsSheet session={session} controller={controller} />)
        }
      />
    </JxSwipeAction>
  );
});
