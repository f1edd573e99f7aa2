import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { sh, sr } from '@/common/theme/screen_scale';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { inputModeInfo, parseInputModes, type InputMode } from '@/core/form/input_modes/input_modes';
import { JxDuotoneGlyph } from '../../kit/jx_duotone_glyph';
import { JxTouchable } from '../../kit/jx_touchable';
import { InputChoiceSheet, inputModeBlue, type InputChoice } from './input_mode_choice_sheet';
import { runInputMode, type InputModeTarget } from './input_mode_roads';

const modeIcons: Readonly<Record<InputMode, string>> = { ocr: 'scan', scan: 'qr-code', voice: 'microphone' };

function modeChoice(mode: InputMode): InputChoice<InputMode> {
  return { value: mode, label: inputModeInfo(mode).label, icon: modeIcons[mode] };
}

/** A 44-pixel square beside the field; its label is its tooltip and accessible name too. */
function EntryActionButton(props: { icon: string; label: string; onTap: () => void }) {
  const edge = sh(44);
  return (
    <JxTouchable onTap={props.onTap} borderRadius={8} ariaLabel={props.label}>
      <span
        title={props.label}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          width: edge,
          height: edge,
          boxSizing: 'border-box',
          borderRadius: 8,
          border: '1px solid #BFDBFE',
          background: '#EFF6FF',
          color: inputModeBlue,
          fontSize: 10,
          lineHeight: 1.1,
        }}
      >
        <JxDuotoneGlyph name={props.icon} size={sr(18)} color={inputModeBlue} />
        <span>{props.label}</span>
      </span>
    </JxTouchable>
  );
}

export interface InputModeEntryProps {
  component: FormComponentModel;
  value: unknown;
  onCommit: (text: string) => void;
  numeric?: boolean;
}

/** The entry of a field's quicker inputs: one mode runs at once, several are offered in a sheet first. */
export const InputModeEntry = observer(function InputModeEntry(props: InputModeEntryProps) {
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  const modes = parseInputModes(props.component.props);
  if (modes.length === 0) return null;
  const target: InputModeTarget = {
    value: props.value,
    onCommit: props.onCommit,
    numeric: props.numeric ?? false,
    isMounted: () => isMounted.current,
  };
  const run = (mode: InputMode) =>
    void runInputMode(mode, target).catch((error: unknown) => console.warn('[InputMode] road failed', error));
  if (modes.length === 1) {
    const choice = modeChoice(modes[0]);
    return <EntryActionButton icon={choice.icon} label={choice.label} onTap={() => run(modes[0])} />;
  }
  const showModeSheet = async () => {
    const mode = await AppNavigator.showBottomSheet<InputMode>(
      <InputChoiceSheet title="选择输入方式" heightFactor={0.4} choices={modes.map(modeChoice)} />,
    );
    if (mode !== undefined && isMounted.current) run(mode);
  };
  return <EntryActionButton icon="sparkle" label="输入" onTap={() => void showModeSheet()} />;
});

export interface InputModeEntryOptions {
  /** The field takes a number: only the first number found in what was read is committed. */
  readonly numeric?: boolean;
}

/**
 * The field's control with its input entry beside it, when the designer switched any mode on; otherwise the
 * control unchanged. What a mode reads goes through `onCommit`, the field's own commit.
 */
export function wrapWithInputModeEntry(
  component: FormComponentModel,
  value: unknown,
  control: ReactNode,
  onCommit: (text: string) => void,
  options: InputModeEntryOptions = {},
): ReactNode {
  const numeric = options.numeric ?? false;
  if (parseInputModes(component.props).length === 0) return control;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>{control}</div>
      <InputModeEntry component={component} value={value} onCommit={onCommit} numeric={numeric} />
    </div>
  );
}
