import type { ReactNode } from 'react';
import type { FormComponentModel } from '@/core/form/form_component_model';

export interface InputModeEntryOptions {
  /** The field takes a number: only a number found in the recognised text is committed. */
  readonly numeric?: boolean;
}

/**
 * Puts the input-mode button (text recognition, scanning, dictation) beside a field's control when the component
 * declares input modes; recognised text reaches the field through `commit`. A component without input modes gets
 * its control back unchanged, which is every component until the input modes are built.
 */
export function wrapWithInputModeEntry(
  _component: FormComponentModel,
  _value: unknown,
  control: ReactNode,
  _commit: (text: string) => void,
  _options: InputModeEntryOptions = {},
): ReactNode {
  return control;
}
