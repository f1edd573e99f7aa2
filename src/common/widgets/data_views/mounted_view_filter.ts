import type { FilterValues } from '@/core/data_views/data_view_service';
import type { ViewMountsController } from '@/core/data_views/view_mounts_controller';
import type { FormComponentModel } from '@/core/form/form_component_model';
import type { MountedView } from '@/models/data_view_models';
import { componentFromMetadata, submitTimeColumnId, submitterColumnId } from './view_record_values';

/** One section of the host's filter sheet. */
export interface MountFilterSection {
  readonly title: string;
  readonly searchFields: readonly string[];
  readonly values: FilterValues;
  readonly getFieldName: (key: string) => string;
  readonly getComponent: (key: string) => FormComponentModel | undefined;
  readonly onApply: (values: FilterValues) => void;
  readonly onReset: () => void;
  readonly isActive: boolean;
}

/** The filter section of a page mount, or undefined when it offers no filter or has no result yet. */
export function mountedViewFilter(
  controller: ViewMountsController,
  mount: MountedView,
): MountFilterSection | undefined {
  const searchFields = mount.filterSettings?.searchFields ?? [];
  const result = controller.results.get(mount.mountKey);
  if (searchFields.length === 0 || result === undefined) return undefined;
  const components = result.metadata?.components ?? new Map();
  const token = controller.cancelToken;
  const stillCurrent = () => !token.signal.aborted;
  return {
    title: mount.datasetName,
    searchFields,
    values: { ...controller.filtersFor(mount) },
    getFieldName: (key) => {
      if (key === submitTimeColumnId) return '提交时间';
      if (key === submitterColumnId) return '提交人';
      return components.get(key)?.name ?? key;
    },
    getComponent: (key) => {
      const field = components.get(key);
      return field === undefined ? undefined : componentFromMetadata(field, { keepTypeCode: true, id: key });
    },
    onApply: (values) => {
      if (stillCurrent()) void controller.applyMountFilters(mount, values);
    },
    onReset: () => {
      if (stillCurrent()) void controller.applyMountFilters(mount, undefined);
    },
    isActive: controller.hasMountFilters(mount),
  };
}
