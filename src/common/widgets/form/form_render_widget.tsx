// The on-screen form of one runtime: cards of fields, titled containers, tab groups and sub-tables. It keeps no
// state; everything is read from the runtime and every edit goes back through `updateValue`.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useDeferredValue } from 'react';
import { type ViewContext, useViewContext } from '@/common/navigation/view_context';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { ComponentCode, isSystemComponent } from '@/core/form/component_code';
import type { FormComponentModel } from '@/core/form/form_component_model';
import type { FormRenderController } from '@/core/form/form_render_controller';
import { FormValidationTarget } from '@/core/form/form_validation_target';
import { FieldWrapper } from './fields/field_wrapper';
import { FormCard, FormSectionTitle } from './form_card';
import { FormFieldRegistry } from './fields/form_field_registry';
import { FormListView } from './form_list_view';
import { FormTabGroup } from './form_tab_group';
import { useFormComputed } from './use_form_computed';

/** One run of consecutive visible TAB components of one sibling list. */
type TabGroupItem = { readonly kind: 'tabs'; readonly tabs: readonly FormComponentModel[] };
type LayoutItem = TabGroupItem | { readonly kind: 'component'; readonly component: FormComponentModel };

/** Every maximal run of consecutive TABs becomes one group where the run began; the rest keep their places. */
export function groupTabs(components: readonly FormComponentModel[]): LayoutItem[] {
  const items: LayoutItem[] = [];
  for (const component of components) {
    const last = items.at(-1);
    if (component.code !== ComponentCode.tab) items.push({ kind: 'component', component });
    else if (last?.kind === 'tabs')
      items[items.length - 1] = { kind: 'tabs', tabs: [...last.tabs, component] };
    else items.push({ kind: 'tabs', tabs: [component] });
  }
  return items;
}

interface ListProps {
  readonly components: readonly FormComponentModel[];
  readonly controller: FormRenderController;
  readonly isTopLevel?: boolean;
  /**
   * The form's own list only: the items (fields, blocks, tab groups) its first frame draws. The others follow in a
   * background render that React splits into short tasks; from then on every item is drawn at once.
   */
  readonly firstDrawnItems?: number;
}

/**
 * The top-level items a form draws in its first frame: more than a phone's screen holds. A field drawn later still
 * shows a validation message and comes into view by itself (its target reveals on mount), and a save reads the
 * runtime, not the page.
 */
export const firstDrawnItems = 16;

/** A sibling list: hidden components dropped, tabs grouped, and at the top level plain fields gathered in cards. */
export const FormComponentList = observer(function FormComponentList({
  components,
  controller,
  isTopLevel = false,
  firstDrawnItems: firstDrawn,
}: ListProps) {
  // Constant once true: only the list's first render is cut short.
  const isAllDrawn = useDeferredValue(true, firstDrawn === undefined ? undefined : false);
  const visibleIds = useFormComputed(
    () =>
      components.filter((component) => controller.isVisible(component.id)).map((component) => component.id),
    [components, controller],
  );
  const shown = new Set(visibleIds);
  const allItems = groupTabs(components.filter((component) => shown.has(component.id)));
  const items = isAllDrawn || firstDrawn === undefined ? allItems : allItems.slice(0, firstDrawn);
  const rendered: ReactNode[] = [];
  let pending: FormComponentModel[] = [];
  // A tab group is keyed by its place among the groups, not by its tabs, so it keeps its chosen tab when linkage
  // shows or hides some of them.
  let tabGroups = 0;
  const flushBaseGroup = () => {
    if (pending.length === 0) return;
    rendered.push(
      <FormCard key={`card:${pending[0]!.id}`}>
        {pending.map((component) => (
          <FormComponent key={component.id} component={component} controller={controller} />
        ))}
      </FormCard>,
    );
    pending = [];
  };
  for (const item of items) {
    if (item.kind === 'tabs') {
      if (isTopLevel) flushBaseGroup();
      rendered.push(
        <FormTabGroup
          key={`tabs#${tabGroups++}`}
          tabs={item.tabs}
          controller={controller}
          isTopLevel={isTopLevel}
          renderTab={(tab, asTopLevel) => (
            <FormComponentList components={tab.children} controller={controller} isTopLevel={asTopLevel} />
          )}
        />,
      );
      continue;
    }
    const { component } = item;
    const isBlock = component.code === ComponentCode.container || component.code === ComponentCode.list;
    if (!isTopLevel) {
      rendered.push(<FormComponent key={component.id} component={component} controller={controller} />);
    } else if (!isBlock) {
      pending.push(component);
    } else {
      flushBaseGroup();
      rendered.push(
        component.code === ComponentCode.list ? (
          <FormCard key={component.id}>
            <FormListView list={component} controller={controller} />
          </FormCard>
        ) : (
          <FormContainer key={component.id} container={component} controller={controller} />
        ),
      );
    }
  }
  flushBaseGroup();
  return <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>{rendered}</div>;
});

