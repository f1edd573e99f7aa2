import type { FormFocusNode } from '@/core/form/form_focus_node';
import { FormFieldFocusWrapper } from '../form_field_focus_wrapper';
import { SelectDisplayContainer } from './select_display_container';

/** The tappable value box of a picker field; a tap, or the focus reaching it, opens the picker. */
export function PickerFieldBox({
  valueText,
  placeholder,
  focusNode,
  onOpen,
  trailingGlyph,
}: {
  valueText: string | null;
  placeholder: string;
  focusNode: FormFocusNode | null;
  onOpen: () => Promise<void>;
  trailingGlyph?: string;
}) {
  return (
    <FormFieldFocusWrapper focusNode={focusNode} onOpen={onOpen}>
      <SelectDisplayContainer valueText={valueText} placeholder={placeholder} trailingGlyph={trailingGlyph} />
    </FormFieldFocusWrapper>
  );
}
