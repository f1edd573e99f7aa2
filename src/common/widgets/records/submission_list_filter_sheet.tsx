// The filter button of a record list and its sheet "筛选条件": one section per list, each search field with an
// editor for its kind, editing working copies that reach a list only on "应用".
import { useState, type ReactNode } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { useEntry } from '@/common/navigation/entry_context';
import { useViewContext } from '@/common/navigation/view_context';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sp, sw } from '@/common/theme/screen_scale';
import { buildProvinceCityFill } from '@/common/widgets/form/fields/select/province_city_field';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxIconButton } from '@/common/widgets/kit/jx_icon_button';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { JxUserPickerSheet } from '@/common/widgets/pickers/jx_user_picker_sheet';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { isFormObject } from '@/core/form/form_values';
import { UserDirectoryService } from '@/core/form/user_directory_service';
import { FilterPickers } from './filter_date_pickers';
import {
  compareDates,
  compareMonths,
  editorKindOf,
  filterKeyOf,
  formatFilterDate,
  hasFilterValue,
  parseRangeNumber,
  pickRangeEnd,
  rangeEnds,
  readFilterDate,
  searchFieldKey,
  shallowEqual,
  withFiltersOnly,
  type FilterValueMap,
} from './filter_values';
import { RelationFilterField, relationFilterIds } from './relation_filter_field';

export interface SubmissionListFilterSection {
  readonly title?: string;
  readonly searchFields: readonly unknown[];
  /** A copy of the list's current filters. */
  readonly values: Readonly<FilterValueMap>;
  readonly getFieldName: (key: string) => string;
  readonly getComponent: (key: string) => FormComponentModel | undefined;
  readonly onApply: (values: FilterValueMap) => void;
  readonly onReset: () => void;
  /** Whether the section counts as filtered; without it, non-empty values decide. */
  readonly active?: boolean;
}

const accent = '#2563EB';
const grey = '#6B7280';

function isActive(section: SubmissionListFilterSection): boolean {
  return section.active ?? Object.keys(section.values).length > 0;
}

/** One field's editor: it writes into the working copy and asks the sheet to redraw. */
interface EditorProps {
  readonly filterKey: string;
  readonly label: string;
  readonly component: FormComponentModel | undefined;
  readonly copy: FilterValueMap;
  readonly write: (value: unknown) => void;
  readonly clearCount: number;
}

function TextEditor({ filterKey, label, copy, clearCount }: EditorProps) {
  const value = copy[filterKey];
  return (
    <input
      key={`text-${filterKey}-${clearCount}`}
      aria-label={label}
      placeholder={`请输入${label}`}
      defaultValue={value === undefined || value === null ? '' : String(value)}
      onChange={(event) => {
        copy[filterKey] = event.target.value;
      }}
      style={inputStyle}
    />
  );
}

const inputStyle = {
  ...textCss(AppTextStyles.body1),
  width: '100%',
  boxSizing: 'border-box' as const,
  height: sw(44),
  padding: '0 12px',
  border: '1px solid #E5E7EB',
  borderRadius: 8,
  background: '#FFFFFF',
};

function NumberRangeEditor({ filterKey, label, copy, write, clearCount }: EditorProps) {
  const [min, max] = rangeEnds(copy[filterKey]);
  const end = (index: 0 | 1, hint: string, start: unknown) => (
    <input
      key={`num-${filterKey}-${clearCount}-${index}`}
      aria-label={`${label}${hint}`}
      placeholder={hint}
      inputMode="decimal"
      defaultValue={typeof start === 'number' ? String(start) : ''}
      onChange={(event) => {
        const range = [...rangeEnds(copy[filterKey])];
        range[index] = parseRangeNumber(event.target.value);
        write(range);
      }}
      style={{ ...inputStyle, flex: 1 }}
    />
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      {end(0, '最小值', min)}
      <span style={textCss(AppTextStyles.body2)}>至</span>
      {end(1, '最大值', max)}
    </div>
  );
}

