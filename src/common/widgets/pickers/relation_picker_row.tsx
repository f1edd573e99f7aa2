import { Checkbox } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxTouchable } from '../kit/jx_touchable';

const accent = '#2563EB';

export interface RelationPickerRowProps {
  id: string;
  label: string;
  isSelected: boolean;
  /** A single choice shows a radio mark; anything else a checkbox. */
  isSingle: boolean;
  onToggle: () => void;
}

function RadioMark({ isSelected }: { isSelected: boolean }) {
  return (
    <span
      data-radio={isSelected ? 'on' : 'off'}
      style={{
        width: 20,
        height: 20,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${isSelected ? accent : '#D1D5DB'}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {isSelected && <span style={{ width: 10, height: 10, borderRadius: '50%', background: accent }} />}
    </span>
  );
}

/** One related record in the picker: its label and the selection mark. */
export const RelationPickerRow = observer(function RelationPickerRow({
  id,
  label,
  isSelected,
  isSingle,
  onToggle,
}: RelationPickerRowProps) {
  return (
    <JxTouchable onTap={onToggle}>
      <div
        data-relation-row={id}
        data-selected={isSelected || undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '12px 16px',
          background: isSelected ? 'rgba(37, 99, 235, 0.06)' : undefined,
        }}
      >
        <div style={{ flex: 1, minWidth: 0, ...textCss(AppTextStyles.body1), overflowWrap: 'anywhere' }}>
          {label}
        </div>
        {isSingle ? (
          <RadioMark isSelected={isSelected} />
        ) : (
          <span onClick={(event) => event.stopPropagation()} style={{ display: 'inline-flex' }}>
            <Checkbox
              checked={isSelected}
              onChange={onToggle}
              aria-label={label}
              style={{ '--icon-size': '20px', '--adm-color-primary': accent } as CSSProperties}
            />
          </span>
        )}
      </div>
    </JxTouchable>
  );
});
