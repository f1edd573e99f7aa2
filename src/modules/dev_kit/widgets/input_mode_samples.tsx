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

const amountField = new FormComponentModel({
  id: 'kit-amount',
  code: ComponentCode.number,
  name: '金额',
  props: { inputModes: ['OCR', 'SCAN'] },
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

/** A number field: only the first number in what a mode reads is appended. */
export function NumericInputModeSamples() {
  const [amount, setAmount] = useState('');
  return (
    <GallerySection name="input-modes-number" title="输入方式（数字）">
      {wrapWithInputModeEntry(
        amountField,
        amount,
        <JxTextField
          key={amount}
          label="金额"
          defaultValue={amount}
          keyboardType="number"
          onChanged={setAmount}
        />,
        setAmount,
        { numeric: true },
      )}
      <div data-testid="input-mode-value">{amount}</div>
    </GallerySection>
  );
}