function Tile({
  label,
  shown,
  glyph,
  onTap,
}: {
  readonly label: string;
  readonly shown: string | undefined;
  readonly glyph: string;
  readonly onTap: () => void;
}) {
  return (
    <JxTouchable
      onTap={onTap}
      ariaLabel={shown === undefined ? label : `${label} ${shown}`}
      style={{ flex: 1 }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          height: sw(44),
          padding: '0 10px',
          borderRadius: 8,
          background: '#FFFFFF',
          border: `1px solid ${shown === undefined ? '#E5E7EB' : '#93C5FD'}`,
        }}
      >
        <JxDuotoneGlyph name={glyph} size={16} color={grey} />
        <span style={{ ...textCss(AppTextStyles.body2), color: shown === undefined ? '#9CA3AF' : '#111827' }}>
          {shown ?? label}
        </span>
      </div>
    </JxTouchable>
  );
}

function shownDate(value: unknown, withTime: boolean): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const date = readFilterDate(value);
  return date === null ? String(value) : formatFilterDate(date, withTime);
}

/** Picks one end of a date (and time) range: dismissing the time takes 00:00 for the start, 23:59 for the end. */
export async function pickDateRangeEnd(
  value: unknown,
  end: 'start' | 'end',
  withTime: boolean,
  isShown: () => boolean,
): Promise<{ range: [unknown, unknown]; warning?: string } | undefined> {
  const current = rangeEnds(value)[end === 'start' ? 0 : 1];
  const known = readFilterDate(current);
  const date = await FilterPickers.current.pickDate(known ?? new Date(), true);
  if (date === undefined) return undefined;
  let chosen = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  if (withTime) {
    if (!isShown()) return undefined;
    const now = known ?? new Date();
    const time = await FilterPickers.current.pickTime({ hour: now.getHours(), minute: now.getMinutes() });
    const { hour, minute } = time ?? (end === 'start' ? { hour: 0, minute: 0 } : { hour: 23, minute: 59 });
    chosen = new Date(chosen.getFullYear(), chosen.getMonth(), chosen.getDate(), hour, minute);
  }
  return pickRangeEnd(value, end, formatFilterDate(chosen, withTime), compareDates, {
    endPicked: '结束时间不能早于开始时间',
    startPicked: '开始时间不能晚于结束时间',
  });
}

function DateRangeEditor({ filterKey, copy, write, withTime }: EditorProps & { readonly withTime: boolean }) {
  const [start, finish] = rangeEnds(copy[filterKey]);
  const pick = async (end: 'start' | 'end') => {
    const picked = await pickDateRangeEnd(copy[filterKey], end, withTime, () => true);
    if (picked === undefined) return;
    if (picked.warning) JxToast.warning(picked.warning);
    write(picked.range);
  };
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <Tile
        label="开始"
        shown={shownDate(start, withTime)}
        glyph="calendar-blank"
        onTap={() => void pick('start')}
      />
      <Tile
        label="结束"
        shown={shownDate(finish, withTime)}
        glyph="calendar-blank"
        onTap={() => void pick('end')}
      />
    </div>
  );
}

function YearMonthRangeEditor({ filterKey, copy, write }: EditorProps) {
  const [start, finish] = rangeEnds(copy[filterKey]);
  const pick = async (end: 'start' | 'end') => {
    const current = rangeEnds(copy[filterKey])[end === 'start' ? 0 : 1];
    const initial = typeof current === 'string' ? readFilterDate(`${current}-01`) : null;
    const date = await FilterPickers.current.pickDate(initial ?? new Date(), false);
    if (date === undefined) return;
    const month = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
    const picked = pickRangeEnd(copy[filterKey], end, month, compareMonths, {
      endPicked: '起始年月不能晚于结束年月',
      startPicked: '起始年月不能晚于结束年月',
    });
    if (picked.warning) JxToast.warning(picked.warning);
    write(picked.range);
  };
  const shown = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <Tile label="开始" shown={shown(start)} glyph="calendar" onTap={() => void pick('start')} />
      <Tile label="结束" shown={shown(finish)} glyph="calendar" onTap={() => void pick('end')} />
    </div>
  );
}

function Chip({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <JxTouchable onTap={onTap} ariaLabel={label} borderRadius={16}>
      <span
        aria-pressed={chosen}
        style={{
          ...textCss(AppTextStyles.body2),
          display: 'inline-block',
          padding: '6px 12px',
          borderRadius: 16,
          background: chosen ? '#DBEAFE' : '#F3F4F6',
          color: chosen ? accent : '#374151',
          fontWeight: chosen ? 600 : 400,
        }}
      >
        {label}
      </span>
    </JxTouchable>
  );
}

