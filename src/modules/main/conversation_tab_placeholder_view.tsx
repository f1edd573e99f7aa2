import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxEmpty } from '@/common/widgets/kit/jx_empty';

/** The middle tab until the conversation list arrives. */
export function ConversationTabPlaceholderView() {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8FAFC' }}>
      <JxAppBar title="AI Tallowick" />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <JxEmpty message="暂无会话" />
      </div>
    </div>
  );
}
