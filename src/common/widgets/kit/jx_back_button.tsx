import { AppNavigator } from '@/common/navigation/app_navigator';
import { JxIconButton } from './jx_icon_button';

/** The app bar's leading back arrow of a pushed page; a disabled arrow takes no taps. */
export function JxBackButton({ disabled = false, color }: { disabled?: boolean; color?: string }) {
  return (
    <JxIconButton
      label="返回"
      glyph="caret-left"
      disabled={disabled}
      color={color}
      onTap={() => AppNavigator.back()}
    />
  );
}