function OptionEditor({
  filterKey,
  component,
  copy,
  write,
  multiple,
}: EditorProps & { readonly multiple: boolean }) {
  const value = copy[filterKey];
  const chosen = Array.isArray(value)
    ? value.map((item) => String(item))
    : typeof value === 'string' && value !== ''
      ? [value]
      : [];
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {(component?.options ?? []).map((option) => {
        const isChosen = chosen.includes(option.value);
        return (
          <Chip
            key={option.value}
            label={option.label}
            chosen={isChosen}
            onTap={() => {
              if (!multiple) write(isChosen ? undefined : option.value);
              else {
                const next = isChosen
                  ? chosen.filter((entry) => entry !== option.value)
                  : [...chosen, option.value];
                write(next.length === 0 ? undefined : next);
              }
            }}
          />
        );
      })}
    </div>
  );
}

function YesNoEditor({ filterKey, copy, write }: EditorProps) {
  const value = Object.hasOwn(copy, filterKey) ? copy[filterKey] : undefined;
  const segments: ReadonlyArray<readonly [string, unknown]> = [
    ['不限', undefined],
    ['是', true],
    ['否', false],
  ];
  return (
    <div role="radiogroup" style={{ display: 'flex', gap: 8 }}>
      {segments.map(([label, segment]) => (
        <Chip key={label} label={label} chosen={value === segment} onTap={() => write(segment)} />
      ))}
    </div>
  );
}

function UserEditor({ filterKey, copy, write }: EditorProps) {
  const value = copy[filterKey];
  const shown = value === undefined || value === null || value === '' ? undefined : String(value);
  return (
    <Tile
      label="请选择用户"
      shown={shown}
      glyph="user"
      onTap={() => {
        const users = UserDirectoryService.ensureLoaded().then(
          (entries) => entries as unknown as readonly Readonly<Record<string, unknown>>[],
        );
        void AppNavigator.showBottomSheet(
          <JxUserPickerSheet
            users={() => users}
            title="用户"
            onSelected={(entries) => {
              const user = entries[0];
              write(
                user === undefined
                  ? undefined
                  : user.name === undefined || user.name === null
                    ? ''
                    : String(user.name),
              );
            }}
            onClear={() => write(undefined)}
          />,
        );
      }}
    />
  );
}

function RelationEditor({ filterKey, component, copy, write }: EditorProps) {
  const props = component?.props ?? {};
  return (
    <RelationFilterField
      relatedFormId={
        props.relatedFormId === undefined || props.relatedFormId === null ? '' : String(props.relatedFormId)
      }
      relatedFormName={
        props.relatedFormName === undefined || props.relatedFormName === null
          ? '关联记录'
          : String(props.relatedFormName)
      }
      displayFields={
        Array.isArray(props.displayFields) ? props.displayFields.map((entry) => String(entry)) : []
      }
      selectedIds={relationFilterIds(copy[filterKey])}
      onChanged={(ids) => write(ids.length === 0 ? undefined : ids)}
    />
  );
}

function RegionEditor({ filterKey, component, copy, write }: EditorProps) {
  const context = useViewContext();
  if (component === undefined) return null;
  return buildProvinceCityFill(
    component,
    context,
    (value) => write(hasFilterValue(value) ? value : undefined),
    copy[filterKey],
  );
}

function editorFor(key: string, props: EditorProps): ReactNode {
  switch (editorKindOf(key, props.component)) {
    case 'numberRange':
      return <NumberRangeEditor {...props} />;
    case 'dateRange':
      return <DateRangeEditor {...props} withTime={false} />;
    case 'dateTimeRange':
      return <DateRangeEditor {...props} withTime />;
    case 'yearMonthRange':
      return <YearMonthRangeEditor {...props} />;
    case 'singleOption':
      return <OptionEditor {...props} multiple={false} />;
    case 'multiOption':
      return <OptionEditor {...props} multiple />;
    case 'yesNo':
      return <YesNoEditor {...props} />;
    case 'user':
      return <UserEditor {...props} />;
    case 'relation':
      return <RelationEditor {...props} />;
    case 'region':
      return <RegionEditor {...props} />;
    default:
      return <TextEditor {...props} />;
  }
}

