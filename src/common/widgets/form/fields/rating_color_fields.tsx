// RATING: stars on a bar; COLOR_PICKER: a colour chosen in a dialog and stored as text.
import { Rate } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { RgbaColorPicker, RgbColorPicker } from 'react-colorful';
import { useViewContext } from '@/common/navigation/view_context';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { JxDialog } from '@/common/widgets/kit/jx_dialog';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { formValueNumber } from '@/core/form/form_values';
import { formControlHeight } from '../form_control_box';
import {
  cssColor,
  defaultPickerColor,
  formatPickedColor,
  hslLabelOf,
  hsvLabelOf,
  presetColorsOf,
  readPickedColor,
  rgbLabelOf,
  sameColor,
  type PickedColor,
} from './color_values';
import { valueText } from './number_values';

const amber = '#D97706';

/** The star count: `ratingCount`, else `maxRating`, else 5. */
export function ratingStarCount(component: FormComponentModel): number {
  for (const key of ['ratingCount', 'maxRating']) {
    const count = component.props[key];
    if (typeof count === 'number' && Number.isFinite(count)) return Math.max(0, Math.trunc(count));
  }
  return 5;
}

const ratingOf = (value: unknown): number => {
  const number = formValueNumber(value);
  return number !== null && Number.isFinite(number) ? number : 0;
};

export function buildRatingFill(
  component: FormComponentModel,
  onChanged: (value: unknown) => void,
  value: unknown,
): ReactNode {
  return (
    <Rate
      count={ratingStarCount(component)}
      value={ratingOf(value)}
      allowClear
      onChange={(rating) => onChanged(rating)}
      style={{ '--star-size': '36px', '--active-color': amber }}
    />
  );
}

export function buildRatingDisplay(value: unknown, starCount: number): ReactNode {
  return (
    <Rate
      readOnly
      count={Math.max(0, Math.trunc(starCount))}
      value={ratingOf(value)}
      style={{ '--star-size': '20px', '--active-color': amber }}
    />
  );
}

function Swatch({ color, size }: { color: PickedColor; size: number }) {
  return (
    <span
      data-swatch={cssColor(color)}
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: 4,
        border: '1px solid #E5E7EB',
        background: cssColor(color),
      }}
    />
  );
}

const ColorPickerContent = observer(function ColorPickerContent({
  initial,
  hasTransparency,
  presets,
  onColor,
}: {
  initial: PickedColor;
  hasTransparency: boolean;
  presets: readonly PickedColor[];
  onColor: (color: PickedColor) => void;
}) {
  const [color, setColor] = useState(initial);
  const choose = (next: PickedColor) => {
    setColor(next);
    onColor(next);
  };
  const Picker = hasTransparency ? RgbaColorPicker : RgbColorPicker;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <Picker
        color={color}
        onChange={(next: { r: number; g: number; b: number; a?: number }) =>
          choose({ r: next.r, g: next.g, b: next.b, a: next.a ?? 1 })
        }
        style={{ width: 252 }}
      />
      <div style={{ ...textCss(AppTextStyles.caption), width: 252 }}>
        <div>{rgbLabelOf(color)}</div>
        <div>{hsvLabelOf(color)}</div>
        <div>{hslLabelOf(color)}</div>
      </div>
      {presets.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, width: 252 }}>
          {presets.map((preset, index) => {
            const isSelected = sameColor(preset, color);
            return (
              <button
                key={index}
                type="button"
                aria-label={formatPickedColor(preset, 'RGBA', true)}
                aria-pressed={isSelected}
                onClick={() => choose(preset)}
                style={{
                  width: 28,
                  height: 28,
                  borderRadius: '50%',
                  padding: 0,
                  background: cssColor(preset),
                  border: isSelected ? '2px solid #2563EB' : '1px solid #E5E7EB',
                }}
              />
            );
          })}
        </div>
      )}
    </div>
  );
});

/** "选择颜色"; the callback receives the colour only when the person confirmed. */
export async function showColorPickerDialog(
  initial: PickedColor,
  hasTransparency: boolean,
  onPicked: (color: PickedColor) => void,
  presets: readonly PickedColor[],
): Promise<void> {
  let current = initial;
  const isConfirmed = await JxDialog.confirm('选择颜色', {
    confirmText: '确定',
    child: (
      <ColorPickerContent
        initial={initial}
        hasTransparency={hasTransparency}
        presets={presets}
        onColor={(color) => (current = color)}
      />
    ),
  });
  if (isConfirmed) onPicked(current);
}

const ColorPickerFill = observer(function ColorPickerFill({
  component,
  onChanged,
  value,
}: {
  component: FormComponentModel;
  onChanged: (value: unknown) => void;
  value: unknown;
}) {
  const context = useViewContext();
  const color = readPickedColor(value) ?? defaultPickerColor;
  const hasTransparency = component.props.enableTransparency === true;
  const text = valueText(value);
  const open = () =>
    void showColorPickerDialog(
      color,
      hasTransparency,
      (picked) => {
        if (context.isMounted())
          onChanged(formatPickedColor(picked, component.props.format, hasTransparency));
      },
      presetColorsOf(component),
    );
  return (
    <button
      type="button"
      aria-label={component.name === '' ? '选择颜色' : component.name}
      onClick={open}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: formControlHeight(),
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 12px',
        background: '#FFFFFF',
        border: '1px solid #E5E7EB',
        borderRadius: 8,
        cursor: 'pointer',
      }}
    >
      <Swatch color={color} size={24} />
      {value === null || value === undefined ? (
        <span style={textCss(copyTextStyle(AppTextStyles.body1, { color: '#D1D5DB' }))}>请选择颜色</span>
      ) : (
        <span style={textCss(AppTextStyles.body1)}>{text}</span>
      )}
    </button>
  );
});

export function buildColorPickerFill(
  component: FormComponentModel,
  onChanged: (value: unknown) => void,
  value: unknown,
): ReactNode {
  return <ColorPickerFill component={component} onChanged={onChanged} value={value} />;
}

/** A swatch and the stored text; "-" without a value. */
export function ColorDisplay({ value }: { value: unknown }) {
  const text = valueText(value);
  if (text === '') return <span style={textCss(AppTextStyles.body1)}>-</span>;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
      <Swatch color={readPickedColor(value) ?? defaultPickerColor} size={20} />
      <span style={textCss(AppTextStyles.body1)}>{text}</span>
    </span>
  );
}
