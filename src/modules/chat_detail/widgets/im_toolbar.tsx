import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxButton } from '@/common/widgets/kit/jx_button';
import type { ChatDetailController } from '../chat_detail_controller';

/** Above a group or direct chat's list: the lock notice, or the stop row of one's own AI reply. */
export const ImToolbar = observer(function ImToolbar({ controller }: { controller: ChatDetailController }) {
  const sync = controller.imSync;
  if (!sync) return null;
  const strip = { padding: '8px 16px', background: '#F3F4F6', ...textCss(AppTextStyles.caption) };
  if (sync.locked) {
    return (
      <div data-testid="im-lock-notice" style={{ ...strip, textAlign: 'center' }}>
        你已不在该会话中，无法继续发送消息
      </div>
    );
  }
  if (controller.messages.length === 0 || !sync.ownStreamingReply) return null;
  return (
    <div style={{ ...strip, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
      <span>AI 正在回复…</span>
      <JxButton variant="text" label="停止生成" onPressed={() => void sync.stopAi()} />
    </div>
  );
});
