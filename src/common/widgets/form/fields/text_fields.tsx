// The kinds whose value is typed text: one text input for single-line, multi-line, phone, e-mail and URL fields,
// the markdown editor and view of rich text, the plain text view every other kind falls back to, and the grey box
// of generated ids.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { ComponentCode } from '@/core/form/component_code';
import type { FormComponentModel } from '@/core/form/form_component_model';
import type { FormFocusNode } from '@/core/form/form_focus_node';
import { formValueText } from '@/core/form/form_values';
import { JxMarkdown } from '../../markdown/jx_markdown';
import { FormControlBox } from '../form_control_box';
import { wrapWithInputModeEntry } from '../input_modes/input_mode_entry';
import type { FieldDisplayProps, FieldFillProps, FieldKindTable } from './form_field_props';
import './form_fields.css';

/** The keyboard a text input asks for. */
export type TextKeyboard = 'text' | 'phone' | 'email' | 'url';

const inputModes: Readonly<Record<TextKeyboard, 'text' | 'tel' | 'email' | 'url'>> = {
  text: 'text',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

const accent = '#2563EB';

/** A value's text as an input shows it: empty for an absent value. */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : formValueText(value);
}

/** The most characters the input accepts: `maxLength`, else `charLimit`, else none. */
export function textLengthLimit(component: FormComponentModel): number | undefined {
  for (const key of ['maxLength', 'charLimit']) {
    const limit = component.props[key];
    if (typeof limit === 'number' && Number.isFinite(limit)) return Math.max(0, Math.trunc(limit));
  }
  return undefined;
}

/**
 * Text cut to the input's limit, counted as the input counts (UTF-16 units), never splitting a surrogate pair:
 * text that arrives from an input mode keeps the limit typed text keeps.
 */
export function cutToLimit(text: string, limit: number | undefined): string {
  if (limit === undefined || text.length <= limit) return text;
  const end = limit > 0 && /[\uD800-\uDBFF]/.test(text[limit - 1]!) ? limit - 1 : limit;
  return text.slice(0, end);
}

/** The commit rules: case conversion first; otherwise a digits-only phone keeps its digits. */
export function applyTextCommitRules(component: FormComponentModel, text: string): string {
  const conversion = component.props.caseConversion;
  if (conversion === 'UPPER') return text.toUpperCase();
  if (conversion === 'LOWER') return text.toLowerCase();
  if (component.code === ComponentCode.phone && component.props.numbersOnly === true) {
    return text.replace(/[^0-9]/g, '');
  }
  return text;
}

export interface TextFillOptions {
  readonly keyboard?: TextKeyboard;
  readonly maxLines?: number;
  /** The input filter: typed characters other than digits are kept out. */
  readonly digitsOnly?: boolean;
  readonly prefixText?: string;
  readonly trailing?: ReactNode;
}

/** The text input of a typed kind, passed through the input-mode entry; every change commits. */
export function buildTextFill(
  component: FormComponentModel,
  focusNode: FormFocusNode | null,
  onChanged: (value: unknown) => void,
  onNextField: (() => void) | null,
  value: unknown,
  options: TextFillOptions = {},
): ReactNode {
  const commit = (text: string) => onChanged(applyTextCommitRules(component, text));
  const control = (
    <TextFill
      component={component}
      value={value}
      commit={commit}
      focusNode={focusNode}
      onNextField={onNextField}
      keyboard={options.keyboard ?? 'text'}
      maxLines={options.maxLines ?? 1}
      digitsOnly={options.digitsOnly ?? false}
      prefixText={options.prefixText}
      trailing={options.trailing}
    />
  );
  // Recognised text is committed like typed text, and then held to the limit the input holds typing to.
  const commitRecognised = (text: string) =>
    onChanged(cutToLimit(applyTextCommitRules(component, text), textLengthLimit(component)));
  return wrapWithInputModeEntry(component, value, control, commitRecognised);
}

interface TextFillProps {
  readonly component: FormComponentModel;
  readonly value: unknown;
  readonly commit: (text: string) => void;
  readonly focusNode: FormFocusNode | null;
  readonly onNextField: (() => void) | null;
  readonly keyboard: TextKeyboard;
  readonly maxLines: number;
  readonly digitsOnly: boolean;
  readonly prefixText: string | undefined;
  readonly trailing: ReactNode;
}

/**
 * The input is left uncontrolled so that the user's caret is never moved by a render; a value that arrives from
 * outside (linkage, formulas, case conversion) replaces the text only when it differs from what the input shows,
 * keeping the caret where it was, limited to the new length.
 */
