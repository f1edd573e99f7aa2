import { Checkbox } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxTouchable } from './jx_touchable';

export interface LegalConsentProps {
  /** The box is ticked; the host keeps the flag. */
  value: boolean;
  onChanged: (agreed: boolean) => void;
  onTermsTap: () => void;
  onPrivacyTap: () => void;
}

function greyCaption(): CSSProperties {
  return textCss({ ...AppTextStyles.caption, color: '#6B7280' });
}

const LegalLink = observer(function LegalLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...textCss({ ...AppTextStyles.caption, color: '#111827' }),
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      {text}
    </button>
  );
});

/** The consent line under the sign-in and registration forms; it holds no state of its own. */
export const LegalConsent = observer(function LegalConsent({
  value,
  onChanged,
  onTermsTap,
  onPrivacyTap,
}: LegalConsentProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <Checkbox
        checked={value}
        onChange={(checked) => onChanged(checked ?? false)}
        aria-label="同意服务条款和隐私协议"
        style={{ '--icon-size': '18px', '--adm-color-primary': '#2563EB', flex: 'none' } as CSSProperties}
      />
      <div
        style={{
          marginLeft: 8,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          flex: 1,
          minWidth: 0,
        }}
      >
        <JxTouchable onTap={() => onChanged(!value)}>
          <span style={{ ...greyCaption(), display: 'inline-block', padding: '8px 0' }}>我已阅读并同意</span>
        </JxTouchable>
        <LegalLink text="《服务条款》" onTap={onTermsTap} />
        <span style={greyCaption()}>和</span>
        <LegalLink text="《隐私协议》" onTap={onPrivacyTap} />
      </div>
    </div>
  );
});
