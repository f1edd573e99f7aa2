// Test host of the field kinds: a field whose value lives in the host, as in a form, over the open overlays.
import { render } from '@testing-library/react';
import { useState } from 'react';
import { vi } from 'vitest';
import { detachedViewContext } from '@/common/navigation/view_context';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { runtime } from '../../testing/form_test_fixtures';
import { FormFieldRegistry } from '../form_field_registry';
import { OverlayHost, startOverlayStack } from './overlay_host';

function Host({
  component,
  initial,
  onValue,
}: {
  component: FormComponentModel;
  initial: unknown;
  onValue: (value: unknown) => void;
}) {
  const [value, setValue] = useState(initial);
  const [controller] = useState(() => runtime([component]));
  const onChanged = (next: unknown) => {
    onValue(next);
    setValue(next);
  };
  return (
    <>
      {FormFieldRegistry.buildFill(component, detachedViewContext, controller, onChanged, value, {
        useLocalFocus: true,
      })}
    </>
  );
}

/** Renders the field and the overlays it opens; `onValue` hears every stored value. */
export function mountField(component: FormComponentModel, initial: unknown = null) {
  startOverlayStack();
  const onValue = vi.fn();
  const view = render(
    <>
      <Host component={component} initial={initial} onValue={onValue} />
      <OverlayHost />
    </>,
  );
  return { onValue, view };
}

export function renderDisplay(component: FormComponentModel, value: unknown): string {
  const { container } = render(<>{FormFieldRegistry.buildDisplay(component, [component], value)}</>);
  return container.textContent ?? '';
}

/** The text of an element without the glyphs' private-use characters. */
export function visibleText(element: Element): string {
  return (element.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');
}
