import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { ScreenScale, sw } from '@/common/theme/screen_scale';
import { useEntry } from '@/common/navigation/entry_context';
import { JxDialogButton } from './jx_dialog_button';
import './jx_kit.css';

export const dangerColor = '#DC2626';
const accent = '#2563EB';

export interface JxDialogProps {
  title: string;
  content?: string;
  confirmText?: string;
  cancelText?: string;
  /** None: the button closes the dialog. A custom handler closes it itself if it wants to. */
  onConfirm?: () => void;
  /** None: the button closes the dialog. */
  onCancel?: () => void;
  /** Background of the confirm button; the accent by default, `dangerColor` for destructive actions. */
  confirmColor?: string;
  /** Extra body content below the text. */
  children?: ReactNode;
  showCancel?: boolean;
  /** False draws the confirm button disabled. */
  confirmEnabled?: boolean;
}

export interface JxConfirmOptions {
  content?: string;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  child?: ReactNode;
}

/**
 * The modal dialog: a white card with a centred title, an optional scrolling body and one or two buttons. Shown
 * through `AppNavigator.showDialog`; `confirm` and `alert` cover the common cases.
 */
export const JxDialog = Object.assign(
  observer(function JxDialog({
    title,
    content,
    confirmText = '确认',
    cancelText = '取消',
    onConfirm,
    onCancel,
    confirmColor,
    children,
    showCancel = true,
    confirmEnabled = true,
  }: JxDialogProps) {
    const { close: closeOnce } = useEntry();
    const hasBody = content !== undefined || children !== undefined;
    return (
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{
          boxSizing: 'border-box',
          width: Math.min(sw(300), ScreenScale.width - 48),
          margin: 24,
          display: 'flex',
          flexDirection: 'column',
          background: '#FFFFFF',
          borderRadius: 20,
          border: '0.5px solid rgba(229, 231, 235, 0.6)',
          boxShadow: '0 12px 32px rgba(0, 0, 0, 0.078), 0 1px 6px rgba(0, 0, 0, 0.051)',
        }}
      >
        <div style={{ padding: '24px 24px 16px' }}>
          <div style={{ ...textCss(AppTextStyles.heading2), textAlign: 'center' }}>{title}</div>
          {hasBody && (
            <div
              className="jx-scroll-body"
              style={{ marginTop: 8, maxHeight: ScreenScale.height * 0.4, textAlign: 'left' }}
            >
              {content !== undefined && (
                <div style={{ ...textCss(AppTextStyles.body2), whiteSpace: 'pre-wrap' }}>{content}</div>
              )}
              {children}
            </div>
          )}
        </div>
        <div style={{ display: 'flex', gap: 12, padding: '0 24px 16px' }}>
          {showCancel && (
            <JxDialogButton
              label={cancelText}
              background="#F3F4F6"
              foreground="#6B7280"
              onPress={onCancel ?? (() => closeOnce())}
            />
          )}
          <JxDialogButton
            label={confirmText}
            background={confirmColor ?? accent}
            foreground="#FFFFFF"
            onPress={confirmEnabled ? (onConfirm ?? (() => closeOnce())) : undefined}
          />
        </div>
      </div>
    );
  }),
  {
    /** Asks a yes/no question; true only when the confirm button was pressed. */
    async confirm(title: string, options: JxConfirmOptions = {}): Promise<boolean> {
      const result = await AppNavigator.showDialog<boolean>(<ConfirmDialog title={title} {...options} />);
      return result === true;
    },

    /** Shows a notice with one button; completes when the dialog closes. */
    async alert(
      title: string,
      content: string,
      options: { confirmText?: string; confirmColor?: string } = {},
    ): Promise<void> {
      await AppNavigator.showDialog(
        <JxDialog title={title} content={content} showCancel={false} {...options} />,
      );
    },
  },
);

function ConfirmDialog({ title, child, ...options }: JxConfirmOptions & { title: string }) {
  const { close } = useEntry();
  return (
    <JxDialog title={title} {...options} onConfirm={() => close(true)} onCancel={() => close(false)}>
      {child}
    </JxDialog>
  );
}
