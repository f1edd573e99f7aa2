import { useState } from 'react';
import { wrapWithInputModeEntry } from '@/common/widgets/form/input_modes/input_mode_entry';
import { JxTextField, type JxKeyboardType } from '@/common/widgets/kit/jx_text_field';
import { ComponentCode } from '@/core/form/component_code';
import { FormComponentModel } from '@/core/form/form_component_model';
import { GallerySection } from './gallery_section';

const remarkField = new FormComponentModel({
  id: 'kit-remark',
  code: ComponentCode.singleLineText,
  name: '备注',
  props: { inputModes: ['OCR', 'SCAN', 'VOICE'] },
});

const amountField = new FormComponentModel({
  id: 'kit-amount',
  code: ComponentCode.number,
  name: '金额',
  props: { inputModes: ['OCR', 'SCAN'] },
});

interface InputModeSampleProps {
  readonly section: string;
  readonly title: string;
  readonly field: FormComponentModel;
  readonly numeric?: boolean;
  readonly keyboardType?: JxKeyboardType;
}

/** One field with its input entry; what a mode reads is appended to the value shown below it. */
function InputModeSample({ section, title, field, numeric = false, keyboardType }: InputModeSampleProps) {
  const [value, setValue] = useState('');
  return (
    <GallerySection name={section} title={title}>
      {wrapWithInputModeEntry(
        field,
        value,
        <JxTextField
          key={value}
          label={field.name}
          defaultValue={value}
          keyboardType={keyboardType}
          onChanged={setValue}
        />,
        setValue,
        { numeric },
      )}
      <div data-testid="input-mode-value">{value}</div>
    </GallerySection>
  );
}

/** A text field with every input mode on. */
export function InputModeSamples() {
  return <InputModeSample section="input-modes" title="输入方式" field={remarkField} />;
}

/** A number field: only the first number in what a mode reads is appended. */
export function NumericInputModeSamples() {
  return (
    <InputModeSample
      section="input-modes-number"
      title="输入方式（数字）"
      field={amountField}
      numeric
      keyboardType="number"
    />
  );
}
