// The card of one record: its display fields as label and value rows, the selection badge, and the swipe
// deletion around it. It holds no state; the owner passes the record, the permissions and every action.
import { memo, type ReactNode } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { ScreenScale, sw } from '@/common/theme/screen_scale';
import { DateFormatter } from '@/common/utils/date_formatter';
import { FormFieldRegistry } from '@/common/widgets/form/fields/form_field_registry';
import { resolveImageUrl, isImageFieldValue } from '@/common/widgets/form/fields/special/image_value';
import { buildImageDisplay } from '@/common/widgets/form/fields/special/readonly_views';
import { buildUserSelectDisplay } from '@/common/widgets/form/fields/special/user_select_field';
import { buildRichTextDisplay } from '@/common/widgets/form/fields/text_fields';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxImage } from '@/common/widgets/kit/jx_image';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import { ComponentCode } from '@/core/form/component_code';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { isFormObject } from '@/core/form/form_values';
import type { SubmissionModel } from '@/models/submission_model';
import { recordLabelWidths } from './record_label_width';
import { SubmissionSwipeDelete } from './submission_swipe_delete';
import './records.css';

/**
 * These keys are answered from the record and its position before `values` is looked at, so a form
 * field with the same id could not show its own value.
 */
export const submitTimeKey = '__submit_time__';
export const submitterKey = '__submitter__';
export const serialKey = '__serial__';

export interface SubmissionRecordCardProps {
  readonly record: SubmissionModel;
  readonly index: number;
  /** Field keys, or {fieldId, label} maps, in the order shown. */
  readonly displayFields: readonly unknown[];
  readonly getFieldName: (key: string) => string;
  readonly getComponent: (key: string) => FormComponentModel | undefined;
  readonly components: readonly FormComponentModel[];
  readonly valueBuilder?: (key: string) => ReactNode | undefined;
  /**
   * A node returned here takes the place of the value view, and lets a field with a missing value
   * appear.
   */
  readonly editorBuilder?: (key: string) => ReactNode | undefined;
  readonly showAllFields: boolean;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  readonly onDelete?: () => Promise<void>;
  readonly selectionMode: boolean;
  readonly selected: boolean;
}

interface ShownField {
  readonly key: string;
  readonly label: string;
  readonly component: FormComponentModel | undefined;
  readonly value: unknown;
  readonly editor: ReactNode | undefined;
}

/** The value of a key on this record: the three system keys come from the record itself. */
export function resolveRecordFieldValue(record: SubmissionModel, index: number, key: string): unknown {
  if (key === submitTimeKey) return record.createdAt;
  if (key === submitterKey) return record.creatorUserId;
  if (key === serialKey) return index + 1;
  // A null value and a missing one both come out as undefined, while 0, false and an empty string
  // pass through.
  return record.values?.[key] ?? undefined;
}

/**
 * Takes a bare key or the `fieldId` of a map and turns it into a string, so 7 becomes "7".
 * Undefined means the entry names no field, and the callers then skip it.
 */
function entryKey(entry: unknown): string | undefined {
  const raw = isFormObject(entry) ? entry.fieldId : entry;
  if (raw === undefined || raw === null) return undefined;
  const key = String(raw);
  return key === '' ? undefined : key;
}

/**
 * Decides whether a value is worth a row. An array needs at least one item, whatever that item is;
 * anything else is judged by its trimmed text, so 0 and false are shown while blanks and the text
 * "null" are not.
 */
function isShownValue(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  if (value === undefined || value === null) return false;
  const text = String(value).trim();
  return text !== '' && text !== 'null';
}

const clampedText = (text: string): ReactNode => (
  <span className="record-clamp" style={textCss(AppTextStyles.body1)}>
    {text}
  </span>
);

function thumbnails(value: readonly unknown[]): ReactNode {
  // The cut to four comes after the filter, so items without a URL do not use up a place: with two
  // unresolvable items among six, the other four all appear.
  const urls = value
    .map((item) => resolveImageUrl(item))
    .filter((url): url is string => url !== undefined)
    .slice(0, 4);
  if (urls.length === 0) return <span style={textCss(AppTextStyles.body2)}>[图片]</span>;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }} data-card-thumbnails="true">
      {urls.map((url, index) => (
        <JxImage key={index} url={url} width={sw(44)} height={sw(44)} fit="cover" radius={2} />
      ))}
    </div>
  );
}

