import { Checkbox } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxDuotoneGlyph } from '../kit/jx_duotone_glyph';
import { JxTouchable } from '../kit/jx_touchable';

export interface JxUserPickerRowProps {
  name: string;
  phone: string;
  isSelected: boolean;
  multiple: boolean;
  onToggle: () => void;
}

/** One member in the user picker: initial, name, phone and the selection mark. */
export const JxUserPickerRow = observer(function JxUserPickerRow({
  name,
  phone,
  isSelected,
  multiple,
  onToggle,
}: JxUserPickerRowProps) {
  return (
    <JxTouchable onTap={onToggle}>
      <div
        data-selected={isSelected || undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '10px 16px',
          background: isSelected ? 'rgba(37, 99, 235, 0.06)' : undefined,
        }}
      >
        <span
          style={{
            width: 36,
            height: 36,
            flex: 'none',
            borderRadius: '50%',
            background: 'rgba(37, 99, 235, 0.12)',
            color: '#2563EB',
            fontWeight: 600,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {name === '' ? '?' : name[0]}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={textCss(AppTextStyles.body1)}>{name}</div>
          {phone !== '' && <div style={textCss({ ...AppTextStyles.caption, color: '#6B7280' })}>{phone}</div>}
        </div>
        {multiple ? (
          <span onClick={(event) => event.stopPropagation()} style={{ display: 'inline-flex' }}>
            <Checkbox
              checked={isSelected}
              onChange={onToggle}
              aria-label={name}
              style={{ '--icon-size': '20px', '--adm-color-primary': '#2563EB' } as CSSProperties}
            />
          </span>
        ) : (
          isSelected && <JxDuotoneGlyph name="check" size={20} color="#2563EB" />
        )}
      </div>
    </JxTouchable>
  );
});