const TextFill = observer(function TextFill(props: TextFillProps) {
  const { component, commit, focusNode, onNextField, keyboard, maxLines, digitsOnly } = props;
  const valueText = fieldText(props.value);
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const shownValueText = useRef(valueText);
  const [hasText, setHasText] = useState(valueText !== '');
  const [isFocused, setFocused] = useState(false);
  const limit = textLengthLimit(component);

  useLayoutEffect(() => {
    if (valueText === shownValueText.current) return;
    shownValueText.current = valueText;
    const element = input.current;
    if (element === null || element.value === valueText) return;
    const hadCaret = document.activeElement === element && element.selectionStart !== null;
    const caret = hadCaret ? Math.min(element.selectionStart ?? 0, valueText.length) : valueText.length;
    element.value = valueText;
    element.setSelectionRange(caret, caret);
    setHasText(valueText !== '');
  }, [valueText]);

  const bind = (element: HTMLInputElement | HTMLTextAreaElement | null) => {
    input.current = element;
    focusNode?.attach(element);
  };

  const onInput = (element: HTMLInputElement | HTMLTextAreaElement) => {
    if (digitsOnly && /[^0-9]/.test(element.value)) {
      const caret = element.selectionStart ?? element.value.length;
      const before = element.value.slice(0, caret).replace(/[^0-9]/g, '');
      element.value = element.value.replace(/[^0-9]/g, '');
      element.setSelectionRange(before.length, before.length);
    }
    setHasText(element.value !== '');
    commit(element.value);
  };

  const clear = () => {
    const element = input.current;
    if (element !== null) element.value = '';
    setHasText(false);
    commit('');
  };

  const clearButton = hasText ? (
    <button
      type="button"
      aria-label="清空"
      onMouseDown={(event) => event.preventDefault()}
      onClick={clear}
      style={{
        flex: 'none',
        border: 'none',
        background: 'rgba(156, 163, 175, 0.5)',
        color: '#FFFFFF',
        width: 18,
        height: 18,
        borderRadius: 9,
        padding: 0,
        fontSize: 12,
        lineHeight: '18px',
        cursor: 'pointer',
      }}
    >
      ×
    </button>
  ) : null;

  const common = {
    className: 'jx-text-input jx-form-input',
    defaultValue: valueText,
    placeholder: component.placeholder,
    maxLength: limit,
    inputMode: inputModes[keyboard],
    'aria-label': component.name === '' ? component.placeholder : component.name,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  } as const;

  if (maxLines > 1) {
    const lineHeight = AppTextStyles.body1.fontSize * AppTextStyles.body1.lineHeight;
    const showsCounter = component.props.showCharCount === true && limit !== undefined;
    return (
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <textarea
          {...common}
          ref={bind}
          rows={3}
          enterKeyHint="enter"
          onInput={(event) => onInput(event.currentTarget)}
          style={{
            ...textCss(AppTextStyles.body1),
            width: '100%',
            boxSizing: 'border-box',
            minHeight: 3 * lineHeight + 24,
            maxHeight: maxLines * lineHeight + 24,
            padding: '12px 36px 12px 12px',
            background: '#FFFFFF',
            borderRadius: 8,
            border: isFocused ? `1.5px solid ${accent}` : '1px solid #E5E7EB',
            outline: 'none',
            resize: 'none',
          }}
        />
        {clearButton === null ? null : (
          <div style={{ position: 'absolute', right: 10, top: 12 }}>{clearButton}</div>
        )}
        {showsCounter ? (
          <div
            data-testid="text-counter"
            style={{ ...textCss(AppTextStyles.caption), alignSelf: 'flex-end', marginTop: 4 }}
          >
            {`${input.current?.value.length ?? valueText.length}/${limit}`}
          </div>
        ) : null}
      </div>
    );
  }

  return (
    <FormControlBox isFocused={isFocused}>
      {props.prefixText === undefined ? null : (
        <span style={{ ...textCss(AppTextStyles.body1), flex: 'none' }}>{props.prefixText}</span>
      )}
      <input
        {...common}
        ref={bind}
        type="text"
        enterKeyHint="next"
        onInput={(event) => onInput(event.currentTarget)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onNextField?.();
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
      {clearButton}
      {props.trailing ?? null}
    </FormControlBox>
  );
});

/** The markdown editor of a RICH_TEXT field; every change goes straight to the callback. */
export function buildRichTextFill(
  component: FormComponentModel,
  focusNode: FormFocusNode | null,
  onChanged: (value: unknown) => void,
  value: unknown,
): ReactNode {
  const control = (
    <JxMarkdown
      data={fieldText(value)}
      readOnly={false}
      onChanged={onChanged}
      hintText={component.placeholder}
      minLines={5}
      maxLines={8}
      maxLength={textLengthLimit(component)}
      showCounter={component.props.showCharCount === true}
      inputRef={focusNode?.attach}
    />
  );
  return wrapWithInputModeEntry(component, value, control, (text) =>
    onChanged(cutToLimit(text, textLengthLimit(component))),
  );
}

/** Rich text shown as markdown (never as raw HTML); blanks only show "-". */
export function buildRichTextDisplay(isList: boolean, value: unknown, maxLines = 0): ReactNode {
  const text = fieldText(value);
  if (text.trim() === '') return <span style={textCss(AppTextStyles.body1)}>-</span>;
  return (
    <JxMarkdown data={text} readOnly isList={isList} clampLines={maxLines >= 1 ? maxLines : undefined} />
  );
}

/** The plain text view of any value: "-" when absent, else its text trimmed; clamped when `maxLines` is set. */
export function buildTextDisplay(value: unknown, maxLines = 0): ReactNode {
  const text = value === null || value === undefined ? '-' : fieldText(value).trim();
  // The static text style comes from form_fields.css; only the scaled size (and a clamp) is set inline.
  const clamp =
    maxLines > 0
      ? {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical' as const,
          WebkitLineClamp: maxLines,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }
      : undefined;
  return (
    <span
      data-testid="text-display"
      className={maxLines > 0 ? 'field-text-display' : 'field-text-display field-text-display-wrapped'}
      style={{ fontSize: textCss(AppTextStyles.body1).fontSize, ...clamp }}
    >
      {text}
    </span>
  );
}

/** The grey box of a generated id; it offers no interaction. */
export function buildReadOnlyField(value: unknown): ReactNode {
  const text = value === null || value === undefined ? '-' : fieldText(value);
  return (
    <div
      style={{
        ...textCss(AppTextStyles.body1),
        color: '#6B7280',
        boxSizing: 'border-box',
        width: '100%',
        padding: '10px 12px',
        background: '#F3F4F6',
        border: '1px solid #E5E7EB',
        borderRadius: 8,
      }}
    >
      {text}
    </div>
  );
}

/** The country code a PHONE component shows, or undefined when it shows none. */
export function phoneCountryCode(component: FormComponentModel): string | undefined {
  if (component.props.showCountryCode !== true) return undefined;
  const code = component.props.defaultCountryCode;
  const text = code === null || code === undefined ? '' : fieldText(code);
  return text !== '' ? text : '+86';
}

function textKindFill(keyboard: TextKeyboard) {
  return (props: FieldFillProps) => {
    const { component } = props;
    const isPhone = component.code === ComponentCode.phone;
    return buildTextFill(component, props.focusNode, props.onChanged, props.onNextField, props.value, {
      keyboard,
      trailing: props.textTrailing,
      prefixText: isPhone ? phoneCountryCode(component) : undefined,
      digitsOnly: isPhone && component.props.numbersOnly === true,
    });
  };
}

const textDisplay = ({ value, maxLines }: FieldDisplayProps) => buildTextDisplay(value, maxLines);
const readOnlyFill = ({ value }: FieldFillProps) => buildReadOnlyField(value);

/** The text family of the registry's kind table. */
export const textFieldKinds: FieldKindTable = {
  [ComponentCode.singleLineText]: { fill: textKindFill('text'), display: textDisplay },
  [ComponentCode.multiLineText]: {
    fill: (props) =>
      buildTextFill(props.component, props.focusNode, props.onChanged, props.onNextField, props.value, {
        maxLines: 4,
      }),
    display: textDisplay,
  },
  [ComponentCode.richText]: {
    fill: (props) => buildRichTextFill(props.component, props.focusNode, props.onChanged, props.value),
    display: ({ isList, value, maxLines }) => buildRichTextDisplay(isList, value, maxLines),
  },
  [ComponentCode.phone]: {
    fill: textKindFill('phone'),
    display: ({ component, value, maxLines }) => {
      const code = phoneCountryCode(component);
      const hasNumber = value !== null && value !== undefined && fieldText(value) !== '';
      return buildTextDisplay(
        hasNumber && code !== undefined ? `${code} ${fieldText(value)}` : value,
        maxLines,
      );
    },
  },
  [ComponentCode.email]: { fill: textKindFill('email'), display: textDisplay },
  [ComponentCode.url]: { fill: textKindFill('url'), display: textDisplay },
  [ComponentCode.randomId]: { fill: readOnlyFill, display: textDisplay },
  [ComponentCode.autoIncrementId]: { fill: readOnlyFill, display: textDisplay },
};
