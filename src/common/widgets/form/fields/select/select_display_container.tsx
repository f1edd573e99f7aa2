import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';

/** The value box of the picker fields: the chosen text, or the placeholder in light grey, and a chevron. */
export function SelectDisplayContainer({
  valueText,
  placeholder,
  trailingGlyph = 'caret-right',
}: {
  valueText: string | null;
  placeholder: string;
  trailingGlyph?: string;
}) {
  return (
    <div
      data-select-box="true"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 44,
        padding: '8px 12px',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        background: '#FFFFFF',
        border: '1px solid #E5E7EB',
        borderRadius: 8,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          ...textCss(
            valueText === null
              ? copyTextStyle(AppTextStyles.body1, { color: '#D1D5DB' })
              : AppTextStyles.body1,
          ),
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
        }}
      >
        {valueText ?? placeholder}
      </span>
      <JxDuotoneGlyph name={trailingGlyph} size={20} color="#9CA3AF" />
    </div>
  );
}
