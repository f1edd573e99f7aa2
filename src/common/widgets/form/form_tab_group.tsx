import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo, useState } from 'react';
import type { FormComponentModel } from '@/core/form/form_component_model';
import type { FormRenderController } from '@/core/form/form_render_controller';
import {
  FormTabGroupContext,
  type FormTabGroupHandle,
  FormValidationTarget,
} from '@/core/form/form_validation_target';
import { FormCard } from './form_card';
import { FormTabBar, FormTabSelectionContext } from './form_tab_bar';

/** The height of a tab group's page area, whatever its content; longer content scrolls inside the page. */
export const formTabPageHeight = 600;

export interface FormTabGroupProps {
  readonly tabs: readonly FormComponentModel[];
  readonly controller: FormRenderController;
  readonly isTopLevel: boolean;
  /** Renders a tab's children; `asTopLevel` lays them out as top-level cards. */
  readonly renderTab: (tab: FormComponentModel, asTopLevel: boolean) => ReactNode;
}

/**
 * A run of tabs. One tab shows its content in place, without a bar; two or more get a bar over a page area,
 * starting on the first tab and keeping the chosen one while it is shown, in a card at the top level.
 */
export const FormTabGroup = observer(function FormTabGroup({
  tabs,
  controller,
  isTopLevel,
  renderTab,
}: FormTabGroupProps) {
  // The chosen tab is kept by its id: linkage showing or hiding other tabs moves its position, not the choice.
  // A chosen tab that is no longer shown gives way to the first.
  const [chosenId, setChosenId] = useState<string | null>(null);
  const tabIds = useMemo(() => tabs.map((tab) => tab.id), [tabs]);
  const selected = Math.max(0, chosenId === null ? 0 : tabIds.indexOf(chosenId));
  const handle = useMemo<FormTabGroupHandle>(
    () => ({
      currentTabId: tabIds[selected] ?? null,
      animateTo: (tabId) => {
        if (tabIds.includes(tabId)) setChosenId(tabId);
      },
    }),
    [tabIds, selected],
  );
  if (tabs.length === 1) return <>{renderTab(tabs[0]!, isTopLevel)}</>;
  const select = (index: number) => setChosenId(tabIds[index] ?? null);
  const group = (
    <FormTabSelectionContext.Provider value={{ index: selected, select }}>
      <FormTabGroupContext.Provider value={handle}>
        <FormValidationTarget controller={controller} tabIds={tabIds}>
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <FormTabBar labels={tabs.map((tab) => tab.name)} />
            <div
              data-testid="form-tab-page"
              role="tabpanel"
              className="jx-scroll-body"
              style={{ height: formTabPageHeight, overflowY: 'auto', paddingTop: 8 }}
            >
              <div key={tabs[selected]!.id}>{renderTab(tabs[selected]!, false)}</div>
            </div>
          </div>
        </FormValidationTarget>
      </FormTabGroupContext.Provider>
    </FormTabSelectionContext.Provider>
  );
  return isTopLevel ? <FormCard>{group}</FormCard> : group;
});
