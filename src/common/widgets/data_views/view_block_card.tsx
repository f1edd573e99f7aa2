import type { BlockResult, ViewBlock } from '@/models/data_view_models';
import { JxInlineLoading } from '@/common/widgets/kit/jx_inline_loading';
import { latePart } from '@/common/widgets/kit/jx_late_part';
import { MountHeading } from './mount_heading';
import { ViewRecordsList, type RecordsPaging } from './view_records_list';

// Charts load with the first chart card, so pages without one never fetch the chart library.
const JxChartCard = latePart(
  async () => (await import('@/common/widgets/charts/jx_chart_card')).JxChartCard,
  {
    placeholder: <JxInlineLoading size={24} />,
  },
);

export interface ViewBlockCardProps extends RecordsPaging {
  readonly block: ViewBlock;
  readonly result: BlockResult;
}

/** A pivot block as a record list, every other block as a chart or metric card. */
export function ViewBlockCard(props: ViewBlockCardProps) {
  const { block, result, ...paging } = props;
  if (block.kind === 'pivot') {
    // An aggregate pivot's rows can neither be opened nor acted on.
    return (
      <>
        <MountHeading title={block.title} />
        <ViewRecordsList
          {...paging}
          columns={result.columns}
          records={result.records}
          relatedValues={result.relatedValues}
          onOpen={block.isRecords ? paging.onOpen : undefined}
          wrap={block.isRecords ? paging.wrap : undefined}
        />
      </>
    );
  }
  const operation = block.metric.operation;
  return (
    <JxChartCard
      kind={block.kind}
      title={block.title}
      operation={typeof operation === 'string' ? operation : 'count'}
      points={result.rows}
    />
  );
}
