import { observer } from 'mobx-react-lite';
import { AppColors } from '@/common/theme/app_colors';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { ChatTextStyles } from '@/common/theme/chat_text_styles';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import type { UserInputRequest } from '../chat_detail_state';

const darkBlue = '#1E40AF';

/** What a running answer asks: its prompt and one chip per option; a chip answers once and never while streaming. */
export const UserInputPanel = observer(function UserInputPanel({
  request,
  isStreaming,
  onRespond,
}: {
  request: UserInputRequest;
  isStreaming: boolean;
  onRespond: (text: string) => void;
}) {
  const isDisabled = isStreaming || request.answered;
  return (
    <div
      data-testid="user-input-panel"
      style={{
        marginTop: 8,
        padding: 10,
        borderRadius: 8,
        background: '#EFF6FF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 6,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <JxDuotoneGlyph name="chat-circle-dots" size={14} color={darkBlue} />
        <span style={textCss(copyTextStyle(AppTextStyles.caption, { color: darkBlue }))}>需要您选择</span>
      </div>
      <div style={textCss(ChatTextStyles.bubble)}>{request.prompt}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {request.options.map((option) => (
          <button
            key={option}
            type="button"
            disabled={isDisabled}
            onClick={() => onRespond(option)}
            style={{
              ...textCss(
                copyTextStyle(AppTextStyles.body2, { color: isDisabled ? AppColors.hint : AppColors.accent }),
              ),
              border: `1px solid ${isDisabled ? AppColors.border : AppColors.accent}`,
              borderRadius: 14,
              background: '#FFFFFF',
              padding: '4px 12px',
            }}
          >
            {option}
          </button>
        ))}
      </div>
      {!request.answered && (
        <div style={textCss(AppTextStyles.caption)}>点击选项回复，或在输入框自由输入。</div>
      )}
    </div>
  );
});
