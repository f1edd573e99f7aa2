// The record list screen in its three forms: a form's list, a workspace page with its grid of mounted views, and a
// list embedded in such a page. It holds no state; every control reads the controller.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sw } from '@/common/theme/screen_scale';
import { mountedViewFilter } from '@/common/widgets/data_views/mounted_view_filter';
import { PresentationActionControls } from '@/common/widgets/data_views/presentation_action_controls';
import { ViewMounts } from '@/common/widgets/data_views/view_mounts';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxEmpty } from '@/common/widgets/kit/jx_empty';
import { JxError } from '@/common/widgets/kit/jx_error';
import { JxIconButton } from '@/common/widgets/kit/jx_icon_button';
import { JxInlineLoading } from '@/common/widgets/kit/jx_inline_loading';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { JxRefreshIndicator } from '@/common/widgets/kit/jx_refresh_indicator';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
// The data views this screen hosts draw their list mounts with the record list's own card, list and swipe.
import '@/common/widgets/records/record_list_parts_install';
import { SubmissionRecordCard } from '@/common/widgets/records/submission_record_card';
import { SubmissionRecordsList } from '@/common/widgets/records/submission_records_list';
import {
  SubmissionListFilterButton,
  SubmissionListFilterButtonGrouped,
  type SubmissionListFilterSection,
} from '@/common/widgets/records/submission_list_filter_sheet';
import { Container } from '@/core/di/container';
import type { ViewMountsController } from '@/core/data_views/view_mounts_controller';
import { ComponentCode } from '@/core/form/component_code';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { ViewRecord, type MountedView } from '@/models/data_view_models';
import type { SubmissionModel } from '@/models/submission_model';
import { JxWrongSpace, wrongSpaceMessage } from '@/modules/workbench/jx_wrong_space';
import { SubmissionListController } from './submission_list_controller';
import { chooseCreate, createChoices } from './widgets/create_choices';
import { showListActions } from './widgets/list_actions_sheet';

export interface SubmissionListViewProps {
  readonly tag?: string;
  /** An embedded list: the child controller of a page's default list. */
  readonly listController?: SubmissionListController;
  /** An embedded list: the page's mounted views. */
  readonly mountsController?: ViewMountsController;
}

const accent = '#2563EB';

/** Both full screens: the light background under a white bar with its bottom line. */
const screenStyle = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#F8FAFC',
  height: '100%',
} as const;
const barLook = { leading: <JxBackButton />, backgroundColor: '#FFFFFF', showDivider: true } as const;

