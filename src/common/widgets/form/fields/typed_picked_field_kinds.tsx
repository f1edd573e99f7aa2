// The number, currency, slider, formula, rating, colour, choice, option-tree, region, date and time and
// table-option kinds of the registry's kind table. A kind not listed here yet is shown as text.
import { ComponentCode } from '@/core/form/component_code';
import {
  buildDateDisplay,
  buildDateFill,
  buildDateTimeFill,
  buildTimeFill,
  buildYearMonthFill,
} from './date_fields';
import type { FieldKindBuilders, FieldKindTable } from './form_field_props';
import {
  buildFormulaDisplay,
  buildNumberDisplay,
  buildNumericFill,
  buildSliderDisplay,
  buildSliderFill,
} from './number_fields';
import {
  buildColorPickerFill,
  buildRatingDisplay,
  buildRatingFill,
  ColorDisplay,
  ratingStarCount,
} from './rating_color_fields';
import { shouldRenderRichTextFormula } from './rich_text_formula';
import { buildCascadingSelectFill, cascadingDisplayText } from './select/cascading_select_field';
import { buildProvinceCityFill, regionDisplayValue } from './select/province_city_field';
import {
  buildCheckboxDisplay,
  buildCheckboxFill,
  buildMultiSelectDisplay,
  buildMultiSelectFill,
  buildSelectDisplay,
  buildSelectFill,
  buildSwitchDisplay,
  buildSwitchFill,
} from './select/select_fields';
import { selectDisplayMode } from './select/select_values';
import { buildTableOptionDisplay, buildTableOptionFill } from './table_option_field';
import { buildTextDisplay } from './text_fields';

const numeric: FieldKindBuilders = {
  fill: (props) =>
    buildNumericFill(props.component, props.focusNode, props.onChanged, props.onNextField, props.value),
  display: (props) => buildNumberDisplay(props.component, props.value),
};

const dateDisplay: FieldKindBuilders['display'] = (props) => buildDateDisplay(props.component, props.value);

export const typedPickedFieldKinds: FieldKindTable = {
  [ComponentCode.number]: numeric,
  [ComponentCode.decimal]: numeric,
  [ComponentCode.currency]: numeric,
  [ComponentCode.slider]: {
    fill: (props) => buildSliderFill(props.component, props.onChanged, props.value),
    display: (props) => buildSliderDisplay(props.component, props.value),
  },
  [ComponentCode.formula]: {
    fill: (props) =>
      buildFormulaDisplay(
        props.component,
        props.controller.formulaPreviewPrecision(props.component, props.scopeValues ?? undefined),
        shouldRenderRichTextFormula(props.component, props.controller.components),
        props.value,
      ),
    display: (props) =>
      buildFormulaDisplay(
        props.component,
        props.formulaDecimalPlaces,
        shouldRenderRichTextFormula(props.component, props.components),
        props.value,
        { isList: props.isList, maxLines: props.maxLines },
      ),
  },
  [ComponentCode.rating]: {
    fill: (props) => buildRatingFill(props.component, props.onChanged, props.value),
    display: (props) => buildRatingDisplay(props.value, ratingStarCount(props.component)),
  },
  [ComponentCode.colorPicker]: {
    fill: (props) => buildColorPickerFill(props.component, props.onChanged, props.value),
    display: (props) => <ColorDisplay value={props.value} />,
  },
  [ComponentCode.select]: {
    fill: (props) =>
      buildSelectFill(props.component, props.context, props.focusNode, props.completeSelection, props.value),
    display: (props) => buildSelectDisplay(props.component, props.value),
  },
  [ComponentCode.multiSelect]: {
    fill: (props) =>
      buildMultiSelectFill(
        props.component,
        props.context,
        props.focusNode,
        selectDisplayMode(props.component) === 'EXPANDED' ? props.onChanged : props.completeSelection,
        props.value,
      ),
    display: (props) => buildMultiSelectDisplay(props.component, props.value),
  },
  [ComponentCode.checkbox]: {
    fill: (props) => buildCheckboxFill(props.onChanged, props.value),
    display: (props) => buildCheckboxDisplay(props.value),
  },
  [ComponentCode.switchComp]: {
    fill: (props) => buildSwitchFill(props.onChanged, props.value),
    display: (props) => buildSwitchDisplay(props.value),
  },
  [ComponentCode.cascadingSelect]: {
    fill: (props) =>
      buildCascadingSelectFill(
        props.component,
        props.context,
        props.focusNode,
        props.completeSelection,
        props.value,
      ),
    display: (props) => buildTextDisplay(cascadingDisplayText(props.component, props.value), props.maxLines),
  },
  [ComponentCode.provinceCityDistrict]: {
    fill: (props) =>
      buildProvinceCityFill(props.component, props.context, props.completeSelection, props.value, {
        focusNode: props.focusNode,
      }),
    display: (props) => buildTextDisplay(regionDisplayValue(props.value), props.maxLines),
  },
  [ComponentCode.date]: {
    fill: (props) => buildDateFill(props.component, props.focusNode, props.completeSelection, props.value),
    display: dateDisplay,
  },
  [ComponentCode.datetime]: {
    fill: (props) =>
      buildDateTimeFill(
        props.component,
        props.context,
        props.focusNode,
        props.completeSelection,
        props.value,
      ),
    display: dateDisplay,
  },
  [ComponentCode.time]: {
    fill: (props) => buildTimeFill(props.component, props.focusNode, props.completeSelection, props.value),
  },
  [ComponentCode.yearMonth]: {
    fill: (props) =>
      buildYearMonthFill(props.component, props.focusNode, props.completeSelection, props.value),
  },
  [ComponentCode.tableOption]: {
    fill: (props) => buildTableOptionFill(props.component, props.onChanged, props.value),
    display: (props) => buildTableOptionDisplay(props.component, props.value),
  },
};
