import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import { sw } from '@/common/theme/screen_scale';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxEmpty } from '@/common/widgets/kit/jx_empty';
import { JxIconButton } from '@/common/widgets/kit/jx_icon_button';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { JxRefreshIndicator } from '@/common/widgets/kit/jx_refresh_indicator';
import { Container } from '@/core/di/container';
import { ConversationTabToken } from '@/modules/main/conversation_tab';
import { ChatSessionsController } from './chat_sessions_controller';
import './chat_sessions.css';
import { ImContactsSheet } from './widgets/im_contacts_sheet';
import { SessionTile } from './widgets/session_tile';

const accent = '#2563EB';

function controllerOf(): ChatSessionsController {
  const found = Container.find(ConversationTabToken);
  if (!(found instanceof ChatSessionsController))
    throw new Error('the conversation tab has no list controller');
  return found;
}

/** The shell's middle tab: the conversation list with the contacts action and the new-conversation button. */
export const ChatSessionsView = observer(function ChatSessionsView() {
  const [controller] = useState(controllerOf);
  const openContacts = () =>
    void AppNavigator.showBottomSheet(
      <ImContactsSheet openSession={(session) => controller.openSession(session)} />,
    );
  let body;
  if (controller.isLoading) body = <JxMobiusLoader label="加载中..." />;
  else if (controller.sessions.length === 0)
    body = (
      <JxEmpty
        message="暂无对话"
        subtitle="点右上角联系人发起聊天，或点 + 开始 AI 对话"
        icon={<JxDuotoneGlyph name="robot" size={56} color="#9CA3AF" />}
      />
    );
  else
    body = (
      <JxRefreshIndicator onRefresh={() => controller.loadSessions()}>
        <div data-testid="conversation-list">
          {controller.sessions.map((session, index) => (
            <div key={session.id}>
              {index > 0 && <div style={{ height: 1, marginLeft: sw(76), background: '#F1F5F9' }} />}
              <SessionTile session={session} controller={controller} />
            </div>
          ))}
        </div>
      </JxRefreshIndicator>
    );
  return (
    <div
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <JxAppBar
        title="消息"
        backgroundColor="#FFFFFF"
        showDivider
        actions={[<JxIconButton key="contacts" label="联系人" glyph="address-book" onTap={openContacts} />]}
      />
      <div
        className="chat-sessions-body"
        data-motion={ReducedMotion.isReduced ? 'off' : 'on'}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <div
          key={controller.isLoading ? 'loading' : controller.sessions.length > 0 ? 'list' : 'empty'}
          style={{ minHeight: '100%' }}
        >
          {body}
        </div>
      </div>
      <button
        type="button"
        aria-label="新对话"
        onClick={() => void controller.createSession()}
        style={{
          position: 'absolute',
          right: 20,
          bottom: 20,
          width: 56,
          height: 56,
          borderRadius: 28,
          border: 'none',
          background: accent,
          color: '#FFFFFF',
          boxShadow: '0 4px 12px rgba(37, 99, 235, 0.35)',
        }}
      >
        <JxDuotoneGlyph name="plus" size={24} color="#FFFFFF" />
      </button>
    </div>
  );
});
