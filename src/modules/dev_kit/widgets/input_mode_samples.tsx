import { useState } from 'react';
import { wrapWithInputModeEntry } from '@/common/widgets/form/input_modes/input_mode_entry';
import { JxTextField } from '@/common/widgets/kit/jx_text_field';
import { ComponentCode } from '@/core/form/component_code';
import { FormComponentModel } from '@/core/form/form_component_model';
import { GallerySection } from './gallery_section';

const remarkField = new FormComponentModel({
  id: 'kit-remark',
  code: ComponentCode.singleLineText,
  name: '备注',
  props: { inputModes: ['OCR', 'SCAN', 'VOICE'] },
});

/** A text field with every input mode on; what a mode reads is appended to its value. */
export function InputModeSamples() {
  const [value, setValue] = useState('');
  return (
    <GallerySection name="input-modes" title="输入方式">
      {wrapWithInputModeEntry(
        remarkField,
        value,
        <JxTextField key={value} label="备注" defaultValue={value} onChanged={setValue} />,
        setValue,
      )}
      <div data-testid="input-mode-value">{value}</div>
    </GallerySection>
  );
}