/** One component below a card: nothing when hidden; containers, sub-tables and fields by kind; TABs never. */
const FormComponent = observer(function FormComponent({
  component,
  controller,
}: {
  readonly component: FormComponentModel;
  readonly controller: FormRenderController;
}) {
  const isVisible = useFormComputed(() => controller.isVisible(component.id), [component, controller]);
  if (!isVisible) return null;
  switch (component.code) {
    case ComponentCode.container:
      return <FormContainer container={component} controller={controller} />;
    case ComponentCode.list:
      return <FormListView list={component} controller={controller} />;
    case ComponentCode.tab:
      return null;
    default:
      return <FormField component={component} controller={controller} />;
  }
});

function FormContainer({
  container,
  controller,
}: {
  readonly container: FormComponentModel;
  readonly controller: FormRenderController;
}) {
  if (container.children.length === 0) return null;
  return (
    <FormCard>
      <FormSectionTitle component={container} />
      <FormComponentList components={container.children} controller={controller} />
    </FormCard>
  );
}

/** Whether a field is shown read-only: generated kinds and formulas always, in view mode, or by linkage. */
export function isReadOnlyField(component: FormComponentModel, controller: FormRenderController): boolean {
  return (
    isSystemComponent(component.code) || controller.mode === 'view' || !controller.isEditable(component.id)
  );
}

const FormField = observer(function FormField({
  component,
  controller,
}: {
  readonly component: FormComponentModel;
  readonly controller: FormRenderController;
}) {
  const { isRequired, isReadOnly } = useFormComputed(
    () => ({
      isRequired: controller.isRequired(component.id, component),
      isReadOnly: isReadOnlyField(component, controller),
    }),
    [component, controller],
  );
  return (
    <FormValidationTarget controller={controller} path={[component.id]}>
      <FieldWrapper
        component={component}
        isRequired={isRequired}
        controller={controller}
        isReadOnly={isReadOnly}
      >
        <FieldControl component={component} controller={controller} isReadOnly={isReadOnly} />
      </FieldWrapper>
    </FormValidationTarget>
  );
});

/** The field's control in an observer of its own: a change of this field's value re-renders only this. */
const FieldControl = observer(function FieldControl({
  component,
  controller,
  isReadOnly,
}: {
  readonly component: FormComponentModel;
  readonly controller: FormRenderController;
  readonly isReadOnly: boolean;
}) {
  const context: ViewContext = useViewContext();
  const value = useFormComputed(
    () =>
      isReadOnly
        ? controller.formulaDisplayValue(component.id, controller.getValue(component.id))
        : controller.getValue(component.id),
    [component, controller, isReadOnly],
  );
  if (isReadOnly) {
    return FormFieldRegistry.buildDisplay(component, controller.components, value, {
      formulaDecimalPlaces: controller.formulaPreviewPrecision(component),
    });
  }
  return FormFieldRegistry.buildFill(
    component,
    context,
    controller,
    (next) => controller.updateValue(component.id, next),
    value,
  );
});

/** The whole form of a runtime, as a plain column (the host scrolls it). */
export const FormRenderWidget = observer(function FormRenderWidget({
  controller,
}: {
  readonly controller: FormRenderController;
}) {
  if (controller.components.length === 0) {
    return (
      <div
        style={{ ...textCss(AppTextStyles.body2), textAlign: 'center', padding: '48px 0', color: '#9CA3AF' }}
      >
        暂无字段
      </div>
    );
  }
  return (
    <FormComponentList
      components={controller.components}
      controller={controller}
      isTopLevel
      firstDrawnItems={firstDrawnItems}
    />
  );
});
