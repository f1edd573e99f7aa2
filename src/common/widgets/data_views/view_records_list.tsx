import type { ReactNode } from 'react';
import { canOpenViewRecord } from '@/core/data_views/open_view_record';
import type { RecordColumn, RelatedValues, ViewMetadata, ViewRecord } from '@/models/data_view_models';
import { recordListParts } from './record_list_stand_ins';
import { ViewRecordCard } from './view_record_card';

/** Puts a record's view inside its presentation action controls; undefined keeps the view as it is. */
export type RecordWrap = (record: ViewRecord, child: ReactNode) => ReactNode | undefined;

/** How a mount's records are paged, opened and wrapped, whichever list or card shows them. */
export interface RecordsPaging {
  readonly loadMoreError: string;
  readonly loadingMore: boolean;
  readonly metadata: ViewMetadata;
  readonly onLoadMore?: () => void;
  readonly onOpen?: (record: ViewRecord) => Promise<unknown>;
  readonly onRetry: () => void;
  readonly wrap?: RecordWrap;
}

export interface ViewRecordsListProps extends RecordsPaging {
  readonly columns: readonly RecordColumn[];
  readonly relatedValues: RelatedValues;
  readonly records: readonly ViewRecord[];
}

/** The records of a list mount or pivot block in the record list's embedded list. */
export function ViewRecordsList(props: ViewRecordsListProps) {
  const {
    columns,
    loadMoreError,
    loadingMore,
    metadata,
    onLoadMore,
    onOpen,
    onRetry,
    relatedValues,
    records,
    wrap,
  } = props;
  const { RecordsList } = recordListParts();
  const itemBuilder = (index: number): ReactNode => {
    const record = records[index]!;
    const onTap = onOpen !== undefined && canOpenViewRecord(record) ? () => void onOpen(record) : undefined;
    const card = (
      <ViewRecordCard
        record={record}
        index={index}
        columns={columns}
        metadata={metadata}
        relatedValues={relatedValues}
        onTap={onTap}
      />
    );
    return wrap?.(record, card) ?? card;
  };
  return (
    <RecordsList
      itemCount={records.length}
      itemBuilder={itemBuilder}
      onNextPage={onLoadMore}
      onRetry={onRetry}
      loadingMore={loadingMore}
      endText={loadMoreError}
      embedded
    />
  );
}
