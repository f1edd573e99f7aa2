// The option sheet of SELECT and MULTI_SELECT: a bottom sheet, or a dialog in "DIALOG" mode.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import type { ViewContext } from '@/common/navigation/view_context';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { useEntry } from '@/common/navigation/entry_context';
import { JxDialog } from '@/common/widgets/kit/jx_dialog';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import type { FormComponentModel } from '@/core/form/form_component_model';
import type { SelectOption } from '@/core/form/select_option';
import { OptionLabel } from './option_label';
import { selectDisplayMode, toggleChosenValue } from './select_values';

interface OptionsSheetProps {
  readonly component: FormComponentModel;
  readonly options: readonly SelectOption[];
  readonly initial: readonly string[];
  readonly isMultiple: boolean;
  readonly maxSelect: number | null;
}

const OptionsSheet = observer(function OptionsSheet({
  component,
  options,
  initial,
  isMultiple,
  maxSelect,
}: OptionsSheetProps) {
  const { close } = useEntry();
  const [chosen, setChosen] = useState<readonly string[]>(() => [...new Set(initial)]);
  const isDialog = selectDisplayMode(component) === 'DIALOG';
  const tap = (value: string) => {
    if (!isMultiple) return close([value]);
    const next = toggleChosenValue(chosen, value, maxSelect);
    if (next !== null) setChosen(next);
  };
  const list = (
    <div role="listbox" aria-multiselectable={isMultiple}>
      {options.map((option, index) => {
        const isChosen = chosen.includes(option.value);
        return (
          <div
            key={index}
            role="option"
            aria-selected={isChosen}
            onClick={() => tap(option.value)}
            style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px', cursor: 'pointer' }}
          >
            <span style={{ flex: 1, minWidth: 0 }}>
              <OptionLabel option={option} component={component} />
            </span>
            {isChosen && <JxDuotoneGlyph name="check-circle" size={20} color="#2563EB" />}
          </div>
        );
      })}
    </div>
  );
  if (isDialog) {
    return (
      <JxDialog
        title={component.name}
        confirmText="确认"
        cancelText="取消"
        showCancel={isMultiple}
        onConfirm={() => (isMultiple ? close(chosen) : close())}
      >
        {list}
      </JxDialog>
    );
  }
  return (
    <JxBottomSheet
      title={component.name}
      heightFactor={0.85}
      actions={
        isMultiple
          ? [<JxButton key="confirm" label="确定" width="100%" onPressed={() => close(chosen)} />]
          : undefined
      }
    >
      {list}
    </JxBottomSheet>
  );
});

/** Opens the sheet and hands back the chosen values, in order, when some came back and the field is on screen. */
export async function showOptionSheet(
  component: FormComponentModel,
  context: ViewContext,
  isMultiple: boolean,
  onPicked: (chosen: string[]) => void,
  options: readonly SelectOption[],
  initial: readonly string[],
  maxSelect: number | null,
): Promise<void> {
  const sheet = (
    <OptionsSheet
      component={component}
      options={options}
      initial={initial}
      isMultiple={isMultiple}
      maxSelect={maxSelect}
    />
  );
  const result =
    selectDisplayMode(component) === 'DIALOG'
      ? await AppNavigator.showDialog<string[]>(sheet)
      : await AppNavigator.showBottomSheet<string[]>(sheet);
  if (result !== undefined && context.isMounted()) onPicked([...result]);
}
