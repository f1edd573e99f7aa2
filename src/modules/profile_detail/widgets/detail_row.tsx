import type { ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';

export const accentColor = '#2563EB';

export interface RowAction {
  text: string;
  onTap: () => void;
  /** The accent by default. */
  color?: string;
}

export interface DetailRowProps {
  label: string;
  /** Shown after the label, before the value. */
  labelTrailing?: ReactNode;
  value?: ReactNode;
  labelColor?: string;
  /** A text action at the right end. */
  action?: RowAction;
  /** The whole row reacts; none leaves it still. */
  onTap?: () => void;
}

/** One row of a detail group: label, grey value at the right, and an optional text action after it. */
export function DetailRow({ label, labelTrailing, value, labelColor, action, onTap }: DetailRowProps) {
  const body = (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 52, padding: '0 16px' }}
      data-row={label}
    >
      <span
        style={{ ...textCss({ ...AppTextStyles.body1, color: labelColor ?? AppTextStyles.body1.color }) }}
      >
        {label}
      </span>
      {labelTrailing}
      <span
        style={{
          ...textCss(AppTextStyles.body2),
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </span>
      {action && (
        <JxTouchable onTap={action.onTap} ariaLabel={action.text}>
          <span
            style={{ ...textCss({ ...AppTextStyles.body2, color: action.color ?? accentColor }), padding: 4 }}
          >
            {action.text}
          </span>
        </JxTouchable>
      )}
    </div>
  );
  return onTap ? (
    <JxTouchable onTap={onTap} ariaLabel={label}>
      {body}
    </JxTouchable>
  ) : (
    body
  );
}
