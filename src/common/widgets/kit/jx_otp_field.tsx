import { observer } from 'mobx-react-lite';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sw } from '@/common/theme/screen_scale';
import './jx_kit.css';

export interface JxOtpFieldHandle {
  /** Empties the code and focuses the input again. */
  clear(): void;
}

export interface JxOtpFieldProps {
  /** The number of digits; 4 in this system. */
  length?: number;
  /** Called with the code when it reaches `length` digits. */
  onCompleted?: (code: string) => void;
  /** Called with the code on every change. */
  onChanged?: (code: string) => void;
  ref?: Ref<JxOtpFieldHandle>;
}

/** Digits only, cut to `length`: typed, pasted and autofilled text all pass through here. */
function acceptedCode(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length);
}

/** The verification-code input: a row of boxes fed by one hidden numeric input, with a blinking caret. */
export const JxOtpField = observer(function JxOtpField({
  length = 4,
  onCompleted,
  onChanged,
  ref,
}: JxOtpFieldProps) {
  const [code, setCode] = useState('');
  const [isFocused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  // Focus without scrolling: the field may sit below the fold of a longer form.
  useEffect(() => input.current?.focus({ preventScroll: true }), []);

  useImperativeHandle(ref, () => ({
    clear() {
      setCode('');
      input.current?.focus();
    },
  }));

  const onChange = (text: string) => {
    const next = acceptedCode(text, length);
    if (next === code) return;
    setCode(next);
    onChanged?.(next);
    if (next.length === length) onCompleted?.(next);
  };

  const boxSize = sw(52);
  const heading = textCss(AppTextStyles.heading2);
  return (
    <div
      onClick={() => input.current?.focus()}
      style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}
    >
      <input
        ref={input}
        className="jx-hidden-input"
        aria-label="验证码"
        value={code}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        onChange={(event) => onChange(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {Array.from({ length }, (_, index) => {
        const isActive = index === code.length && isFocused;
        const hasDigit = index < code.length;
        const border = isActive
          ? '2px solid #2563EB'
          : hasDigit
            ? '1px solid rgba(37, 99, 235, 0.3)'
            : '1px solid #E5E7EB';
        return (
          <div
            key={index}
            data-otp-box={index}
            data-active={isActive || undefined}
            style={{
              boxSizing: 'border-box',
              width: boxSize,
              height: boxSize,
              margin: `0 ${sw(6)}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: '#FFFFFF',
              borderRadius: 8,
              border,
              ...heading,
            }}
          >
            {hasDigit ? (
              code[index]
            ) : isActive ? (
              <span className="jx-caret" style={{ color: '#2563EB' }}>
                |
              </span>
            ) : null}
          </div>
        );
      })}
    </div>
  );
});
