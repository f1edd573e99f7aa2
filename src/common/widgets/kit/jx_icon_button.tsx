import { JxDuotoneGlyph } from './jx_duotone_glyph';

export interface JxIconButtonProps {
  /** Read out and shown as the tooltip. */
  label: string;
  glyph: string;
  onTap: () => void;
  disabled?: boolean;
  /** The glyph's colour; dark text by default. */
  color?: string;
}

/** A 48 × 48 app-bar button holding one glyph; a disabled button takes no taps. */
export function JxIconButton({
  label,
  glyph,
  onTap,
  disabled = false,
  color = '#111827',
}: JxIconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onTap}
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
      <JxDuotoneGlyph name={glyph} size={22} color={color} />
    </button>
  );
}
