import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxAppIcon } from '@/common/widgets/kit/jx_app_icon';
import type { FormComponentModel } from '@/core/form/form_component_model';
import type { SelectOption } from '@/core/form/select_option';
import { colorFromHex, cssColor } from '../color_values';
import { optionDescription, showsOptionExtra } from './select_values';

/** An option's label with the icon, colour dot and description its component switches on. */
export function OptionLabel({ option, component }: { option: SelectOption; component: FormComponentModel }) {
  const showsIcon = showsOptionExtra(component, 'ICON', 'showIcon') && (option.icon ?? '') !== '';
  const dot = showsOptionExtra(component, 'COLOR', 'showColor') ? colorFromHex(option.color) : null;
  const description = showsOptionExtra(component, 'DESCRIPTION', 'showDescription')
    ? optionDescription(component, option.value)
    : null;
  return (
    <span style={{ display: 'inline-flex', flexDirection: 'column', minWidth: 0 }}>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
        {showsIcon && <JxAppIcon icon={option.icon ?? ''} size={16} fallback="file-text" />}
        {dot !== null && (
          <span
            data-option-dot={cssColor(dot)}
            style={{ width: 8, height: 8, borderRadius: 4, background: cssColor(dot), flex: 'none' }}
          />
        )}
        <span style={{ ...textCss(AppTextStyles.body1), minWidth: 0 }}>{option.label}</span>
      </span>
      {description !== null && <span style={textCss(AppTextStyles.caption)}>{description}</span>}
    </span>
  );
}
