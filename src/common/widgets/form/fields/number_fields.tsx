// NUMBER, DECIMAL and CURRENCY are typed into one filtered input that formats its number while out of focus;
// SLIDER snaps to its step; FORMULA is only ever shown.
import { Slider } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { JxMarkdown } from '@/common/widgets/markdown/jx_markdown';
import { ComponentCode } from '@/core/form/component_code';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { validateFormField } from '@/core/form/form_field_validation';
import type { FormFocusNode } from '@/core/form/form_focus_node';
import { FormControlBox } from '../form_control_box';
import { wrapWithInputModeEntry } from '../input_modes/input_mode_entry';
import { buildTextDisplay } from './text_fields';
import {
  currencySymbol,
  finiteNumberOf,
  formatNumericInputText,
  formulaDisplayText,
  isAcceptedNumericText,
  isSliderMovable,
  numberDisplayText,
  numericInputRules,
  numericRangeError,
  numericValueOf,
  parseNumericText,
  sliderLabel,
  sliderRange,
  snapSliderValue,
  valueText,
  type NumericInputRules,
} from './number_values';

const accent = '#2563EB';

interface NumericFormFieldProps {
  readonly component: FormComponentModel;
  readonly value: unknown;
  readonly focusNode: FormFocusNode | null;
  readonly onNextField: (() => void) | null;
  readonly onChanged: (value: unknown) => void;
  readonly rules: NumericInputRules;
  readonly prefix: string | null;
  readonly tag: string | null;
  readonly suffix: string | null;
}

const withoutSeparators = (text: string) => text.replaceAll(',', '');

/** The numeric input: keystrokes outside the pattern are refused; the range notice only informs. */
const NumericFormField = observer(function NumericFormField(props: NumericFormFieldProps) {
  const { component, rules, onChanged } = props;
  const incoming = valueText(props.value);
  const [isFocused, setFocused] = useState(false);
  const [text, setText] = useState(() => formatNumericInputText(component, incoming));
  const [rangeError, setRangeError] = useState<string | null>(() => numericRangeError(rules, incoming));
  const shownValue = useRef(incoming);

  useEffect(() => {
    if (incoming === shownValue.current) return;
    shownValue.current = incoming;
    // The value came from the user's own typing: leave the text (and the caret) alone.
    if (isFocused) {
      const typed = parseNumericText(rules, text);
      if (text === incoming || (typed !== null && String(typed) === incoming)) return;
    }
    setText(isFocused ? incoming : formatNumericInputText(component, incoming));
    setRangeError(numericRangeError(rules, incoming));
  }, [incoming, isFocused, text, rules, component]);

  const onInput = (next: string) => {
    if (!isAcceptedNumericText(rules, next)) return;
    setText(next);
    setRangeError(numericRangeError(rules, next));
    const value = numericValueOf(rules, next);
    shownValue.current = valueText(value);
    onChanged(value);
  };

  const onFocusChange = (focused: boolean) => {
    setFocused(focused);
    const plain = withoutSeparators(text);
    const next = focused ? plain : formatNumericInputText(component, plain);
    if (next !== text) setText(next);
  };

  const allowsPoint = rules.allowsDecimals || rules.decimalPlaces >= 1;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <FormControlBox isFocused={isFocused} hasError={rangeError !== null}>
        {props.prefix !== null && <span style={textCss(AppTextStyles.body1)}>{`${props.prefix} `}</span>}
        {props.tag !== null && (
          <span
            data-testid="currency-tag"
            style={{
              ...textCss(copyTextStyle(AppTextStyles.caption, { color: accent, fontWeight: 600 })),
              background: '#EFF6FF',
              borderRadius: 4,
              padding: '2px 6px',
            }}
          >
            {props.tag}
          </span>
        )}
        <input
          ref={(element) => props.focusNode?.attach(element)}
          className="jx-text-input"
          type="text"
          inputMode={allowsPoint ? 'decimal' : 'numeric'}
          enterKeyHint="next"
          aria-label={component.name === '' ? component.placeholder : component.name}
          placeholder={component.placeholder}
          value={text}
          onChange={(event) => onInput(event.currentTarget.value)}
          onFocus={() => onFocusChange(true)}
          onBlur={() => onFocusChange(false)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') props.onNextField?.();
          }}
          style={{
            ...textCss(AppTextStyles.body1),
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
          }}
        />
        {props.suffix !== null && <span style={textCss(AppTextStyles.body1)}>{props.suffix}</span>}
      </FormControlBox>
      {rangeError !== null && (
        <div
          role="alert"
          style={{ ...textCss(copyTextStyle(AppTextStyles.caption, { color: '#DC2626' })), marginTop: 4 }}
        >
          {rangeError}
        </div>
      )}
    </div>
  );
});

