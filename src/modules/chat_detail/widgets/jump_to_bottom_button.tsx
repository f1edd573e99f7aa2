import { observer } from 'mobx-react-lite';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import type { ChatDetailController } from '../chat_detail_controller';

/** Back to the newest message; in a group chat with unseen messages it says how many. */
export const JumpToBottomButton = observer(function JumpToBottomButton({
  controller,
}: {
  controller: ChatDetailController;
}) {
  if (!controller.showJumpToBottom) return null;
  const count = controller.imSync ? controller.newMessageCount : 0;
  return (
    <button
      type="button"
      data-testid="jump-to-bottom"
      aria-label="回到底部"
      onClick={() => controller.scrollToBottom()}
      style={{
        position: 'absolute',
        right: 16,
        bottom: 12,
        height: 40,
        minWidth: 40,
        padding: count > 0 ? '0 14px' : 0,
        borderRadius: 20,
        border: 'none',
        background: '#FFFFFF',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        ...textCss(copyTextStyle(AppTextStyles.body2, { color: '#2563EB' })),
      }}
    >
      <JxDuotoneGlyph name="arrow-down" size={18} color="#2563EB" />
      {count > 0 && <span data-testid="jump-label">{`${count} 条新消息`}</span>}
    </button>
  );
});
