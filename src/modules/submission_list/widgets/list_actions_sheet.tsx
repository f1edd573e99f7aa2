// The record list's "更多" sheet: the selection entry, one entry per batch button and the public-list share
// targets. It is built once when it opens and does not follow later changes.
import type { ReactNode } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import type { CustomButtonModel } from '@/models/custom_button_model';
import type { SubmissionListController } from '../submission_list_controller';
import { ListActionTile, type ListActionTileProps } from './list_action_tile';

const blue = '#2563EB';
const red = '#DC2626';
const green = '#07C160';

function glyphOf(button: CustomButtonModel): string {
  if (button.isBatchDelete) return 'trash';
  if (button.isImportData) return 'upload-simple';
  if (button.isExportData) return 'download-simple';
  if (button.isDownloadTemplate) return 'table';
  if (button.style === 'danger') return 'warning';
  return 'play';
}

/** The sheet's entries as they stand now; empty when there is nothing to offer. */
export function listActionEntries(controller: SubmissionListController): ListActionTileProps[] {
  const entries: ListActionTileProps[] = [];
  const run = (action: () => unknown) => async () => void (await action());
  if (controller.needsSelectionEntry) {
    const inSelection = controller.selectionMode;
    const count = controller.selectedCodes.size;
    entries.push({
      glyph: inSelection ? 'x' : 'list-checks',
      color: blue,
      background: '#EFF6FF',
      title: inSelection ? `取消选择${count > 0 ? `（已选 ${count}）` : ''}` : '选择',
      titleColor: blue,
      enabled: true,
      onTap: run(() => (inSelection ? controller.exitSelectionMode() : controller.enterSelectionMode())),
    });
  }
  const idle = controller.executingButtonId === '';
  for (const button of controller.batchButtons) {
    const reason = controller.batchButtonDisabledReason(button);
    const danger = button.style === 'danger';
    entries.push({
      glyph: glyphOf(button),
      iconText: button.icon,
      color: danger ? red : blue,
      background: danger ? '#FEF2F2' : '#EFF6FF',
      title: button.name,
      titleColor: danger ? red : undefined,
      disabledReason: reason,
      enabled: reason === undefined && idle,
      onTap: run(() => controller.executeBatchButton(button)),
    });
  }
  if (controller.canSharePublicList) {
    const share = (target: 'wechatSession' | 'wechatTimeline' | 'copyLink') =>
      run(async () => {
        if (target !== 'copyLink' && !(await controller.isWechatAvailable())) return;
        await controller.sharePublicList(target);
      });
    entries.push(
      {
        glyph: 'wechat-logo',
        color: green,
        background: '#ECFDF5',
        title: '微信聊天',
        enabled: true,
        onTap: share('wechatSession'),
      },
      {
        glyph: 'users',
        color: green,
        background: '#ECFDF5',
        title: '微信朋友圈',
        enabled: true,
        onTap: share('wechatTimeline'),
      },
      {
        glyph: 'link',
        color: blue,
        background: '#EFF6FF',
        title: '复制分享链接',
        enabled: true,
        onTap: share('copyLink'),
      },
    );
  }
  return entries;
}

/** Opens the sheet; nothing when it would be empty. */
export function showListActions(controller: SubmissionListController): void {
  const entries = listActionEntries(controller);
  if (entries.length === 0) return;
  const rows: ReactNode[] = entries.map((entry, index) => (
    <div key={index} style={index > 0 ? { borderTop: '1px solid #F3F4F6' } : undefined}>
      <ListActionTile {...entry} />
    </div>
  ));
  void AppNavigator.showBottomSheet(
    <JxBottomSheet title="更多" heightFactor={0.85}>
      <div style={{ display: 'flex', flexDirection: 'column', padding: '4px 16px 16px' }}>{rows}</div>
    </JxBottomSheet>,
  );
}
