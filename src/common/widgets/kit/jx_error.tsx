import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sr } from '@/common/theme/screen_scale';
import { JxDuotoneGlyph } from './jx_duotone_glyph';

export interface JxErrorProps {
  /** What failed, for example "加载失败". */
  message: string;
  onRetry: () => void;
  retryLabel?: string;
  /** On one line, for a place in a row: the message and the button side by side, without the icon. */
  isInline?: boolean;
}

/** The failure state: an error icon, the message and a retry button. */
export const JxError = observer(function JxError({
  message,
  onRetry,
  retryLabel = '重试',
  isInline = false,
}: JxErrorProps) {
  return (
    <div
      data-state="error"
      style={{
        display: 'flex',
        flexDirection: isInline ? 'row' : 'column',
        flex: isInline ? 1 : undefined,
        gap: isInline ? 12 : undefined,
        alignItems: 'center',
        justifyContent: 'center',
        padding: isInline ? 0 : 24,
        textAlign: 'center',
      }}
    >
      {!isInline && (
        <span style={{ opacity: 0.5, display: 'inline-flex' }}>
          <JxDuotoneGlyph name="warning-circle" size={sr(60)} color="#DC2626" />
        </span>
      )}
      <div style={{ marginTop: isInline ? 0 : 12, ...textCss({ ...AppTextStyles.body1, color: '#6B7280' }) }}>
        {message}
      </div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          marginTop: isInline ? 0 : 16,
          minWidth: 64,
          height: isInline ? 32 : 40,
          padding: '0 20px',
          border: 'none',
          borderRadius: 20,
          background: '#2563EB',
          cursor: 'pointer',
          fontFamily: 'inherit',
          ...textCss({ ...AppTextStyles.body1, color: '#FFFFFF' }),
        }}
      >
        {retryLabel}
      </button>
    </div>
  );
});
