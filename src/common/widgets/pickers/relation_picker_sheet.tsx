import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { formValueText, type FormValues } from '@/core/form/form_values';
import { resolveRelationFilters } from '@/core/form/relation_filters';
import { RelationPickerController } from '@/core/form/relation_picker_controller';
import { relationRecordId } from '@/core/form/relation_record_service';
import { JxBottomSheet } from '../kit/jx_bottom_sheet';
import { JxButton } from '../kit/jx_button';
import { useEntry } from '@/common/navigation/entry_context';
import { JxError } from '../kit/jx_error';
import { JxMobiusLoader } from '../kit/jx_mobius_loader';
import { JxToast } from '../kit/jx_toast';
import { RelationPickerRow } from './relation_picker_row';

type JsonMap = Record<string, unknown>;

/** Labels a related record; `form` is the related form that came with the records. */
export type RelationRecordLabel = (record: JsonMap, form: JsonMap | undefined) => string;

export interface RelationPickerSheetProps {
  /** Created, pre-selected and loading before the sheet opens; the caller closes it once the sheet is gone. */
  controller: RelationPickerController;
  title: string;
  recordLabel?: RelationRecordLabel;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : formValueText(value);
}

/** Without a label from the field: the record's code, else its id. */
const codeOrIdLabel: RelationRecordLabel = (record) => textOf(record.code) || relationRecordId(record);

const RelationPickerBody = observer(function RelationPickerBody({
  controller,
  recordLabel,
}: {
  controller: RelationPickerController;
  recordLabel: RelationRecordLabel;
}) {
  const { records, loading, loadFailed } = controller;
  if (records.length === 0) {
    if (loading) {
      return (
        <div style={{ padding: '24px 0' }}>
          <JxMobiusLoader label="加载中..." />
        </div>
      );
    }
    if (loadFailed) return <JxError message="关联数据加载失败" onRetry={() => void controller.load()} />;
    return (
      <div
        style={{
          padding: '24px 0',
          textAlign: 'center',
          ...textCss({ ...AppTextStyles.body1, color: '#9CA3AF' }),
        }}
      >
        暂无关联数据
      </div>
    );
  }
  const limit = controller.maxRelations;
  const toggle = (record: JsonMap) => {
    if (!controller.toggleSelect(record)) JxToast.info(`最多关联 ${limit} 条记录`);
  };
  let tail: ReactNode = null;
  if (loadFailed) {
    tail = <JxError message="加载更多失败" onRetry={() => void controller.load(true)} />;
  } else if (controller.hasMore) {
    tail = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
        <JxButton
          label="加载更多"
          variant="text"
          loading={loading}
          onPressed={() => void controller.loadMore()}
        />
      </div>
    );
  }
  return (
    <>
      {records.map((record, index) => {
        const id = relationRecordId(record);
        return (
          <RelationPickerRow
            key={`${id}:${index}`}
            id={id}
            label={recordLabel(record, controller.form)}
            isSelected={controller.isSelected(record)}
            isSingle={limit === 1}
            onToggle={() => toggle(record)}
          />
        );
      })}
      {tail}
    </>
  );
});

/**
 * Chooses records of a related form: a search that loads a new first page on every change, paged rows and the
 * confirm button, which closes with a copy of the selected ids. Confirming waits for a load that succeeded.
 */
export const RelationPickerSheet = Object.assign(
  observer(function RelationPickerSheet({
    controller,
    title,
    recordLabel = codeOrIdLabel,
  }: RelationPickerSheetProps) {
    const { close } = useEntry();
    const confirm = (
      <JxButton
        key="confirm"
        label="确认选择"
        width="100%"
        disabled={controller.loading || controller.loadFailed}
        onPressed={() => close([...controller.selectedIds])}
      />
    );
    return (
      <JxBottomSheet
        title={title}
        heightFactor={0.85}
        showSearch
        searchHint="搜索关联数据..."
        onSearch={(text) => void controller.search(text)}
        actions={[confirm]}
      >
        <RelationPickerBody controller={controller} recordLabel={recordLabel} />
      </JxBottomSheet>
    );
  }),
  {
    /** The selected ids when confirmed; undefined when the sheet was dismissed. */
    async show(props: RelationPickerSheetProps): Promise<string[] | undefined> {
      const result = await AppNavigator.showBottomSheet<unknown>(<RelationPickerSheet {...props} />);
      return Array.isArray(result) ? result.map(String) : undefined;
    },
  },
);

export interface RelationPickRequest {
  relatedFormId: string;
  /** The field's `relationFilters` definitions. */
  filterDefinitions: readonly unknown[];
  /** The values the filters are resolved against. */
  scopeValues: Readonly<FormValues>;
  /** 0 or less: no limit. */
  maxRelations: number;
  /** The field's current value, pre-selected. */
  value: unknown;
  title: string;
  recordLabel?: RelationRecordLabel;
}

/**
 * A relation field's whole pick: resolves the filters (a filter still lacking its operand opens nothing), opens the
 * sheet on a first page already loading, and closes the controller however the sheet ends. The chosen ids, or
 * undefined when nothing changed.
 */
export async function pickRelationRecords(request: RelationPickRequest): Promise<string[] | undefined> {
  if (request.relatedFormId === '') return undefined;
  const filters = resolveRelationFilters(request.filterDefinitions, request.scopeValues);
  if (filters === undefined) {
    JxToast.info('请先填写关联筛选所需的字段');
    return undefined;
  }
  const controller = new RelationPickerController(request.relatedFormId, filters, request.maxRelations);
  try {
    controller.initSelected(request.value);
    void controller.load();
    return await RelationPickerSheet.show({
      controller,
      title: request.title,
      recordLabel: request.recordLabel,
    });
  } finally {
    controller.onClose();
  }
}
