import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sh, sw } from '@/common/theme/screen_scale';
import './jx_kit.css';

export type JxKeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline';
export type JxTextInputAction = 'done' | 'next' | 'search' | 'send' | 'go';

export interface JxTextFieldProps {
  /** Controlled text; leave out for an uncontrolled field (then `defaultValue`). */
  value?: string;
  defaultValue?: string;
  hintText?: string;
  label?: string;
  /** Shown under the field; turns its border red. */
  errorText?: string;
  obscureText?: boolean;
  maxLines?: number;
  keyboardType?: JxKeyboardType;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  enabled?: boolean;
  /** A read-only field is also disabled: it cannot be focused. */
  readOnly?: boolean;
  prefixIcon?: ReactNode;
  autofocus?: boolean;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  textInputAction?: JxTextInputAction;
}

const inputModes: Record<JxKeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
};

/** The labelled text input of every form-like screen. */
export const JxTextField = observer(function JxTextField({
  value,
  defaultValue,
  hintText,
  label,
  errorText,
  obscureText = false,
  maxLines = 1,
  keyboardType,
  onChanged,
  onSubmitted,
  enabled = true,
  readOnly = false,
  prefixIcon,
  autofocus = false,
  inputRef,
  textInputAction,
}: JxTextFieldProps) {
  const [isFocused, setFocused] = useState(false);
  const isEnabled = enabled && !readOnly;
  const hasError = errorText !== undefined && errorText !== '';
  const border = hasError
    ? '1px solid #DC2626'
    : isFocused && isEnabled
      ? '1.5px solid #2563EB'
      : '1px solid #E5E7EB';
  const body = textCss(AppTextStyles.body1);
  const shared = {
    ref: inputRef,
    value,
    defaultValue,
    placeholder: hintText,
    disabled: !isEnabled,
    readOnly,
    autoFocus: autofocus,
    inputMode: keyboardType ? inputModes[keyboardType] : undefined,
    enterKeyHint: textInputAction,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: {
      flex: 1,
      minWidth: 0,
      border: 'none',
      outline: 'none',
      padding: 0,
      background: 'transparent',
      resize: 'none',
      fontFamily: 'inherit',
      ...body,
    } as CSSProperties,
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {label !== undefined && (
        <div style={{ ...textCss(AppTextStyles.body2), marginBottom: sh(4) }}>{label}</div>
      )}
      <div
        data-focused={isFocused || undefined}
        style={{
          display: 'flex',
          alignItems: maxLines > 1 ? 'flex-start' : 'center',
          gap: prefixIcon ? 8 : 0,
          boxSizing: 'border-box',
          minHeight: sh(44),
          padding: `${sh(10)}px ${sw(12)}px`,
          background: readOnly ? '#F8FAFC' : '#FFFFFF',
          border,
          borderRadius: 8,
        }}
      >
        {prefixIcon}
        {maxLines > 1 ? (
          <textarea
            {...shared}
            rows={maxLines}
            onChange={(event) => onChanged?.(event.target.value)}
            className="jx-text-input"
          />
        ) : (
          <input
            {...shared}
            type={obscureText ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
            onChange={(event) => onChanged?.(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && !event.nativeEvent.isComposing)
                onSubmitted?.(event.currentTarget.value);
            }}
            className="jx-text-input"
          />
        )}
      </div>
      {hasError && (
        <div style={{ ...textCss({ ...AppTextStyles.caption, color: '#DC2626' }), marginTop: 4 }}>
          {errorText}
        </div>
      )}
    </div>
  );
});
