import { lazy, Suspense } from 'react';
import type { BlockResult, ViewBlock, ViewMetadata, ViewRecord } from '@/models/data_view_models';
import { JxInlineLoading } from '@/common/widgets/kit/jx_inline_loading';
import { ViewRecordsList, type RecordWrap } from './view_records_list';

// Charts load with the first chart card, so pages without one never fetch the chart library.
const JxChartCard = lazy(async () => ({
  default: (await import('@/common/widgets/charts/jx_chart_card')).JxChartCard,
}));

export interface ViewBlockCardProps {
  readonly block: ViewBlock;
  readonly result: BlockResult;
  readonly metadata: ViewMetadata;
  readonly onLoadMore?: () => void;
  readonly onRetry: () => void;
  readonly loadingMore: boolean;
  readonly loadMoreError: string;
  readonly onOpen?: (record: ViewRecord) => Promise<unknown>;
  readonly wrap?: RecordWrap;
}

/** A pivot block as a record list, every other block as a chart or metric card. */
export function ViewBlockCard(props: ViewBlockCardProps) {
  const { block, result } = props;
  if (block.kind === 'pivot') {
    // An aggregate pivot's rows can neither be opened nor acted on.
    return (
      <ViewRecordsList
        columns={result.columns}
        records={result.records}
        relatedValues={result.relatedValues}
        metadata={props.metadata}
        loadMoreError={props.loadMoreError}
        loadingMore={props.loadingMore}
        onLoadMore={props.onLoadMore}
        onRetry={props.onRetry}
        onOpen={block.isRecords ? props.onOpen : undefined}
        wrap={block.isRecords ? props.wrap : undefined}
      />
    );
  }
  const operation = block.metric.operation;
  return (
    <Suspense fallback={<JxInlineLoading size={24} />}>
      <JxChartCard
        kind={block.kind}
        title={block.title}
        operation={typeof operation === 'string' ? operation : 'count'}
        points={result.rows}
      />
    </Suspense>
  );
}
