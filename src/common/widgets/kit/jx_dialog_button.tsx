import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sh } from '@/common/theme/screen_scale';

export interface JxDialogButtonProps {
  label: string;
  background: string;
  foreground: string;
  /** None draws the button disabled. */
  onPress: (() => void) | undefined;
}

/** A flat button of the dialog's button row. */
export const JxDialogButton = observer(function JxDialogButton({
  label,
  background,
  foreground,
  onPress,
}: JxDialogButtonProps) {
  const isDisabled = onPress === undefined;
  return (
    <button
      type="button"
      disabled={isDisabled}
      onClick={onPress}
      style={{
        flex: 1,
        minWidth: 0,
        height: sh(44),
        padding: 0,
        border: 'none',
        borderRadius: 8,
        background: isDisabled ? '#E5E7EB' : background,
        cursor: isDisabled ? 'default' : 'pointer',
        ...textCss({ ...AppTextStyles.body1, fontWeight: 600, color: isDisabled ? '#6B7280' : foreground }),
        fontFamily: 'inherit',
      }}
    >
      {label}
    </button>
  );
});
