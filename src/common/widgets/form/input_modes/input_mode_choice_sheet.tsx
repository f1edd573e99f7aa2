import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sr } from '@/common/theme/screen_scale';
import { JxBottomSheet } from '../../kit/jx_bottom_sheet';
import { useEntry } from '@/common/navigation/entry_context';
import { JxDuotoneGlyph } from '../../kit/jx_duotone_glyph';
import { JxTouchable } from '../../kit/jx_touchable';

export const inputModeBlue = '#2563EB';

export interface InputChoice<T extends string> {
  readonly value: T;
  readonly label: string;
  readonly icon: string;
}

/** An icon in a round light-blue badge. */
export function ModeGlyph(props: { icon: string }) {
  const size = sr(40);
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: '50%',
        background: '#EFF6FF',
        flex: 'none',
      }}
    >
      <JxDuotoneGlyph name={props.icon} size={sr(22)} color={inputModeBlue} />
    </span>
  );
}

/** One tile per choice; a tap closes the sheet with that choice. */
export const InputChoiceSheet = observer(function InputChoiceSheet<T extends string>(props: {
  title: string;
  heightFactor: number;
  choices: readonly InputChoice<T>[];
}) {
  const { close } = useEntry();
  return (
    <JxBottomSheet title={props.title} heightFactor={props.heightFactor}>
      {props.choices.map((choice) => (
        <JxTouchable key={choice.value} onTap={() => close(choice.value)}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
            <ModeGlyph icon={choice.icon} />
            <span style={{ ...textCss(AppTextStyles.body1), flex: 1 }}>{choice.label}</span>
            <JxDuotoneGlyph name="caret-right" size={sr(16)} color="#9CA3AF" />
          </div>
        </JxTouchable>
      ))}
      <div style={{ height: 8 }} />
    </JxBottomSheet>
  );
});
