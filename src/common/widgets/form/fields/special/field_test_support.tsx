// Test helpers of the special field kinds: the overlays of the navigator rendered beside the field.
import { act, fireEvent } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { EntryContent } from '@/common/navigation/navigator_view';
import { type ComponentCode } from '@/core/form/component_code';
import { FormComponentModel } from '@/core/form/form_component_model';

/** Shows the sheets and dialogs the navigator holds, as the app's root does. */
export const Overlays = observer(function Overlays() {
  return (
    <>
      {AppNavigator.entries
        .filter((entry) => entry.kind === 'sheet' || entry.kind === 'dialog')
        .map((entry) => (
          <div key={entry.key} data-overlay={entry.kind}>
            <EntryContent entry={entry} />
          </div>
        ))}
    </>
  );
});

export function fieldOf(
  code: ComponentCode,
  props: Record<string, unknown> = {},
  name = '字段',
): FormComponentModel {
  return new FormComponentModel({ id: 'f1', code, name, props });
}

export async function tap(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
}
