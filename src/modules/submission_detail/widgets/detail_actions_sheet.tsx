// The record's two sheets: "操作" (edit, recalculate formulas, delete, the custom buttons, the note for buttons only
// the web runs) and "分享数据" (the chat app's two targets and the copied link).
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { useEntry } from '@/common/navigation/entry_context';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxAppIcon } from '@/common/widgets/kit/jx_app_icon';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import { dangerColor, JxDialog } from '@/common/widgets/kit/jx_dialog';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import type { SubmissionShareTarget } from '../submission_detail_button_run';
import type { SubmissionDetailController } from '../submission_detail_controller';

const accent = '#2563EB';
const grey = '#9CA3AF';

interface ActionEntry {
  readonly key: string;
  /** The glyph drawn when there is no icon spec, or the icon spec names nothing drawable. */
  readonly glyph: string;
  /** A custom button's own icon, drawn through the app icons. */
  readonly icon?: string;
  readonly color: string;
  readonly labelColor?: string;
  readonly label: string;
  /** Why the entry is disabled. */
  readonly subtitle?: string;
  readonly enabled: boolean;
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

/** The entries of "操作", in order: edit, recalculate, delete, then the custom buttons. */
export function detailActionEntries(controller: SubmissionDetailController): ActionEntry[] {
  const entries: ActionEntry[] = [];
  const isView = controller.mode === 'view';
  if (isView && controller.canEdit) {
    entries.push({
      key: 'edit',
      glyph: 'pencil-simple',
      label: '编辑',
      color: accent,
      enabled: true,
      run: () => controller.switchToEdit(),
    });
  }
  if (isView && controller.canRecalculateFormulaSnapshot) {
    entries.push({
      key: 'recalculate',
      glyph: 'arrows-clockwise',
      label: controller.isRecalculating ? '重算中…' : '重算公式',
      color: accent,
      enabled: true,
      run: () => controller.recalculateFormulas(),
    });
  }
  if (controller.canDelete && controller.submission !== null) {
    entries.push({
      key: 'delete',
      glyph: 'trash',
      label: '删除',
      color: dangerColor,
      labelColor: dangerColor,
      enabled: true,
      run: () => confirmDelete(controller),
    });
  }
  for (const button of controller.menuVisibleButtons) {
    const danger = button.style === 'danger';
    const reason = controller.buttonDisabledReason(button);
    entries.push({
      key: `button:${button.id}`,
      glyph: danger ? 'warning' : 'play',
      icon: button.icon,
      label: button.name,
      color: danger ? dangerColor : accent,
      labelColor: danger ? dangerColor : undefined,
      subtitle: reason ?? undefined,
      enabled: reason === null,
      run: () => controller.executeButton(button),
    });
  }
  return entries;
}

function showsWebOnlyNote(controller: SubmissionDetailController): boolean {
  return controller.menuVisibleButtons.length === 0 && controller.hasWebOnlyButtons;
}

/** Whether the "更多操作" action is offered. */
export function hasDetailActions(controller: SubmissionDetailController): boolean {
  const isView = controller.mode === 'view';
  return (
    (isView && controller.canEdit) ||
    (controller.canDelete && controller.submission !== null) ||
    (isView && controller.canRecalculateFormulaSnapshot) ||
    controller.menuVisibleButtons.length > 0 ||
    controller.hasWebOnlyButtons
  );
}

/** Opens "操作" when it has something to show. */
export function openDetailActions(controller: SubmissionDetailController): void {
  if (detailActionEntries(controller).length === 0 && !showsWebOnlyNote(controller)) return;
  void AppNavigator.showBottomSheet(<DetailActionsSheet controller={controller} />);
}

function EntryGlyph({ entry }: { readonly entry: ActionEntry }) {
  const color = entry.enabled ? entry.color : grey;
  return (
    <span
      style={{
        width: 36,
        height: 36,
        borderRadius: 10,
        background: `${color}1A`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {entry.icon !== undefined && entry.icon !== '' ? (
        <JxAppIcon icon={entry.icon} size={20} fallback="file-text" color={color} />
      ) : (
        <JxDuotoneGlyph name={entry.glyph} size={20} color={color} />
      )}
    </span>
  );
}

function ActionTile({ entry }: { readonly entry: ActionEntry }) {
  const labelColor = entry.enabled ? (entry.labelColor ?? '#111827') : grey;
  const sheet = useEntry();
  return (
    <JxTouchable
      ariaLabel={entry.subtitle === undefined ? entry.label : `${entry.label}，${entry.subtitle}`}
      disabled={!entry.enabled}
      onTap={() => void AppNavigator.closeOverlayThen(sheet, entry.run)}
    >
      <div
        data-action-entry={entry.key}
        style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0' }}
      >
        <EntryGlyph entry={entry} />
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={{ ...textCss(AppTextStyles.body1), color: labelColor }}>{entry.label}</span>
          {entry.subtitle === undefined ? null : (
            <span style={{ ...textCss(AppTextStyles.caption), color: grey }}>{entry.subtitle}</span>
          )}
        </span>
      </div>
    </JxTouchable>
  );
}

const divider = <div data-testid="action-divider" style={{ height: 1, background: '#F3F4F6' }} />;

export const DetailActionsSheet = observer(function DetailActionsSheet({
  controller,
}: {
  readonly controller: SubmissionDetailController;
}) {
  const entries = detailActionEntries(controller);
  // From the delete entry on, a divider stands before every entry that follows another.
  const firstDivided = entries.findIndex(
    (entry) => entry.key === 'delete' || entry.key.startsWith('button:'),
  );
  return (
    <JxBottomSheet title="操作" heightFactor={0.85}>
      <div style={{ display: 'flex', flexDirection: 'column', padding: '4px 16px 16px' }}>
        {entries.map((entry, index) => (
          <div key={entry.key}>
            {index > 0 && firstDivided >= 0 && index >= firstDivided ? divider : null}
            <ActionTile entry={entry} />
          </div>
        ))}
        {showsWebOnlyNote(controller) ? (
          <div
            style={{
              ...textCss(AppTextStyles.body2),
              color: grey,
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

function ShareOption({
  glyph,
  label,
  onTap,
}: {
  readonly glyph: string;
  readonly label: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <JxTouchable ariaLabel={label} onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 0' }}>
        <JxDuotoneGlyph name={glyph} size={22} color={accent} />
        <span style={{ ...textCss(AppTextStyles.body1), color: '#111827', flex: 1 }}>{label}</span>
        <JxDuotoneGlyph name="caret-right" size={16} color={grey} />
      </div>
    </JxTouchable>
  );
}

/** "分享数据": the chat app's chats and moments (after asking whether it is installed) and the copied link. */
export function DetailShareSheet({ controller }: { readonly controller: SubmissionDetailController }) {
  const sheet = useEntry();
  const share = (target: SubmissionShareTarget) => () =>
    void AppNavigator.closeOverlayThen(sheet, async () => {
      if (target !== 'copyLink' && !(await controller.isWechatAvailable())) return;
      await controller.shareSubmission(target);
    });
  return (
    <JxBottomSheet title="分享数据" heightFactor={0.85}>
      <div style={{ display: 'flex', flexDirection: 'column', padding: '4px 16px 16px' }}>
        <ShareOption glyph="wechat-logo" label="微信聊天" onTap={share('wechatSession')} />
        <ShareOption glyph="users" label="微信朋友圈" onTap={share('wechatTimeline')} />
        <ShareOption glyph="link" label="复制分享链接" onTap={share('copyLink')} />
      </div>
    </JxBottomSheet>
  );
}