const textPropOf = (component: FormComponentModel, key: string): string | null => {
  const value = component.props[key];
  return value === null || value === undefined ? null : valueText(value);
};

/** Stores a number an input mode recognised, after the field's own checks. */
export function commitNumericAppend(
  component: FormComponentModel,
  onChanged: (value: unknown) => void,
  text: string,
): void {
  const problem = validateFormField(component, text, false);
  if (problem !== null) return JxToast.warning(problem);
  onChanged(parseNumericText(numericInputRules(component), text) ?? finiteNumberOf(text));
}

/** The editing control of NUMBER, DECIMAL or CURRENCY. */
export function buildNumericFill(
  component: FormComponentModel,
  focusNode: FormFocusNode | null,
  onChanged: (value: unknown) => void,
  onNextField: (() => void) | null,
  value: unknown,
): ReactNode {
  const isCurrency = component.code === ComponentCode.currency;
  const suffix = isCurrency
    ? textPropOf(component, 'suffix')
    : (textPropOf(component, 'suffix') ?? textPropOf(component, 'unit'));
  const field = (
    <NumericFormField
      component={component}
      value={value}
      focusNode={focusNode}
      onNextField={onNextField}
      onChanged={onChanged}
      rules={numericInputRules(component)}
      prefix={textPropOf(component, 'prefix')}
      tag={isCurrency ? currencySymbol(component) : null}
      suffix={suffix}
    />
  );
  return wrapWithInputModeEntry(
    component,
    value,
    field,
    (text) => commitNumericAppend(component, onChanged, text),
    {
      numeric: true,
    },
  );
}

export function buildNumberDisplay(component: FormComponentModel, value: unknown): ReactNode {
  return buildTextDisplay(numberDisplayText(component, value));
}

function SliderLabels({ middle, min, max }: { middle: number | null; min: number; max: number }) {
  return (
    <div
      data-testid="slider-labels"
      style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13, color: '#9CA3AF' }}
    >
      <span>{sliderLabel(min)}</span>
      <span>{sliderLabel(middle)}</span>
      <span>{sliderLabel(max)}</span>
    </div>
  );
}

/**
 * The slider moves in fine steps and every move is snapped to the component's step; a range whose maximum does
 * not lie above its minimum cannot be moved.
 */
export function buildSliderFill(
  component: FormComponentModel,
  onChanged: (value: unknown) => void,
  value: unknown,
): ReactNode {
  const range = sliderRange(component);
  const current = finiteNumberOf(valueText(value));
  const isMovable = isSliderMovable(range);
  const position = isMovable ? Math.min(Math.max(current ?? range.min, range.min), range.max) : range.min;
  return (
    <div data-slider={isMovable ? 'movable' : 'disabled'}>
      <Slider
        min={range.min}
        max={isMovable ? range.max : range.min + 1}
        step={isMovable ? (range.max - range.min) / 1000 : 1}
        value={position}
        disabled={!isMovable}
        style={{ '--fill-color': accent }}
        onChange={(moved) => {
          if (typeof moved === 'number') onChanged(snapSliderValue(range, moved));
        }}
      />
      <SliderLabels middle={current ?? range.min} min={range.min} max={range.max} />
    </div>
  );
}

export function buildSliderDisplay(component: FormComponentModel, value: unknown): ReactNode {
  const range = sliderRange(component);
  const current = finiteNumberOf(valueText(value));
  const fraction =
    current === null || !isSliderMovable(range)
      ? 0
      : Math.min(Math.max((current - range.min) / (range.max - range.min), 0), 1);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, width: '100%' }}>
      <SliderLabels middle={current} min={range.min} max={range.max} />
      <div
        role="progressbar"
        aria-valuenow={Math.round(fraction * 100)}
        style={{ height: 4, background: '#E5E7EB', borderRadius: 2 }}
      >
        <div style={{ width: `${fraction * 100}%`, height: '100%', background: accent, borderRadius: 2 }} />
      </div>
    </div>
  );
}

/** A formula's result: a number in its places, or the text (markdown when the result is rich text). */
export function buildFormulaDisplay(
  component: FormComponentModel,
  decimalPlaces: number | null,
  isRichText: boolean,
  value: unknown,
  options: { isList?: boolean; maxLines?: number } = {},
): ReactNode {
  const text = formulaDisplayText(component, value, decimalPlaces, isRichText);
  const maxLines = options.maxLines ?? 0;
  if (!isRichText) return buildTextDisplay(text, maxLines);
  return (
    <JxMarkdown
      data={text}
      readOnly
      isList={options.isList ?? false}
      clampLines={maxLines >= 1 ? maxLines : undefined}
    />
  );
}
