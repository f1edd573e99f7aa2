import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sr } from '@/common/theme/screen_scale';
import { JxDuotoneGlyph } from './jx_duotone_glyph';

export interface JxEmptyProps {
  message: string;
  subtitle?: string;
  action?: ReactNode;
  /** An inbox glyph by default. */
  icon?: ReactNode;
}

/** The empty state: an icon, the message and optionally a subtitle and an action. */
export const JxEmpty = observer(function JxEmpty({ message, subtitle, action, icon }: JxEmptyProps) {
  return (
    <div
      data-state="empty"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        textAlign: 'center',
      }}
    >
      {icon ?? <JxDuotoneGlyph name="tray" size={sr(60)} color="#D1D5DB" />}
      <div style={{ marginTop: 12, ...textCss({ ...AppTextStyles.body1, color: '#6B7280' }) }}>{message}</div>
      {subtitle !== undefined && (
        <div style={{ marginTop: 4, ...textCss(AppTextStyles.caption) }}>{subtitle}</div>
      )}
      {action !== undefined && <div style={{ marginTop: 16 }}>{action}</div>}
    </div>
  );
});
