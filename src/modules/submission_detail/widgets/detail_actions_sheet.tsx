// The "操作" sheet of a record: edit, recalculate formulas, delete, and the note for buttons only the web runs.
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import { dangerColor, JxDialog } from '@/common/widgets/kit/jx_dialog';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import type { SubmissionShareTarget } from '../submission_detail_button_run';
import type { SubmissionDetailController } from '../submission_detail_controller';

const accent = '#2563EB';
const wechatGreen = '#07C160';

interface ActionEntry {
  readonly key: string;
  readonly glyph: string;
  readonly label: string;
  readonly color: string;
  readonly labelColor?: string;
  readonly run: () => void | Promise<void>;
}

/** Asks before deleting; confirming deletes. */
export async function confirmDelete(controller: SubmissionDetailController): Promise<void> {
  const isConfirmed = await JxDialog.confirm('删除记录', {
    content: '确定删除该条记录吗？此操作不可撤销。',
    confirmText: '删除',
    confirmColor: dangerColor,
  });
  if (isConfirmed) await controller.delete();
}

export function detailActionEntries(controller: SubmissionDetailController): ActionEntry[] {
  const entries: ActionEntry[] = [];
  const isView = controller.mode === 'view';
  if (isView && controller.canEdit) {
    entries.push({
      key: 'edit',
      glyph: 'pencil-simple',
      label: '编辑',
      color: accent,
      run: () => controller.switchToEdit(),
    });
  }
  if (isView && controller.canRecalculateFormulaSnapshot) {
    entries.push({
      key: 'recalculate',
      glyph: 'arrows-clockwise',
      label: controller.isRecalculating ? '重算中…' : '重算公式',
      color: accent,
      run: () => controller.recalculateFormulas(),
    });
  }
  for (const button of controller.menuVisibleButtons) {
    const danger = button.style === 'danger';
    entries.push({
      key: `button:${button.id}`,
      glyph: danger ? 'warning' : 'play',
      label: button.name,
      color: danger ? dangerColor : accent,
      labelColor: danger ? dangerColor : undefined,
      run: () => controller.executeButton(button),
    });
  }
  if (controller.canShare && controller.submission !== null) {
    const share = (target: SubmissionShareTarget) => async () => {
      if (target !== 'copyLink' && !(await controller.isWechatAvailable())) return;
      await controller.shareSubmission(target);
    };
    entries.push(
      {
        key: 'share-session',
        glyph: 'wechat-logo',
        label: '微信聊天',
        color: wechatGreen,
        run: share('wechatSession'),
      },
      {
        key: 'share-timeline',
        glyph: 'users',
        label: '微信朋友圈',
        color: wechatGreen,
        run: share('wechatTimeline'),
      },
      { key: 'share-link', glyph: 'link', label: '复制分享链接', color: accent, run: share('copyLink') },
    );
  }
  if (controller.canDelete && controller.submission !== null) {
    entries.push({
      key: 'delete',
      glyph: 'trash',
      label: '删除',
      color: dangerColor,
      labelColor: dangerColor,
      run: () => confirmDelete(controller),
    });
  }
  return entries;
}

/** Whether the "更多操作" action has anything to show. */
export function hasDetailActions(controller: SubmissionDetailController): boolean {
  return detailActionEntries(controller).length > 0 || showsWebOnlyNote(controller);
}

function showsWebOnlyNote(controller: SubmissionDetailController): boolean {
  return controller.menuVisibleButtons.length === 0 && controller.hasWebOnlyButtons;
}

export const DetailActionsSheet = observer(function DetailActionsSheet({
  controller,
}: {
  readonly controller: SubmissionDetailController;
}) {
  const entries = detailActionEntries(controller);
  return (
    <JxBottomSheet title="操作" heightFactor={0.85}>
      <div style={{ display: 'flex', flexDirection: 'column', padding: '4px 16px 16px' }}>
        {entries.map((entry, index) => (
          <div key={entry.key}>
            {entry.key === 'delete' && index > 0 ? (
              <div style={{ height: 1, background: '#F3F4F6' }} />
            ) : null}
            <JxTouchable ariaLabel={entry.label} onTap={() => void AppNavigator.closeOverlayThen(entry.run)}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0' }}>
                <span
                  style={{
                    width: 36,
                    height: 36,
                    borderRadius: 10,
                    background: `${entry.color}1A`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <JxDuotoneGlyph name={entry.glyph} size={20} color={entry.color} />
                </span>
                <span style={{ ...textCss(AppTextStyles.body1), color: entry.labelColor ?? '#111827' }}>
                  {entry.label}
                </span>
              </div>
            </JxTouchable>
          </div>
        ))}
        {showsWebOnlyNote(controller) ? (
          <div
            style={{
              ...textCss(AppTextStyles.body2),
              color: '#9CA3AF',
              padding: '12px 0',
              textAlign: 'center',
            }}
          >
            这些操作需要在网页端完成
          </div>
        ) : null}
      </div>
    </JxBottomSheet>
  );
});
