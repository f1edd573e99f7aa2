// A form's components by id, built once per definition: the record cards ask for a component and a label for
// every field of every card on every render, which must not walk the definition each time.
import { FormComponentModel } from '@/core/form/form_component_model';
import { isFormObject } from '@/core/form/form_values';
import type { JsonObject } from '@/models/json_reader';

const systemFieldNames: Readonly<Record<string, string>> = {
  __serial__: '序号',
  __submit_time__: '提交时间',
  __submitter__: '提交人',
};

interface Entry {
  readonly raw: Record<string, unknown>;
  model?: FormComponentModel;
}

export class FormComponentIndex {
  /** By the id as text: the first match of a depth-first walk. */
  private readonly byId = new Map<string, Entry>();
  /** By the id as stored, string ids only: a numeric id never names a field key. */
  private readonly names = new Map<string, string>();
  private readonly hasComponents: boolean;

  constructor(components: readonly JsonObject[] | null | undefined) {
    this.hasComponents = components !== null && components !== undefined;
    if (components) this.walk(components);
  }

  private walk(list: readonly unknown[]): void {
    for (const item of list) {
      if (!isFormObject(item)) continue;
      const id = item.id;
      const key = id === undefined || id === null ? undefined : String(id);
      if (key !== undefined && !this.byId.has(key)) this.byId.set(key, { raw: item });
      if (typeof id === 'string' && !this.names.has(id)) this.names.set(id, this.nameOf(item) ?? id);
      if (Array.isArray(item.children)) this.walk(item.children);
    }
  }

  private nameOf(item: Record<string, unknown>): string | undefined {
    if (item.name !== undefined && item.name !== null) return String(item.name);
    const props = isFormObject(item.props) ? item.props : undefined;
    return props?.label === undefined || props.label === null ? undefined : String(props.label);
  }

  component(id: string): FormComponentModel | undefined {
    const entry = this.byId.get(id);
    if (entry === undefined) return undefined;
    entry.model ??= FormComponentModel.fromJson(entry.raw);
    return entry.model;
  }

  fieldName(key: string): string {
    const system = systemFieldNames[key];
    if (system !== undefined) return system;
    if (!this.hasComponents) return key;
    return this.names.get(key) ?? key;
  }
}
