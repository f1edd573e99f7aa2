import { useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { useEntry } from '@/common/navigation/entry_context';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { TextReaderSettings } from '../models/text_reader_model';
import { ReaderSlider } from './reader_slider';

export const fontSizeRange = { min: 14, max: 32, step: 2 } as const;
export const lineHeightRange = { min: 1.2, max: 2.0, step: 0.2 } as const;
const preview = '天地玄黄，宇宙洪荒。';

const clamp = (value: number, range: { min: number; max: number }) =>
  Math.min(range.max, Math.max(range.min, value));
const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/** Opens the reading settings; `onApply` receives the new settings when the user taps "应用". */
export function showTextReaderSettingsSheet(
  settings: TextReaderSettings,
  onApply: (settings: TextReaderSettings) => void,
): void {
  void AppNavigator.showBottomSheet(<TextReaderSettingsSheet settings={settings} onApply={onApply} />);
}

/** Working values become settings only on "应用"; closing the sheet any other way discards them. */
export function TextReaderSettingsSheet({
  settings,
  onApply,
}: {
  settings: TextReaderSettings;
  onApply: (settings: TextReaderSettings) => void;
}) {
  const [fontSize, setFontSize] = useState(() => clamp(settings.fontSize, fontSizeRange));
  const [lineHeight, setLineHeight] = useState(() => clamp(settings.lineHeight, lineHeightRange));
  const sheet = useEntry();
  const apply = () => {
    onApply(new TextReaderSettings(fontSize, lineHeight));
    sheet.close();
  };
  return (
    <JxBottomSheet
      title="阅读设置"
      actions={[<JxButton key="apply" label="应用" onPressed={apply} width="100%" />]}
    >
      <div style={{ padding: '8px 16px 16px', display: 'flex', flexDirection: 'column', gap: 20 }}>
        <SliderSection
          title="字号"
          valueText={`${Math.round(fontSize)}`}
          previewFontSize={fontSize}
          previewLineHeight={lineHeight}
          value={fontSize}
          range={fontSizeRange}
          onChanged={setFontSize}
        />
        <SliderSection
          title="行距"
          valueText={lineHeight.toFixed(1)}
          previewFontSize={18}
          previewLineHeight={lineHeight}
          value={lineHeight}
          range={lineHeightRange}
          onChanged={(value) => setLineHeight(oneDecimal(value))}
        />
      </div>
    </JxBottomSheet>
  );
}

function SliderSection(props: {
  title: string;
  valueText: string;
  previewFontSize: number;
  previewLineHeight: number;
  value: number;
  range: { min: number; max: number; step: number };
  onChanged: (value: number) => void;
}) {
  return (
    <section aria-label={props.title} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={textCss(AppTextStyles.body1)}>{props.title}</span>
        <span
          data-testid={`${props.title}-value`}
          style={{
            ...textCss(AppTextStyles.caption),
            color: '#2563EB',
            background: '#EFF6FF',
            borderRadius: 10,
            padding: '2px 10px',
          }}
        >
          {props.valueText}
        </span>
      </div>
      <div
        style={{
          background: '#F8FAFC',
          borderRadius: 8,
          padding: 12,
          color: '#111827',
          fontSize: props.previewFontSize,
          lineHeight: props.previewLineHeight,
        }}
      >
        {preview}
      </div>
      <ReaderSlider
        ariaLabel={props.title}
        min={props.range.min}
        max={props.range.max}
        step={props.range.step}
        value={props.value}
        onChanged={props.onChanged}
      />
    </section>
  );
}
