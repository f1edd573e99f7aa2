// How a related record is labelled: which components of the related form make up the label, and the label.

type JsonMap = Record<string, unknown>;

const textLikeKinds: ReadonlySet<string> = new Set([
  'SINGLE_LINE_TEXT',
  'MULTI_LINE_TEXT',
  'NUMBER',
  'PHONE',
  'EMAIL',
  'AUTO_INCREMENT_ID',
  'RANDOM_ID',
]);
const layoutKinds: ReadonlySet<string> = new Set(['CONTAINER', 'TAB', 'PARAGRAPH', 'DIVIDER', 'LIST']);

/** The full-width vertical bar between label parts. */
export const relationLabelSeparator = ' ｜ ';

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function typeCodeOf(component: JsonMap): string {
  return textOf(component.typeCode);
}

function withIds(components: readonly JsonMap[], ids: readonly string[]): JsonMap[] {
  const wanted = new Set(ids);
  return components.filter((component) => wanted.has(textOf(component.id)));
}

function textIds(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * The components whose values label a record of the related form, in the form's order: the given display
 * fields, else the form's own relation display fields, else its first non-layout component. With `textOnly`
 * only text-like kinds stay, falling back to the form's first text-like component.
 */
export function resolveRelationDisplayComps(
  displayFields: readonly string[],
  form: unknown,
  options: { textOnly?: boolean } = {},
): JsonMap[] {
  if (!isMap(form)) return [];
  const components = Array.isArray(form.components) ? form.components.filter(isMap) : [];
  let chosen = displayFields.length > 0 ? withIds(components, displayFields) : [];
  if (chosen.length === 0) {
    const listConfig = form.listConfig;
    const configured = isMap(listConfig) ? textIds(listConfig.relationDisplayFields) : [];
    if (configured.length > 0) chosen = withIds(components, configured);
  }
  if (chosen.length === 0) {
    const first = components.find((component) => !layoutKinds.has(typeCodeOf(component)));
    chosen = first ? [first] : [];
  }
  if (options.textOnly === false) return chosen;
  const textLike = chosen.filter((component) => textLikeKinds.has(typeCodeOf(component)));
  if (textLike.length > 0) return textLike;
  const firstText = components.find((component) => textLikeKinds.has(typeCodeOf(component)));
  return firstText ? [firstText] : [];
}

function partText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(textOf).join(', ');
  if (isMap(value)) return textOf(value.name);
  return String(value);
}

/** The label of one related record from its values; its code (or id) when the values give nothing. */
export function buildRelationItemLabel(
  labelComponents: readonly JsonMap[],
  record: JsonMap,
  values: JsonMap,
): string {
  if (labelComponents.length === 0) return textOf(record.code) || textOf(record.id);
  const parts = labelComponents
    .map((component) => partText(values[textOf(component.id)]))
    .filter((text) => text !== '');
  return parts.length > 0 ? parts.join(relationLabelSeparator) : textOf(record.code);
}