/**
 * The first match wins, so the order matters: the owner's builder, then submit time and submitter
 * with their own formats, then images, the component's display and finally plain text. The serial
 * key has no branch here and, without a component, ends as plain text.
 */
function valueView(props: SubmissionRecordCardProps, field: ShownField): ReactNode {
  const { key, component, value } = field;
  const custom = props.valueBuilder?.(key);
  if (custom !== undefined && custom !== null) return custom;
  if (key === submitTimeKey && value !== undefined && value !== null) {
    return clampedText(DateFormatter.timeAgo(String(value)));
  }
  if (key === submitterKey && value !== undefined && value !== null) {
    return buildUserSelectDisplay([String(value)]);
  }
  const code = component?.code;
  // With a component its code alone decides; the shape of the value is consulted when the field
  // has none.
  const isImage = code === ComponentCode.imageUpload || (component === undefined && isImageFieldValue(value));
  if (isImage && Array.isArray(value)) {
    if (component?.props.showPreview === false) return buildImageDisplay(false, value);
    return thumbnails(value);
  }
  if (component !== undefined) {
    if (code === ComponentCode.richText) return buildRichTextDisplay(true, value);
    if (
      code === ComponentCode.formula &&
      FormFieldRegistry.shouldRenderRichTextFormula(component, props.components)
    ) {
      return FormFieldRegistry.buildDisplay(component, props.components, value, { isList: true });
    }
    // No line limit is passed here or for rich text formulas, whose values stand below the label;
    // the components that reach the last call get a limit of two lines.
    if (code === ComponentCode.multiLineText) {
      return FormFieldRegistry.buildDisplay(component, props.components, value, { isList: true });
    }
    return FormFieldRegistry.buildDisplay(component, props.components, value, { isList: true, maxLines: 2 });
  }
  // Null items keep their place as empty text: ["a", null, "b"] reads "a, , b".
  if (Array.isArray(value))
    return clampedText(value.map((item) => (item === null ? '' : String(item))).join(', '));
  return clampedText(value === undefined || value === null ? '' : String(value).trim());
}

/**
 * Multi-line text, rich text and rich text formulas go below their label whatever its width. Other
 * fields do so when the label is wider than half of the screen less 48 px: on a 390 px screen the
 * limit is 171, so a label of 171 stays beside its value and one of 172 moves.
 */
function isVertical(props: SubmissionRecordCardProps, field: ShownField, labelWidth: number): boolean {
  const component = field.component;
  if (component?.code === ComponentCode.multiLineText || component?.code === ComponentCode.richText)
    return true;
  if (
    component?.code === ComponentCode.formula &&
    FormFieldRegistry.shouldRenderRichTextFormula(component, props.components)
  ) {
    return true;
  }
  return labelWidth > (ScreenScale.width - 48) / 2;
}

function labelOf(props: SubmissionRecordCardProps, entry: unknown, key: string): string {
  // A given label is kept even when it is an empty string, since `??` falls back to the field name
  // for undefined alone here.
  const givenLabel = isFormObject(entry) && typeof entry.label === 'string' ? entry.label : undefined;
  return givenLabel ?? props.getFieldName(key);
}

/** The labels of every display field, shown on this card or not: what the list's other cards may show. */
function displayLabels(props: SubmissionRecordCardProps): string[] {
  return props.displayFields.flatMap((entry) => {
    const key = entryKey(entry);
    return key === undefined ? [] : [labelOf(props, entry, key)];
  });
}

function shownFields(props: SubmissionRecordCardProps): ShownField[] {
  const fields: ShownField[] = [];
  for (const entry of props.displayFields) {
    const key = entryKey(entry);
    if (key === undefined) continue;
    const value = resolveRecordFieldValue(props.record, props.index, key);
    const editor = props.editorBuilder?.(key) ?? undefined;
    // With `showAllFields` every entry that has a key gets a row; otherwise a missing value needs
    // an editor to be shown.
    const shown =
      props.showAllFields ||
      ((value === undefined || value === null) && editor !== undefined) ||
      isShownValue(value);
    if (!shown) continue;
    fields.push({
      key,
      label: labelOf(props, entry, key),
      component: props.getComponent(key),
      value,
      editor: editor ?? undefined,
    });
  }
  return fields;
}

const labelColor = AppTextStyles.body2.color;

