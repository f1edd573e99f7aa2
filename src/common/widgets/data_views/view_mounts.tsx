import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { openViewRecord } from '@/core/data_views/open_view_record';
import type { ViewMountsController } from '@/core/data_views/view_mounts_controller';
import { ViewMetadata, type MountedView, type ViewRecord } from '@/models/data_view_models';
import { JxEmpty } from '@/common/widgets/kit/jx_empty';
import { JxError } from '@/common/widgets/kit/jx_error';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { MountHeading } from './mount_heading';
import { gridGap, mountCellWidth } from './mounts_page_grid';
import { PresentationActionControls } from './presentation_action_controls';
import { ViewBlockCard } from './view_block_card';
import { ViewCalendar } from './view_calendar';
import { viewRecordColumns } from './view_record_values';
import { ViewRecordsList, type RecordsPaging, type RecordWrap } from './view_records_list';

export interface ViewMountsProps {
  readonly controller: ViewMountsController;
  readonly onRefresh: () => Promise<unknown>;
  /** Given on a workspace page only: the host's own record list for a default list mount. */
  readonly listBuilder?: (mount: MountedView) => ReactNode;
  /** The width to lay the page out for; measured from the view's box when not given. */
  readonly width?: number;
}

/** The mounted views of one controller: stacked under a form's record list, or a page's grid. */
export const ViewMounts = observer(function ViewMounts(props: ViewMountsProps) {
  const { controller, listBuilder } = props;
  if (controller.loadFailed)
    return <JxError message="页面内容加载失败" onRetry={() => void controller.reload()} />;
  if (controller.isLoading && controller.mounts.length === 0) return <JxMobiusLoader label="加载中..." />;
  if (listBuilder === undefined) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <PresentationActionControls
          controller={controller}
          mount={controller.primary}
          onRefresh={props.onRefresh}
          embedded={false}
        />
        {controller.mounts.map((mount) => (
          <MountView key={mount.mountKey} {...props} mount={mount} />
        ))}
      </div>
    );
  }
  if (controller.mounts.length === 0) return <JxEmpty message="暂无挂载页" />;
  return <PageGrid {...props} />;
});

function PageGrid(props: ViewMountsProps) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null || props.width !== undefined) return;
    setMeasured(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setMeasured(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [props.width]);
  const width = props.width ?? measured;
  const mounts = props.controller.mounts;
  return (
    <div
      ref={box}
      data-testid="mounts-grid"
      style={{ display: 'flex', flexWrap: 'wrap', gap: gridGap, width: '100%' }}
    >
      {width > 0 &&
        mounts.map((mount) => (
          <div
            key={mount.mountKey}
            data-mount={mount.mountKey}
            style={{
              width: mountCellWidth(mount, mounts.length, width),
              minWidth: 0,
              boxSizing: 'border-box',
            }}
          >
            <MountView {...props} mount={mount} />
          </div>
        ))}
    </div>
  );
}

const MountView = observer(function MountView(props: ViewMountsProps & { readonly mount: MountedView }) {
  const { mount, controller, listBuilder } = props;
  if (mount.isDefaultFormList && listBuilder !== undefined) return <>{listBuilder(mount)}</>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {!mount.isPageMount && (
        <PresentationActionControls
          controller={controller}
          mount={mount}
          onRefresh={props.onRefresh}
          embedded={false}
        />
      )}
      {mount.kind === 'list' && <MountHeading title={mount.datasetName} />}
      <MountContent {...props} />
    </div>
  );
});

const MountContent = observer(function MountContent(
  props: ViewMountsProps & { readonly mount: MountedView },
) {
  const { mount, controller, onRefresh } = props;
  const key = mount.mountKey;
  const error = controller.errors.get(key);
  if (error !== undefined) {
    return (
      <JxError message={`${mount.datasetName}：${error}`} onRetry={() => void controller.query(mount)} />
    );
  }
  const result = controller.results.get(key);
  if (result === undefined) return <JxMobiusLoader label="加载中..." />;
  const loadMoreError = controller.loadMoreErrors.get(key) ?? '';
  const loadingMore = controller.loadingMounts.has(key);
  const loadMore = () => void controller.loadMore(mount);
  const onLoadMore = result.hasMore && loadMoreError === '' ? loadMore : undefined;
  const canOpen = !mount.isPageMount || mount.allowedActions.has('detail');
  const onOpen = canOpen
    ? async (record: ViewRecord) => {
        const changed = await openViewRecord(
          record,
          mount.primaryFormCode,
          mount.datasetName,
          mount.datasetCode,
          mount.hasPresentationActions ? mount.id : undefined,
          mount.query,
          mount.legacyViewCode ?? undefined,
        );
        if (changed !== undefined) await onRefresh();
        return changed;
      }
    : undefined;
  const wrap: RecordWrap = (record, child) => (
    <PresentationActionControls
      controller={controller}
      mount={mount}
      record={record}
      onRefresh={onRefresh}
      child={child}
      embedded={mount.isPageMount}
    />
  );
  const metadata = result.metadata ?? ViewMetadata.empty;
  if (mount.kind === 'calendar') {
    return (
      <ViewCalendar
        key={key}
        mount={mount}
        result={result}
        month={controller.months.get(key) ?? new Date()}
        onChangeMonth={loadingMore ? undefined : (delta) => void controller.changeMonth(mount, delta)}
        onOpen={onOpen}
        wrap={wrap}
        onLoadMore={!loadingMore && result.hasMore ? loadMore : undefined}
        loadMoreError={loadMoreError}
      />
    );
  }
  const paging: RecordsPaging = {
    loadMoreError,
    loadingMore,
    metadata,
    onLoadMore,
    onOpen,
    onRetry: loadMore,
    wrap,
  };
  if (mount.kind === 'list') {
    return (
      <ViewRecordsList
        {...paging}
        columns={viewRecordColumns(mount.viewConfig?.columns ?? [], metadata)}
        relatedValues={result.relatedValues}
        records={result.rows}
      />
    );
  }
  const block = mount.block;
  const blockResult = result.blocks.find((candidate) => candidate.id === block.id);
  if (blockResult === undefined) return <div />;
  return <ViewBlockCard {...paging} block={block} result={blockResult} />;
});