function AddButton({ onTap, label }: { readonly onTap: () => void; readonly label: string }) {
  const size = sw(56);
  return (
    <div style={{ position: 'absolute', right: 20, bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
      <JxTouchable onTap={onTap} ariaLabel={label} borderRadius={size / 2}>
        <span
          title={label}
          style={{
            width: size,
            height: size,
            borderRadius: '50%',
            background: accent,
            boxShadow: '0 6px 16px rgba(37, 99, 235, 0.35)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <JxDuotoneGlyph name="plus" size={26} color="#FFFFFF" />
        </span>
      </JxTouchable>
    </div>
  );
}

/** The inline yes/no editor of a card field, or nothing. */
function inlineEditor(
  controller: SubmissionListController,
  record: SubmissionModel,
  key: string,
  embedded: boolean,
): ReactNode | undefined {
  if (embedded || controller.selectionMode || !controller.canEditRecord(record)) return undefined;
  const component = controller.getComponent(key);
  if (component === undefined || component.props.listEditable !== true) return undefined;
  if (component.code !== ComponentCode.checkbox && component.code !== ComponentCode.switchComp)
    return undefined;
  return <InlineBooleanEditor controller={controller} record={record} component={component} fieldKey={key} />;
}

/**
 * The control itself, an observer of its own: it is drawn inside a memoised card, and only it follows whether its
 * record's change is in flight (disabled until the reply), leaving the other cards alone.
 */
const InlineBooleanEditor = observer(function InlineBooleanEditor({
  controller,
  record,
  component,
  fieldKey: key,
}: {
  readonly controller: SubmissionListController;
  readonly record: SubmissionModel;
  readonly component: FormComponentModel;
  readonly fieldKey: string;
}) {
  const isOn = record.values?.[key] === true;
  const disabled = controller.isUpdatingBoolean(record);
  const change = (next: boolean) => void controller.updateListBoolean(record, component, next);
  if (component.code === ComponentCode.checkbox) {
    return (
      <input
        type="checkbox"
        aria-label={controller.getFieldName(key)}
        checked={isOn}
        disabled={disabled}
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => change(event.target.checked === true)}
        style={{ width: 20, height: 20, accentColor: accent }}
      />
    );
  }
  if (component.code === ComponentCode.switchComp) {
    return (
      <button
        type="button"
        role="switch"
        aria-checked={isOn}
        aria-label={controller.getFieldName(key)}
        disabled={disabled}
        onClick={(event) => {
          event.stopPropagation();
          change(!isOn);
        }}
        style={{
          width: 44,
          height: 26,
          borderRadius: 13,
          border: 'none',
          padding: 2,
          background: isOn ? accent : '#D1D5DB',
          opacity: disabled ? 0.5 : 1,
          display: 'flex',
          justifyContent: isOn ? 'flex-end' : 'flex-start',
        }}
      >
        <span style={{ width: 22, height: 22, borderRadius: '50%', background: '#FFFFFF' }} />
      </button>
    );
  }
  return null;
});

/** One record's card; an observer of its own, so a selection flag redraws this card alone. */
const RecordRow = observer(function RecordRow({
  controller,
  record,
  index,
  embedded,
  mountsController,
}: {
  readonly controller: SubmissionListController;
  readonly record: SubmissionModel;
  readonly index: number;
  readonly embedded: boolean;
  readonly mountsController: ViewMountsController;
}) {
  const selectionMode = controller.selectionMode;
  const canOpen = controller.allowsRecord(record, 'detail');
  const onTap =
    selectionMode || canOpen
      ? () => {
          if (controller.selectionMode) controller.toggleSelection(record.code);
          else void controller.openDetail({ submission: record });
        }
      : undefined;
  const card = (
    <SubmissionRecordCard
      key={`card-${record.code}`}
      record={record}
      index={index}
      displayFields={controller.displayFields}
      getFieldName={controller.getFieldName}
      getComponent={controller.getComponent}
      components={controller.components}
      showAllFields={false}
      selectionMode={selectionMode}
      selected={selectionMode ? controller.isSelected(record.code) : false}
      onTap={onTap}
      onLongPress={() => controller.toggleSelection(record.code)}
      onDelete={
        !embedded && controller.canDeleteRecord(record)
          ? () => controller.deleteSubmission(record)
          : undefined
      }
      editorBuilder={(key) => inlineEditor(controller, record, key, embedded)}
    />
  );
  const viewRecord = new ViewRecord(
    String(record.id),
    record.code,
    canOpen,
    controller.canEditRecord(record),
    controller.canDeleteRecord(record),
    record.createdAt,
    record.creatorName,
    record.values ?? {},
  );
  return (
    <PresentationActionControls
      controller={mountsController}
      mount={controller.governingMount}
      record={viewRecord}
      onRefresh={controller.onRefreshData}
      child={card}
      currentFilters={() => controller.filters}
      activeFilterOps={() => controller.activeFilterOps ?? undefined}
      buttonPermitted={embedded ? (id) => controller.allowsRecord(record, `button:${id}`) : undefined}
      embedded={embedded}
    />
  );
});

const RecordsArea = observer(function RecordsArea({
  controller,
  embedded,
  mountsController,
}: {
  readonly controller: SubmissionListController;
  readonly embedded: boolean;
  readonly mountsController: ViewMountsController;
}) {
  if (controller.isLoading) return <JxMobiusLoader label="加载中..." />;
  if (controller.accessRevoked) {
    return <JxWrongSpace message={wrongSpaceMessage} onSwitched={() => void controller.onRefreshData()} />;
  }
  if (controller.errorMessage !== '') {
    return <JxError message="加载失败" retryLabel="重试" onRetry={() => void controller.onRefreshData()} />;
  }
  const records = controller.submissions;
  const canCreate = !embedded && controller.formActions.has('create');
  return (
    <SubmissionRecordsList
      key={`records-${controller.selectionMode}`}
      itemCount={records.length}
      itemKey={(index) => records[index]!.code}
      itemBuilder={(index) => (
        <RecordRow
          controller={controller}
          record={records[index]!}
          index={index}
          embedded={embedded}
          mountsController={mountsController}
        />
      )}
      onRefresh={controller.onRefreshData}
      onLoadMore={controller.hasMore ? () => void controller.loadMore() : undefined}
      onRetry={() => void controller.loadMore()}
      header={
        embedded ? undefined : (
          <ViewMounts controller={controller.mountsController} onRefresh={controller.onRefreshData} />
        )
      }
      emptyView={
        <JxEmpty
          message="暂无记录"
          action={
            canCreate ? (
              <JxButton
                variant="text"
                label="新建"
                icon={<JxDuotoneGlyph name="plus" size={16} color={accent} />}
                onPressed={() => void controller.openDetail()}
              />
            ) : undefined
          }
        />
      }
      loadingMore={controller.isLoadingMore}
      embedded={embedded}
      loadMoreMessage={controller.loadMoreError}
    />
  );
});

function sectionOf(
  controller: SubmissionListController,
  title?: string,
): SubmissionListFilterSection | undefined {
  const searchFields = controller.searchFields;
  if (searchFields.length === 0) return undefined;
  return {
    title,
    searchFields,
    values: { ...controller.filters },
    getFieldName: controller.getFieldName,
    getComponent: controller.getComponent,
    onApply: (values) => void controller.applyFilter(values),
    onReset: () => void controller.clearFilter(),
  };
}

const MoreButton = observer(function MoreButton({
  controller,
}: {
  readonly controller: SubmissionListController;
}) {
  if (controller.batchButtons.length === 0 && !controller.canSharePublicList) return null;
  if (controller.executingButtonId !== '') {
    return (
      <span
        role="status"
        aria-label="正在执行"
        style={{ width: 48, display: 'flex', justifyContent: 'center' }}
      >
        <JxInlineLoading size={20} />
      </span>
    );
  }
  return (
    <JxIconButton
      label="更多"
      glyph="dots-three"
      color="#6B7280"
      disabled={controller.isSharingPublicList}
      onTap={() => showListActions(controller)}
    />
  );
});

const FormListScreen = observer(function FormListScreen({
  controller,
}: {
  readonly controller: SubmissionListController;
}) {
  const section = sectionOf(controller);
  return (
    <div style={screenStyle}>
      <JxAppBar
        title={controller.menuItem.name}
        {...barLook}
        actions={[
          section === undefined ? null : <SubmissionListFilterButton key="filter" {...section} />,
          <MoreButton key="more" controller={controller} />,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RecordsArea
          controller={controller}
          embedded={false}
          mountsController={controller.mountsController}
        />
      </div>
      {controller.canFill ? <AddButton label="新增记录" onTap={() => void controller.openDetail()} /> : null}
    </div>
  );
});

function pageSections(page: SubmissionListController): SubmissionListFilterSection[] {
  const sections: SubmissionListFilterSection[] = [];
  const mounts = page.mountsController;
  for (const mount of mounts.mounts) {
    if (mount.isDefaultFormList) {
      const child = page.mountedListControllers.get(mount.mountKey);
      if (child === undefined) continue;
      const section = sectionOf(child, mount.datasetName);
      if (section === undefined) continue;
      const releaseSelection = () => mounts.selections.delete(mount.mountKey);
      sections.push({
        ...section,
        onApply: (values) => {
          if (child.isClosed) return;
          releaseSelection();
          void child.applyFilter(values);
        },
        onReset: () => {
          if (child.isClosed) return;
          releaseSelection();
          void child.clearFilter();
        },
      });
      continue;
    }
    const other = mountedViewFilter(mounts, mount);
    if (other !== undefined) sections.push({ ...other, active: other.isActive });
  }
  return sections;
}

const EmbeddedCell = observer(function EmbeddedCell({
  page,
  mount,
}: {
  readonly page: SubmissionListController;
  readonly mount: MountedView;
}) {
  const child = page.mountedListControllers.get(mount.mountKey);
  if (child === undefined) return <div />;
  return (
    <section aria-label={mount.datasetName} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {/* The page has no bar of the list's own: its batch tools stand beside its title. */}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ ...textCss(AppTextStyles.heading3), flex: 1 }}>{mount.datasetName}</div>
        <MoreButton controller={child} />
      </div>
      <SubmissionListView listController={child} mountsController={page.mountsController} />
    </section>
  );
});

const BusinessPageScreen = observer(function BusinessPageScreen({
  page,
}: {
  readonly page: SubmissionListController;
}) {
  const mounts = page.mountsController;
  const title = mounts.pageName === '' ? '业务' : mounts.pageName;
  const choices = createChoices(page);
  return (
    <div style={screenStyle}>
      <JxAppBar
        title={title}
        {...barLook}
        actions={[<SubmissionListFilterButtonGrouped key="filter" sections={pageSections(page)} />]}
      />
      <JxRefreshIndicator onRefresh={page.onRefreshData}>
        <div className="jx-scroll-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
          <ViewMounts
            controller={mounts}
            onRefresh={page.onRefreshData}
            listBuilder={(mount) => <EmbeddedCell page={page} mount={mount} />}
          />
        </div>
      </JxRefreshIndicator>
      {choices.length > 0 ? (
        <AddButton label="新增记录" onTap={() => void chooseCreate(page, choices)} />
      ) : null}
    </div>
  );
});

export const SubmissionListView = observer(function SubmissionListView(props: SubmissionListViewProps) {
  const controller = props.listController ?? Container.find(SubmissionListController, { tag: props.tag });
  if (controller.pageCode !== undefined) return <BusinessPageScreen page={controller} />;
  if (props.listController !== undefined) {
    return (
      <RecordsArea
        controller={controller}
        embedded
        mountsController={props.mountsController ?? controller.mountsController}
      />
    );
  }
  return <FormListScreen controller={controller} />;
});
