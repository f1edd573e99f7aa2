// Hands the record list's card, list and swipe deletion to the data views, which draw their list mounts with
// them (through `RecordListPartsSlot`, since the data views' core may not import widgets).
import { installRecordListParts, type RecordCardProps } from '@/core/data_views/record_list_parts';
import { SubmissionRecordCard } from './submission_record_card';
import { SubmissionRecordsList } from './submission_records_list';
import { SubmissionSwipeDelete } from './submission_swipe_delete';

function MountRecordCard(props: RecordCardProps) {
  return (
    <SubmissionRecordCard
      record={props.submission}
      index={props.index}
      displayFields={props.displayKeys}
      getFieldName={props.titleOf}
      getComponent={props.componentOf}
      components={props.components}
      valueBuilder={props.valueOverride}
      showAllFields={props.showsEveryKey}
      onTap={props.onTap}
      selectionMode={false}
      selected={false}
    />
  );
}

installRecordListParts({
  RecordCard: MountRecordCard,
  RecordsList: (props) => (
    <SubmissionRecordsList
      itemCount={props.itemCount}
      itemBuilder={props.itemBuilder}
      onLoadMore={props.onNextPage}
      onRetry={props.onRetry}
      loadingMore={props.loadingMore}
      loadMoreMessage={props.endText}
      embedded={props.embedded}
    />
  ),
  SwipeDelete: (props) => (
    <SubmissionSwipeDelete itemKey={props.keyValue} onDelete={props.onDelete} disabled={props.disabled}>
      {props.children}
    </SubmissionSwipeDelete>
  ),
});
