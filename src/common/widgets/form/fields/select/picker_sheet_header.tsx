import type { ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';

/** The drag handle and the "取消" / title / "确定" header of the column pickers. */
export function PickerSheetHeader({
  title,
  canConfirm,
  onCancel,
  onConfirm,
}: {
  title: string;
  canConfirm: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const button = { border: 'none', background: 'transparent', padding: '12px 16px', fontSize: 16 };
  return (
    <div style={{ flex: 'none' }}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
        <div style={{ width: 40, height: 4, borderRadius: 2, background: '#E5E7EB' }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #E5E7EB' }}>
        <button type="button" style={{ ...button, color: '#6B7280' }} onClick={onCancel}>
          取消
        </button>
        <div style={{ ...textCss(AppTextStyles.heading3), flex: 1, textAlign: 'center' }}>{title}</div>
        <button
          type="button"
          disabled={!canConfirm}
          onClick={onConfirm}
          style={{ ...button, color: canConfirm ? '#2563EB' : '#D1D5DB', fontWeight: 600 }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** A column picker's sheet of a fixed height: the header, then the columns filling the rest. */
export function PickerSheetFrame({
  name,
  height,
  children,
  ...header
}: {
  name: string;
  height: number;
  title: string;
  canConfirm: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  return (
    <div
      data-sheet={name}
      style={{
        height,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        boxSizing: 'border-box',
      }}
    >
      <PickerSheetHeader {...header} />
      {children}
    </div>
  );
}
