// SELECT, MULTI_SELECT, CHECKBOX and SWITCH: their editing controls and read-only views.
import { Checkbox, Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { ViewContext } from '@/common/navigation/view_context';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import type { FormComponentModel } from '@/core/form/form_component_model';
import type { FormFocusNode } from '@/core/form/form_focus_node';
import type { SelectOption } from '@/core/form/select_option';
import { OptionLabel } from './option_label';
import { showOptionSheet } from './option_sheet';
import { PickerFieldBox } from './picker_field_box';
import {
  isCheckboxChecked,
  isSwitchOn,
  maxSelectOf,
  optionFor,
  readMultiSelectValues,
  readSelectValue,
  selectDisplayMode,
  toggleChosenValue,
} from './select_values';

const accent = '#2563EB';

/** One option standing open inside the form, with a radio mark or a check box. */
function ExpandedOptionTile({
  option,
  component,
  isChosen,
  isMultiple,
  onTap,
}: {
  option: SelectOption;
  component: FormComponentModel;
  isChosen: boolean;
  isMultiple: boolean;
  onTap?: () => void;
}) {
  const glyph = isMultiple ? (isChosen ? 'check-square' : 'square') : isChosen ? 'radio-button' : 'circle';
  return (
    <div
      role={isMultiple ? 'checkbox' : 'radio'}
      aria-checked={isChosen}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '4px 0',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <OptionLabel option={option} component={component} />
      </span>
      <JxDuotoneGlyph name={glyph} size={20} color={isChosen ? accent : '#E5E7EB'} />
    </div>
  );
}

/** Every option standing open inside the form; tappable when `onTap` is given. */
function ExpandedOptions({
  component,
  isMultiple,
  isChosen,
  onTap,
}: {
  component: FormComponentModel;
  isMultiple: boolean;
  isChosen: (option: SelectOption) => boolean;
  onTap?: (option: SelectOption) => void;
}) {
  return (
    <div role={isMultiple ? 'group' : 'radiogroup'} aria-label={component.name} style={{ width: '100%' }}>
      {component.options.map((option, index) => (
        <ExpandedOptionTile
          key={index}
          option={option}
          component={component}
          isChosen={isChosen(option)}
          isMultiple={isMultiple}
          onTap={onTap === undefined ? undefined : () => onTap(option)}
        />
      ))}
    </div>
  );
}

export function buildSelectFill(
  component: FormComponentModel,
  context: ViewContext,
  focusNode: FormFocusNode | null,
  onPicked: (value: unknown) => void,
  value: unknown,
): ReactNode {
  const options = component.options;
  const chosen = readSelectValue(value);
  if (selectDisplayMode(component) === 'EXPANDED') {
    return (
      <ExpandedOptions
        component={component}
        isMultiple={false}
        isChosen={(option) => option.value === chosen}
        onTap={(option) => onPicked(option.value)}
      />
    );
  }
  const showSheet = () =>
    showOptionSheet(
      component,
      context,
      false,
      (picked) => onPicked(picked[0] ?? null),
      options,
      chosen === null ? [] : [chosen],
      null,
    );
  return (
    <PickerFieldBox
      valueText={optionFor(options, chosen)?.label ?? null}
      placeholder={`请选择${component.name}`}
      focusNode={focusNode}
      onOpen={showSheet}
    />
  );
}

export function buildMultiSelectFill(
  component: FormComponentModel,
  context: ViewContext,
  focusNode: FormFocusNode | null,
  onPicked: (value: unknown) => void,
  value: unknown,
): ReactNode {
  const options = component.options;
  const chosen = readMultiSelectValues(value);
  const maxSelect = maxSelectOf(component);
  if (selectDisplayMode(component) === 'EXPANDED') {
    return (
      <ExpandedOptions
        component={component}
        isMultiple
        isChosen={(option) => chosen.includes(option.value)}
        onTap={(option) => {
          const next = toggleChosenValue(chosen, option.value, maxSelect);
          if (next !== null) onPicked(next);
        }}
      />
    );
  }
  const text =
    chosen.length === 0 ? null : chosen.map((item) => optionFor(options, item)?.label ?? item).join('、');
  const showSheet = () => showOptionSheet(component, context, true, onPicked, options, chosen, maxSelect);
  return (
    <PickerFieldBox
      valueText={text}
      placeholder={`请选择${component.name}`}
      focusNode={focusNode}
      onOpen={showSheet}
    />
  );
}

export function buildCheckboxFill(onChanged: (value: unknown) => void, value: unknown): ReactNode {
  return (
    <div style={{ display: 'flex' }}>
      <Checkbox checked={isCheckboxChecked(value)} onChange={(checked) => onChanged(checked)} />
    </div>
  );
}

export function buildSwitchFill(onChanged: (value: unknown) => void, value: unknown): ReactNode {
  return (
    <div style={{ display: 'flex' }}>
      <Switch
        checked={isSwitchOn(value)}
        onChange={(checked) => onChanged(checked)}
        style={{ '--checked-color': accent }}
      />
    </div>
  );
}

const body = textCss(AppTextStyles.body1);

export function buildSelectDisplay(component: FormComponentModel, value: unknown): ReactNode {
  const options = component.options;
  const chosen = readSelectValue(value);
  if (selectDisplayMode(component) === 'EXPANDED') {
    return (
      <ExpandedOptions
        component={component}
        isMultiple={false}
        isChosen={(option) => option.value === chosen}
      />
    );
  }
  const option = optionFor(options, chosen);
  if (option !== null) return <OptionLabel option={option} component={component} />;
  return <span style={body}>{chosen ?? '-'}</span>;
}

export function buildMultiSelectDisplay(component: FormComponentModel, value: unknown): ReactNode {
  const options = component.options;
  const chosen = readMultiSelectValues(value);
  if (selectDisplayMode(component) === 'EXPANDED') {
    return (
      <ExpandedOptions
        component={component}
        isMultiple
        isChosen={(option) => chosen.includes(option.value)}
      />
    );
  }
  if (chosen.length === 0) return <span style={body}>-</span>;
  return (
    <span style={{ display: 'inline-flex', flexWrap: 'wrap', gap: 4, justifyContent: 'flex-end' }}>
      {chosen.map((item, index) => {
        const option = optionFor(options, item);
        return (
          <span key={index} style={{ background: '#DCEEFF', borderRadius: 4, padding: '2px 8px' }}>
            {option === null ? (
              <span style={textCss(AppTextStyles.caption)}>{item}</span>
            ) : (
              <OptionLabel option={option} component={component} />
            )}
          </span>
        );
      })}
    </span>
  );
}

export function buildCheckboxDisplay(value: unknown): ReactNode {
  return <span style={body}>{isCheckboxChecked(value) ? '已勾选' : '未勾选'}</span>;
}

export function buildSwitchDisplay(value: unknown): ReactNode {
  return <span style={body}>{isSwitchOn(value) ? '已开启' : '已关闭'}</span>;
}
