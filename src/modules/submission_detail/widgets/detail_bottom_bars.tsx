import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxAppIcon } from '@/common/widgets/kit/jx_app_icon';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { clearKeyboardFocus } from '@/core/form/form_focus_node';
import type { SubmissionDetailController } from '../submission_detail_controller';
import { SubmissionNavBar } from './submission_nav_bar';

const barStyle = {
  background: '#FFFFFF',
  borderTop: '1px solid #E5E7EB',
  padding: '8px 16px calc(8px + env(safe-area-inset-bottom, 0px))',
  flex: 'none',
} as const;

/**
 * Previous/next in view mode; "保存" and, after it, the save-and-new button in edit and add mode; nothing in view mode
 * without navigation buttons.
 */
export const DetailBottomBar = observer(function DetailBottomBar({
  controller,
}: {
  readonly controller: SubmissionDetailController;
}) {
  if (controller.mode === 'view') {
    const buttons = controller.submissionNavigationButtons;
    if (buttons.length === 0) return null;
    return (
      <div style={barStyle}>
        <SubmissionNavBar
          buttons={buttons}
          runningButtonCode={controller.runningButtonCode}
          onTap={(button) => void controller.navigateSubmission(button)}
        />
      </div>
    );
  }
  const isBlocked = controller.hasPendingUpload || controller.runningButtonCode !== '';
  const saveAndNew = controller.saveAndNewButton;
  return (
    <div style={barStyle}>
      {controller.hasPendingUpload && (
        // Why the save waits: a greyed button alone says nothing.
        <div
          role="status"
          style={{
            ...textCss({ ...AppTextStyles.caption, color: '#6B7280' }),
            textAlign: 'center',
            marginBottom: 6,
          }}
        >
          附件正在上传，请稍后保存
        </div>
      )}
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1 }}>
          <JxButton
            label={controller.isSaving ? '保存中...' : '保存'}
            width="100%"
            loading={controller.isSaving}
            disabled={isBlocked}
            onPressed={() => void controller.save()}
          />
        </div>
        {saveAndNew === undefined ? null : (
          <div style={{ flex: 1 }}>
            <JxButton
              label={saveAndNew.name === '' ? '保存并新增' : saveAndNew.name}
              icon={
                saveAndNew.icon === undefined || saveAndNew.icon === '' ? undefined : (
                  <JxAppIcon icon={saveAndNew.icon} size={20} fallback="file-text" />
                )
              }
              width="100%"
              variant="outlined"
              loading={controller.runningButtonCode === saveAndNew.id}
              disabled={
                isBlocked || controller.isSaving || controller.buttonDisabledReason(saveAndNew) !== null
              }
              onPressed={() => void controller.executeButton(saveAndNew)}
            />
          </div>
        )}
      </div>
    </div>
  );
});

/** Above the open keyboard: previous and next field, and "完成" to put the keyboard away. */
export function KeyboardBar({ controller }: { readonly controller: SubmissionDetailController }) {
  const arrow = (glyph: string, label: string, move: () => void) => (
    <button
      type="button"
      aria-label={label}
      onMouseDown={(event) => event.preventDefault()}
      onClick={move}
      style={{
        border: 'none',
        background: 'none',
        width: 44,
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <JxDuotoneGlyph name={glyph} size={20} color="#374151" />
    </button>
  );
  return (
    <div
      data-testid="keyboard-bar"
      style={{
        height: 44,
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        borderTop: '1px solid #E5E7EB',
        flex: 'none',
      }}
    >
      {arrow('caret-up', '上一项', () => controller.renderCtrl.navigatePrevious())}
      {arrow('caret-down', '下一项', () => controller.renderCtrl.navigateNext())}
      <span style={{ flex: 1 }} />
      <button
        type="button"
        onClick={clearKeyboardFocus}
        style={{
          ...textCss(AppTextStyles.body1),
          color: '#2563EB',
          border: 'none',
          background: 'none',
          padding: '0 16px',
          height: 44,
        }}
      >
        完成
      </button>
    </div>
  );
}
