// Small builders for the tests of the form widgets.
import { type ComponentCode } from '@/core/form/component_code';
import { FormComponentModel } from '@/core/form/form_component_model';
import { type FormMode } from '@/core/form/form_mode';
import { FormRenderController } from '@/core/form/form_render_controller';
import { type FormValues } from '@/core/form/form_values';

export function field(
  id: string,
  code: ComponentCode,
  props: Record<string, unknown> = {},
  children: FormComponentModel[] = [],
  extra: { name?: string; description?: string; typeCode?: string } = {},
): FormComponentModel {
  return new FormComponentModel({
    id,
    code,
    name: extra.name ?? `名${id}`,
    description: extra.description,
    props,
    children,
    typeCode: extra.typeCode,
  });
}

/** A runtime initialised with the components, no relation fetches. */
export function runtime(
  components: readonly FormComponentModel[],
  mode: FormMode = 'edit',
  values: FormValues = {},
  rules: readonly unknown[] = [],
): FormRenderController {
  const controller = new FormRenderController({ fetchRelationRecords: async () => ({ records: new Map() }) });
  controller.initialize(components, mode, values, rules);
  return controller;
}

/** A rule that hides `target` while `fieldId` holds `value`. */
export function hideWhen(fieldId: string, value: unknown, target: string): Record<string, unknown> {
  return {
    id: `hide-${target}`,
    name: 'hide',
    priority: 0,
    condition: { operator: 'AND', conditions: [{ fieldId, operator: 'eq', value }] },
    actions: [{ type: 'setVisibility', targetFieldId: target, payload: false }],
  };
}
