import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sr } from '@/common/theme/screen_scale';
import { JxBottomSheet } from '../../kit/jx_bottom_sheet';
import { JxButton } from '../../kit/jx_button';
import { useEntry } from '@/common/navigation/entry_context';
import { JxDuotoneGlyph } from '../../kit/jx_duotone_glyph';
import { JxTouchable } from '../../kit/jx_touchable';
import { inputModeBlue } from './input_mode_choice_sheet';

/** The recognised lines to tick; confirming joins the ticked ones in the order they were ticked. */
export const OcrSegmentSheet = observer(function OcrSegmentSheet(props: { lines: readonly string[] }) {
  const { close } = useEntry();
  const [ticked, setTicked] = useState<readonly number[]>([]);
  const toggle = (index: number) =>
    setTicked((current) =>
      current.includes(index) ? current.filter((entry) => entry !== index) : [...current, index],
    );
  const confirm = () => close(ticked.map((index) => props.lines[index]).join(''));
  return (
    <JxBottomSheet
      title="选择识别内容"
      heightFactor={0.7}
      actions={[
        <JxButton
          key="confirm"
          label="确认"
          width="100%"
          disabled={ticked.length === 0}
          onPressed={confirm}
        />,
      ]}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '8px 16px' }}>
        {props.lines.map((line, index) => {
          const isTicked = ticked.includes(index);
          return (
            <JxTouchable key={index} onTap={() => toggle(index)} borderRadius={8}>
              <div
                role="checkbox"
                aria-checked={isTicked}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  padding: '10px 12px',
                  borderRadius: 8,
                  background: isTicked ? '#EFF6FF' : 'transparent',
                }}
              >
                <JxDuotoneGlyph
                  name={isTicked ? 'check-square' : 'square'}
                  size={sr(20)}
                  color={isTicked ? inputModeBlue : '#9CA3AF'}
                />
                <span style={{ ...textCss(AppTextStyles.body1), flex: 1, wordBreak: 'break-all' }}>
                  {line}
                </span>
              </div>
            </JxTouchable>
          );
        })}
      </div>
    </JxBottomSheet>
  );
});

/** Resolves to the joined text, or null when the sheet is dismissed. */
export async function showOcrSegmentSheet(lines: readonly string[]): Promise<string | null> {
  return (await AppNavigator.showBottomSheet<string>(<OcrSegmentSheet lines={lines} />)) ?? null;
}