function FieldRows(props: SubmissionRecordCardProps) {
  if (props.displayFields.length === 0) {
    return <div style={textCss(AppTextStyles.body2)}>无详细数据</div>;
  }
  const fields = shownFields(props);
  if (fields.length === 0) return <div style={textCss(AppTextStyles.body2)}>暂无数据显示</div>;
  const labelStyle = { ...textCss(AppTextStyles.body1), color: labelColor };
  // The widths must come back in the order of the labels passed, since the code below pairs them
  // with `fields` by index. The full label list goes in as a function, so it is built only if the
  // measuring calls for it.
  const measured = recordLabelWidths(
    fields.map((field) => field.label),
    labelStyle.fontSize as number,
    () => displayLabels(props),
  );
  const vertical = fields.map((field, index) => isVertical(props, field, measured[index]!));
  // The widest label that stays beside its value sets the column for all horizontal rows; vertical
  // labels are left out, or one of 288 px would stretch it. The 0 covers a card whose rows are all
  // vertical, where `Math.max` of nothing would be -Infinity.
  const column = Math.max(0, ...measured.filter((_, index) => !vertical[index]));
  return (
    <div className="record-fields">
      {fields.map((field, index) => {
        // An editor goes in bare so it stays usable, whereas a plain view is wrapped and hidden
        // from assistive technology.
        const value = field.editor ?? (
          <div aria-hidden="true" className="record-field-inert">
            {valueView(props, field)}
          </div>
        );
        return vertical[index] ? (
          <div key={field.key} data-field={field.key} data-layout="vertical">
            <div style={labelStyle}>{field.label}</div>
            <div className="record-field-below">{value}</div>
          </div>
        ) : (
          <div key={field.key} data-field={field.key} data-layout="horizontal" className="record-field-row">
            <span className="record-field-label" style={{ ...labelStyle, width: column }}>
              {field.label}
            </span>
            <div className="record-field-value">{value}</div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The badge lies over the card's corner and ignores pointer events, so a tap on it reaches the
 * card beneath.
 */
function SelectBadge({ selected }: { readonly selected: boolean }) {
  const size = sw(28);
  return (
    <span
      aria-hidden="true"
      data-select-badge={selected ? 'on' : 'off'}
      style={{
        position: 'absolute',
        top: 8,
        right: 8,
        width: size,
        height: size,
        borderRadius: '50%',
        boxSizing: 'border-box',
        background: selected ? '#2563EB' : '#FFFFFF',
        border: selected ? 'none' : '2px solid #2563EB',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        transition: 'transform 160ms',
        transform: selected ? 'scale(1)' : 'scale(0.92)',
      }}
    >
      {selected ? <JxDuotoneGlyph name="check" size={16} color="#FFFFFF" /> : null}
    </span>
  );
}

function CardBody(props: SubmissionRecordCardProps) {
  const { selectionMode, selected, record, onTap, onLongPress } = props;
  const card = (
    <div
      className="record-card"
      data-record-card={record.code}
      data-selection={selectionMode ? 'on' : undefined}
      aria-selected={selectionMode ? selected : undefined}
      style={selectionMode ? { paddingRight: sw(20) + 24 } : undefined}
    >
      <FieldRows {...props} />
      {selectionMode ? <SelectBadge selected={selected} /> : null}
    </div>
  );
  // The touch wrapper is added when there is something to handle: a tap in either mode, or a long
  // press in selection mode. With a long press handler alone, the card stays plain outside
  // selection mode.
  if (onTap === undefined && !(selectionMode && onLongPress)) return card;
  return (
    <JxTouchable
      borderRadius={16}
      onTap={onTap}
      onLongPress={selectionMode ? onLongPress : undefined}
      ariaLabel={undefined}
    >
      {card}
    </JxTouchable>
  );
}

/** Rebuilt only when one of its inputs changes: a list re-render leaves the other cards alone. */
export const SubmissionRecordCard = memo(function SubmissionRecordCard(props: SubmissionRecordCardProps) {
  // The memo compares props by identity, so the owner has to keep callbacks, `displayFields` and
  // the record stable between renders; an inline function would redraw the card each time.
  const body = <CardBody {...props} />;
  if (props.onDelete === undefined) return body;
  // Selection mode disables the wrapper instead of leaving it out, so the element tree keeps its
  // shape here; dropping the wrapper would remount the body when the mode changes.
  return (
    <SubmissionSwipeDelete
      itemKey={String(props.record.id)}
      onDelete={props.onDelete}
      disabled={props.selectionMode}
    >
      {body}
    </SubmissionSwipeDelete>
  );
});
