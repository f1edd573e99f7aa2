import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { FilterValues } from '@/core/data_views/data_view_service';
import type { ViewMountsController } from '@/core/data_views/view_mounts_controller';
import type { MountedView, ViewRecord } from '@/models/data_view_models';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxIconButton } from '@/common/widgets/kit/jx_icon_button';
import {
  chooseRecordAction,
  deleteFromSwipe,
  runTool,
  type PresentationHost,
  type RecordMenuPresenter,
} from './presentation_action_runner';
import {
  allowsRecord,
  isBlockedByBatchDelete,
  isVisibleRowButton,
  permissionOperation,
  visibleTools,
} from './presentation_permissions';
import { recordListParts } from './record_list_stand_ins';
import { showRecordMenu } from './record_menu_sheet';

export interface PresentationActionControlsProps {
  readonly controller: ViewMountsController;
  readonly mount: MountedView | undefined;
  readonly record?: ViewRecord;
  readonly onRefresh: () => Promise<unknown>;
  readonly child?: ReactNode;
  readonly currentFilters?: () => FilterValues | undefined;
  readonly activeFilterOps?: () => Readonly<Record<string, string>> | undefined;
  readonly buttonPermitted?: (buttonId: string) => boolean;
  /** An embedded list or a page mount: only the swipe deletion applies. */
  readonly embedded: boolean;
  /** The record menu; the bottom sheet unless a test gives its own. */
  readonly presentMenu?: RecordMenuPresenter;
}

/** The presentation buttons around a mount's content: its toolbar, or a record's checkbox, menu and swipe. */
export const PresentationActionControls = observer(function PresentationActionControls(
  props: PresentationActionControlsProps,
) {
  const { controller, mount, record, child, embedded } = props;
  if (mount === undefined || (!mount.hasPresentationActions && record === undefined))
    return <>{child ?? null}</>;
  const host: PresentationHost = {
    controller,
    mount,
    onRefresh: props.onRefresh,
    currentFilters: props.currentFilters,
    activeFilterOps: props.activeFilterOps,
    buttonPermitted: props.buttonPermitted,
  };
  const isBusy = controller.busy.has(mount.mountKey);
  if (embedded) {
    if (record === undefined || record.code === null || !allowsRecord(mount, record, 'delete'))
      return <>{child ?? null}</>;
    const { SwipeDelete } = recordListParts();
    return (
      <SwipeDelete
        key={record.code}
        keyValue={record.code}
        disabled={isBusy}
        onDelete={() => void deleteFromSwipe(host, record)}
      >
        {child}
      </SwipeDelete>
    );
  }
  const tools = visibleTools(mount, controller.actions.get(mount.mountKey));
  const selection = controller.selections.get(mount.mountKey) ?? new Set<string>();
  if (record === undefined) {
    if (tools.length === 0) return null;
    return (
      <div
        role="toolbar"
        aria-label={mount.datasetName}
        style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}
      >
        {tools.map((tool) => (
          <JxButton
            key={tool.id}
            variant="text"
            label={tool.name}
            disabled={isBusy || (tool.requiresBatchSelection && selection.size === 0)}
            onPressed={() => void runTool(host, tool, [...selection])}
          />
        ))}
      </div>
    );
  }
  const code = record.code;
  if (code === null) return <>{child ?? null}</>;
  const offersCheckbox = tools.some((tool) => tool.requiresBatchSelection);
  const rowButtons = controller.actions.get(mount.mountKey)?.get('row') ?? [];
  const offersMenu =
    rowButtons.some((button) => isVisibleRowButton(mount, record, button, props.buttonPermitted)) ||
    permissionOperation(mount, record, 'update') ||
    permissionOperation(mount, record, 'delete');
  if (!offersCheckbox && !offersMenu) return <>{child ?? null}</>;
  const checkboxDisabled = isBusy || isBlockedByBatchDelete(mount, record, tools, props.buttonPermitted);
  return (
    <div>
      {child}
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 4 }}>
        {offersCheckbox && (
          <input
            type="checkbox"
            aria-label="选择记录"
            checked={selection.has(code)}
            disabled={checkboxDisabled}
            onChange={() => controller.toggle(mount, code)}
            style={{ width: 20, height: 20 }}
          />
        )}
        {offersMenu && (
          <JxIconButton
            label="记录操作"
            glyph="dots-three"
            disabled={isBusy}
            onTap={() => void chooseRecordAction(host, record, props.presentMenu ?? showRecordMenu)}
          />
        )}
      </div>
    </div>
  );
});