function SectionFields({
  section,
  copy,
  refresh,
}: {
  readonly section: SubmissionListFilterSection;
  readonly copy: FilterValueMap;
  readonly refresh: () => void;
}) {
  const [clearCount, setClearCount] = useState(0);
  const rows: ReactNode[] = [];
  for (const entry of section.searchFields) {
    const key = searchFieldKey(entry);
    if (key === undefined) continue;
    const filterKey = filterKeyOf(key);
    const label =
      isFormObject(entry) && typeof entry.label === 'string' ? entry.label : section.getFieldName(key);
    const write = (value: unknown) => {
      if (value === undefined) delete copy[filterKey];
      else copy[filterKey] = value;
      refresh();
    };
    const editorProps: EditorProps = {
      filterKey,
      label,
      component: section.getComponent(key),
      copy,
      write,
      clearCount,
    };
    rows.push(
      <div
        key={key}
        data-filter-field={filterKey}
        style={{ padding: rows.length === 0 ? '0 0 12px' : '12px 0' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }}>
          <span style={{ ...textCss(AppTextStyles.caption), fontWeight: 600, letterSpacing: 0.2, flex: 1 }}>
            {label}
          </span>
          {hasFilterValue(copy[filterKey]) ? (
            <JxTouchable
              ariaLabel={`清除${label}`}
              onTap={() => {
                delete copy[filterKey];
                setClearCount((count) => count + 1);
                refresh();
              }}
            >
              <span style={{ ...textCss(AppTextStyles.caption), color: accent }}>清除</span>
            </JxTouchable>
          ) : null}
        </div>
        {editorFor(key, editorProps)}
      </div>,
    );
  }
  return (
    <div>
      {rows.map((row, index) => (
        <div key={index} style={index > 0 ? { borderTop: '1px solid #F3F4F6' } : undefined}>
          {row}
        </div>
      ))}
    </div>
  );
}

function FilterSheet({ sections }: { readonly sections: readonly SubmissionListFilterSection[] }) {
  const [copies] = useState(() => sections.map((section) => ({ ...section.values })));
  const [, setVersion] = useState(0);
  const refresh = () => setVersion((version) => version + 1);
  const sheet = useEntry();
  const apply = () => {
    const single = sections.length === 1;
    const applied = sections.map((section, index) => withFiltersOnly(copies[index]!));
    if (!sheet.close()) return;
    sections.forEach((section, index) => {
      const values = applied[index]!;
      if (single || !shallowEqual(values, section.values)) section.onApply(values);
    });
  };
  const reset = () => {
    if (!sheet.close()) return;
    for (const section of sections) section.onReset();
  };
  return (
    <JxBottomSheet
      title="筛选条件"
      heightFactor={0.85}
      actions={[
        <JxButton key="reset" label="重置" variant="outlined" onPressed={reset} />,
        <JxButton key="apply" label="应用" onPressed={apply} />,
      ]}
    >
      <div style={{ padding: '12px 16px 8px' }}>
        {sections.map((section, index) => (
          <div key={index}>
            {index > 0 ? (
              <div style={{ height: 24, display: 'flex', alignItems: 'center' }}>
                <div style={{ flex: 1, height: 1, background: '#E5E7EB' }} />
              </div>
            ) : null}
            {sections.length > 1 ? (
              <div style={{ fontSize: sp(17), fontWeight: 600, marginBottom: 12 }}>{section.title ?? ''}</div>
            ) : null}
            <SectionFields section={section} copy={copies[index]!} refresh={refresh} />
          </div>
        ))}
      </div>
    </JxBottomSheet>
  );
}

export const SubmissionListFilterSheet = {
  async showSections(sections: readonly SubmissionListFilterSection[]): Promise<void> {
    if (sections.length === 0) return;
    await AppNavigator.showBottomSheet(<FilterSheet sections={sections} />);
  },
};

/** The filter icon for several sections, with a red dot while any is filtered; nothing without a section. */
export function SubmissionListFilterButtonGrouped({
  sections,
}: {
  readonly sections: readonly SubmissionListFilterSection[];
}) {
  if (sections.length === 0) return null;
  const dot = sections.some(isActive);
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <JxIconButton
        label="筛选"
        glyph="funnel"
        onTap={() => void SubmissionListFilterSheet.showSections(sections)}
      />
      {dot ? (
        <span
          data-filter-dot="true"
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 6,
            right: 6,
            width: sw(8),
            height: sw(8),
            borderRadius: '50%',
            background: '#EF4444',
            pointerEvents: 'none',
          }}
        />
      ) : null}
    </span>
  );
}

/** The filter icon of one list. */
export function SubmissionListFilterButton(section: SubmissionListFilterSection) {
  return <SubmissionListFilterButtonGrouped sections={[section]} />;
}
