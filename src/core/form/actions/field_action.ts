import type { ViewContext } from '@/common/navigation/view_context';
import type { ComponentCode } from '../component_code';
import type { FormComponentModel } from '../form_component_model';

/** An action offered on a field's value in view mode: one shared, stateless instance per kind of action. */
export interface FieldAction {
  /** Identity within a registration list: a later registration under the same key replaces the earlier. */
  readonly key: string;
  readonly label: string;
  /** A glyph name of the kit's icon set. */
  readonly icon: string;
  isEnabled(component: FormComponentModel, value: unknown): boolean;
  execute(context: ViewContext, component: FormComponentModel, value: unknown): Promise<void>;
}

/** The actions offered on fields: those for every kind, then those of the field's own kind. */
export class FieldActionRegistry {
  private static global: FieldAction[] = [];
  private static readonly byKind = new Map<ComponentCode, FieldAction[]>();

  static registerGlobal(action: FieldAction): void {
    this.global = [...this.global.filter((entry) => entry.key !== action.key), action];
  }

  static register(kind: ComponentCode, action: FieldAction): void {
    const list = (this.byKind.get(kind) ?? []).filter((entry) => entry.key !== action.key);
    this.byKind.set(kind, [...list, action]);
  }

  /** The enabled actions for this component and value, global ones first, each list in registration order. */
  static resolve(component: FormComponentModel, value: unknown): FieldAction[] {
    return [...this.global, ...(this.byKind.get(component.code) ?? [])].filter((action) =>
      action.isEnabled(component, value),
    );
  }

  /** Tests only: forget every registration. */
  static resetForTests(): void {
    this.global = [];
    this.byKind.clear();
  }
}
