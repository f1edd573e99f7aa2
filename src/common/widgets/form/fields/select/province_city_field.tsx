// PROVINCE_CITY_DISTRICT: a place in the administrative divisions, one {code, name} entry per chosen level.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import type { ViewContext } from '@/common/navigation/view_context';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import { useEntry } from '@/common/navigation/entry_context';
import { JxDelayedLoading } from '@/common/widgets/kit/jx_delayed_loading';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxLoadingIndicator } from '@/common/widgets/kit/jx_loading_indicator';
import type { FormComponentModel } from '@/core/form/form_component_model';
import type { FormFocusNode } from '@/core/form/form_focus_node';
import { DivisionPickerController, fetchDivisions, type DivisionFetch } from './division_picker_controller';
import {
  readRegionEntries,
  regionLayout,
  regionPlaceholder,
  regionValueText,
  type DivItem,
  type RegionLayout,
} from './division_values';
import { PickerSheetFrame } from './picker_sheet_header';
import { PickerFieldBox } from './picker_field_box';
import './select_fields.css';

const accent = '#2563EB';

const DivisionList = observer(function DivisionList({
  picker,
  column,
}: {
  picker: DivisionPickerController;
  column: number;
}) {
  const items = picker.itemsOf(column);
  if (items === 'loading') {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 32, gap: 8 }}>
        <JxDelayedLoading>
          <JxLoadingIndicator size={24} />
        </JxDelayedLoading>
        <span style={textCss(AppTextStyles.caption)}>加载中…</span>
      </div>
    );
  }
  if (items.length === 0) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 32, gap: 8 }}>
        <JxDuotoneGlyph name="package" size={32} color="#D1D5DB" />
        <span style={textCss(AppTextStyles.caption)}>暂无数据</span>
      </div>
    );
  }
  const chosen = picker.slots[column]?.code;
  return (
    <div role="listbox">
      {items.map((item) => {
        const isChosen = item.code === chosen;
        return (
          <div
            key={item.code}
            role="option"
            aria-selected={isChosen}
            onClick={() => picker.selectItem(column, item)}
            style={{
              height: 48,
              display: 'flex',
              alignItems: 'center',
              padding: '0 16px',
              cursor: 'pointer',
              ...textCss(copyTextStyle(AppTextStyles.body1, { color: isChosen ? accent : '#111827' })),
            }}
          >
            <span style={{ flex: 1 }}>{item.name}</span>
            {isChosen && <JxDuotoneGlyph name="check" size={18} color={accent} />}
          </div>
        );
      })}
    </div>
  );
});

const DivisionTabs = observer(function DivisionTabs({ picker }: { picker: DivisionPickerController }) {
  return (
    <div role="tablist" style={{ display: 'flex', overflowX: 'auto', flex: 'none', padding: '0 8px' }}>
      {picker.slots.map((slot, column) => {
        const isActive = column === picker.activeColumn;
        const canSelect = picker.canSelectColumn(column);
        if (!canSelect && slot === null && !isActive) return null;
        return (
          <button
            key={column}
            type="button"
            role="tab"
            aria-selected={isActive}
            disabled={!canSelect}
            onClick={() => picker.selectColumn(column)}
            style={{
              border: 'none',
              background: 'transparent',
              padding: '10px 8px',
              whiteSpace: 'nowrap',
              fontSize: 15,
              fontWeight: isActive ? 600 : 400,
              color: isActive ? accent : slot === null ? '#9CA3AF' : '#111827',
              borderBottom: isActive ? `2px solid ${accent}` : '2px solid transparent',
            }}
          >
            {slot?.name ?? '请选择'}
          </button>
        );
      })}
    </div>
  );
});

/** The division picker sheet; each opening loads afresh. */
export const ProvinceCityPicker = observer(function ProvinceCityPicker({
  title,
  layout,
  initial,
  fetch = fetchDivisions,
}: {
  title: string;
  layout: RegionLayout;
  initial: readonly DivItem[];
  fetch?: DivisionFetch;
}) {
  const { close } = useEntry();
  const [picker] = useState(() => new DivisionPickerController(layout, initial, fetch));
  useEffect(() => {
    void picker.open();
    return () => picker.close();
  }, [picker]);
  return (
    <PickerSheetFrame
      name="divisions"
      height={500}
      title={title}
      canConfirm={picker.canConfirm}
      onCancel={() => close()}
      onConfirm={() => close(picker.result)}
    >
      {layout.columns >= 2 && <DivisionTabs picker={picker} />}
      <div style={{ height: 1, background: '#E5E7EB', flex: 'none' }} />
      <div
        key={picker.activeColumn}
        className="jx-scroll-body division-column"
        data-motion={ReducedMotion.isReduced ? 'off' : 'on'}
        style={{ flex: 1, minHeight: 0 }}
      >
        <DivisionList picker={picker} column={picker.activeColumn} />
      </div>
    </PickerSheetFrame>
  );
});

/** The region field's box; the list filters pass their own callback and no focus. */
export function buildProvinceCityFill(
  component: FormComponentModel,
  context: ViewContext,
  onPicked: (value: unknown) => void,
  value: unknown,
  options: { focusNode?: FormFocusNode | null } = {},
): ReactNode {
  const layout = regionLayout(component);
  const entries = readRegionEntries(value);
  const showPicker = async () => {
    if (layout.columns === 0) return;
    const picked = await AppNavigator.showBottomSheet<Array<{ code: string; name: string }>>(
      <ProvinceCityPicker title={component.name} layout={layout} initial={entries} />,
    );
    if (picked !== undefined && context.isMounted()) onPicked(picked.length === 0 ? null : picked);
  };
  return (
    <PickerFieldBox
      valueText={regionValueText(entries)}
      placeholder={regionPlaceholder(component, layout)}
      focusNode={options.focusNode ?? null}
      onOpen={showPicker}
    />
  );
}

/** The read-only text: the names joined with " / "; a value that is not a list as its text. */
export function regionDisplayValue(value: unknown): unknown {
  if (!Array.isArray(value)) return value;
  return readRegionEntries(value)
    .map((entry) => entry.name)
    .filter((name) => name !== '')
    .join(' / ');
}
