import { AppNavigator } from '@/common/navigation/app_navigator';
import { JxDuotoneGlyph } from './jx_duotone_glyph';

/** The app bar's leading back arrow of a pushed page; a disabled arrow takes no taps. */
export function JxBackButton({ disabled = false }: { disabled?: boolean }) {
  return (
    <button
      type="button"
      aria-label="返回"
      disabled={disabled}
      onClick={() => AppNavigator.back()}
      style={{
        width: 48,
        height: 48,
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <JxDuotoneGlyph name="caret-left" size={22} color="#111827" />
    </button>
  );
}
