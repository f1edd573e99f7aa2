import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxInlineLoading } from '@/common/widgets/kit/jx_inline_loading';
import type { CustomButtonModel } from '@/models/custom_button_model';

interface NavBarProps {
  readonly buttons: readonly CustomButtonModel[];
  readonly runningButtonCode: string;
  readonly onTap: (button: CustomButtonModel) => void;
}

function NavItem({
  button,
  isRunning,
  isAnyRunning,
  onTap,
}: {
  readonly button: CustomButtonModel;
  readonly isRunning: boolean;
  readonly isAnyRunning: boolean;
  readonly onTap: () => void;
}) {
  const isPrevious = button.isPreviousSubmission;
  const name = (
    <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
      {button.name}
    </span>
  );
  return (
    <button
      type="button"
      disabled={isAnyRunning}
      onClick={onTap}
      style={{
        ...textCss(AppTextStyles.body1),
        flex: 1,
        minWidth: 0,
        border: 'none',
        background: 'none',
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        opacity: isAnyRunning && !isRunning ? 0.45 : 1,
        cursor: isAnyRunning ? 'default' : 'pointer',
      }}
    >
      {isRunning ? (
        <JxInlineLoading size={18} />
      ) : isPrevious ? (
        <>
          <JxDuotoneGlyph name="caret-left" size={16} color="#374151" />
          {name}
        </>
      ) : (
        <>
          {name}
          <JxDuotoneGlyph name="caret-right" size={16} color="#374151" />
        </>
      )}
    </button>
  );
}

/** The previous/next strip of a record in view mode. */
export const SubmissionNavBar = observer(function SubmissionNavBar({
  buttons,
  runningButtonCode,
  onTap,
}: NavBarProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 48,
        borderRadius: 12,
        background: '#F3F4F6',
        overflow: 'hidden',
      }}
    >
      {buttons.map((button, index) => (
        <div key={button.id} style={{ display: 'contents' }}>
          {index > 0 ? <span style={{ width: 1, height: 20, background: '#E5E7EB' }} /> : null}
          <NavItem
            button={button}
            isRunning={runningButtonCode === button.id}
            isAnyRunning={runningButtonCode !== ''}
            onTap={() => onTap(button)}
          />
        </div>
      ))}
    </div>
  );
});
