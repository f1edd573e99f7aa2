// The one validation of a field value: the first rule the value breaks, as a short message shown
// after the field's name, or null when the value is acceptable.
import { matchesFileTypes, normalizeExtensions } from '@/common/utils/file_type_rules';
import { ComponentCode } from './component_code';
import { type FormComponentModel } from './form_component_model';
import { numberProp, validateText } from './form_text_validation';
import { formValueText, isFormObject, parseFormFloat } from './form_values';
import { defaultRegionLevel } from './region_level';

export interface FormValidationOptions {
  /** The clock for "today" bounds. */
  readonly now?: () => Date;
}

export const pendingUploadMessage = '附件正在上传，请稍后保存';

const neverValidated: ReadonlySet<ComponentCode> = new Set([
  ComponentCode.formula,
  ComponentCode.randomId,
  ComponentCode.autoIncrementId,
]);

const numberKinds: ReadonlySet<ComponentCode> = new Set([
  ComponentCode.number,
  ComponentCode.decimal,
  ComponentCode.currency,
  ComponentCode.slider,
  ComponentCode.rating,
]);

const textKinds: ReadonlySet<ComponentCode> = new Set([
  ComponentCode.singleLineText,
  ComponentCode.multiLineText,
  ComponentCode.richText,
  ComponentCode.email,
  ComponentCode.phone,
  ComponentCode.url,
  ComponentCode.colorPicker,
  ComponentCode.date,
  ComponentCode.datetime,
  ComponentCode.time,
  ComponentCode.yearMonth,
]);

/** `required` asks for the emptiness check (the linkage override or `props.required`). */
export function validateFormField(
  component: FormComponentModel,
  value: unknown,
  required: boolean,
  options: FormValidationOptions = {},
): string | null {
  const { code } = component;
  if (neverValidated.has(code)) return null;
  if (required && isEmptyFieldValue(code, value)) return '不能为空';
  if ((value === null || value === undefined || value === '') && code !== ComponentCode.list) return null;
  if (numberKinds.has(code)) return validateNumber(component, value);
  if (textKinds.has(code)) return validateText(component, value, (options.now ?? (() => new Date()))());
  return validateSelection(component, value);
}

/** True when the value is an object whose `_uploading` is true, at any depth of maps and lists. */
export function hasPendingFormUpload(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(hasPendingFormUpload);
  if (!isFormObject(value)) return false;
  return value._uploading === true || Object.values(value).some(hasPendingFormUpload);
}

/** The allowed types of an upload field; empty allows every type, pictures by default for images. */
export function formAllowedAttachmentTypes(component: FormComponentModel): string[] {
  const raw = component.props.allowedTypes;
  let entries: string[] = [];
  if (Array.isArray(raw))
    entries = raw.map((item) => (item === null || item === undefined ? '' : formValueText(item)));
  else if (typeof raw === 'string') entries = raw.split(',');
  const types = normalizeExtensions(entries);
  return types.length === 0 && component.code === ComponentCode.imageUpload ? ['image/*'] : types;
}

function isBlankText(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}

function isEmptyFieldValue(code: ComponentCode, value: unknown): boolean {
  if (isBlankText(value) || (Array.isArray(value) && value.length === 0)) return true;
  switch (code) {
    case ComponentCode.tableOption:
      return isFormObject(value) && Object.keys(value).length === 0;
    case ComponentCode.address:
      return isFormObject(value) && isBlankText(value.address);
    case ComponentCode.checkbox:
    case ComponentCode.switchComp:
      return value === false;
    case ComponentCode.rating:
      return value === 0;
    default:
      return false;
  }
}

const hexInteger = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/** A typed number: a "0x" hexadecimal integer or a floating-point literal, white space around. */
function parseTypedNumber(text: string): number | null {
  const hex = hexInteger.exec(text.trim());
  if (hex) return (hex[1] === '-' ? -1 : 1) * parseInt(hex[2], 16);
  return parseFormFloat(text);
}

const decimalDigits = /^[-+]?\d*(?:\.(\d*))?(?:[eE]([-+]?\d+))?$/;

function validateNumber(component: FormComponentModel, value: unknown): string | null {
  const { code } = component;
  const text = formValueText(value);
  const number = parseTypedNumber(text);
  if (number === null || !Number.isFinite(number)) return '请输入有效数字';

  if (code === ComponentCode.rating) {
    const ratingCount = numberProp(component, 'ratingCount') ?? 5;
    return number < 0 || number > ratingCount ? `评级必须在 0 到 ${formValueText(ratingCount)} 之间` : null;
  }
  const isSlider = code === ComponentCode.slider;
  if (!isSlider && component.props.allowNegative !== true && number < 0) return '不允许负数';
  if (code !== ComponentCode.currency) {
    const min = numberProp(component, 'min') ?? (isSlider ? 0 : null);
    if (min !== null && number < min) return `不能小于 ${formValueText(min)}`;
    const max = numberProp(component, 'max') ?? (isSlider ? 100 : null);
    if (max !== null && number > max) return `不能大于 ${formValueText(max)}`;
  }
  if (isSlider) return null;

  const configured = numberProp(component, 'decimalPlaces');
  const places = configured !== null ? Math.trunc(configured) : code === ComponentCode.number ? 0 : 2;
  // Typed text counts every typed digit (1.50 has 2 decimals); a stored number only its own (1.5).
  const match = decimalDigits.exec(text);
  let decimals = match?.[1] ?? '';
  if (typeof value === 'number') decimals = decimals.replace(/0+$/, '');
  const exponent = match?.[2] === undefined ? 0 : Number(match[2]);
  return decimals.length - exponent > places ? `最多 ${places} 位小数` : null;
}

const itemLimits: ReadonlyMap<ComponentCode, { key: string; label: string }> = new Map([
  [ComponentCode.multiSelect, { key: 'maxSelect', label: '最多可选' }],
  [ComponentCode.relation, { key: 'maxRelations', label: '最多关联' }],
  [ComponentCode.file, { key: 'maxCount', label: '最多选择' }],
  [ComponentCode.imageUpload, { key: 'maxCount', label: '最多选择' }],
  [ComponentCode.music, { key: 'maxCount', label: '最多选择' }],
  [ComponentCode.list, { key: 'maxRows', label: '最多行数' }],
]);

const regionLevels = ['省', '市', '区县', '街道', '村庄'];

function isNonEmpty(value: unknown): boolean {
  return (
    value !== null && value !== undefined && value !== '' && !(Array.isArray(value) && value.length === 0)
  );
}

function validateSelection(component: FormComponentModel, value: unknown): string | null {
  const { code, props } = component;
  const count = Array.isArray(value) ? value.length : 0;

  const limit = itemLimits.get(code);
  const bound = limit ? numberProp(component, limit.key) : null;
  if (limit && bound !== null && bound > 0 && count > bound) return `${limit.label} ${formValueText(bound)}`;

  switch (code) {
    case ComponentCode.list: {
      const minRows = numberProp(component, 'minRows') ?? 0;
      return count < minRows ? `至少需要 ${formValueText(minRows)} 行` : null;
    }
    case ComponentCode.userSelect:
      return props.multiple !== true && count > 1 ? '只能选择一个用户' : null;
    case ComponentCode.cascadingSelect: {
      if (props.optionsSource !== 'platform_textbook' || !isNonEmpty(value)) return null;
      const paths = props.multiple === true && Array.isArray(value) ? value : [value];
      return paths.every((path) => isValidTextbookPath(props.options, path))
        ? null
        : '教材归属包含无效或非教材册节点';
    }
    case ComponentCode.provinceCityDistrict: {
      if (!isNonEmpty(value)) return null;
      const targetLevel = Math.trunc(numberProp(component, 'selectableLevel') ?? defaultRegionLevel);
      const rootCode = typeof props.rootCode === 'string' ? props.rootCode.trim() : '';
      const rootDepth = ({ 0: 0, 2: 1, 4: 2, 6: 3, 9: 4 } as Record<number, number>)[rootCode.length] ?? 5;
      if (count >= targetLevel - rootDepth) return null;
      return `请选择到${regionLevels[Math.min(4, Math.max(0, targetLevel - 1))]}级`;
    }
    case ComponentCode.file:
    case ComponentCode.imageUpload:
      return Array.isArray(value) ? validateFiles(component, value) : null;
    default:
      return null;
  }
}

/** Each element names an option's `value` at its level, and the last option is a leaf. */
function isValidTextbookPath(options: unknown, path: unknown): boolean {
  if (!Array.isArray(path) || path.length === 0) return false;
  let level = options;
  let option: Record<string, unknown> | undefined;
  for (const element of path) {
    option = Array.isArray(level)
      ? level.find(
          (candidate): candidate is Record<string, unknown> =>
            isFormObject(candidate) && candidate.value === element,
        )
      : undefined;
    if (!option) return false;
    level = option.children;
  }
  const children = option!.children;
  return children === null || children === undefined || (Array.isArray(children) && children.length === 0);
}

function validateFiles(component: FormComponentModel, files: readonly unknown[]): string | null {
  const maxSize = numberProp(component, 'maxSize') ?? 0;
  const allowed = formAllowedAttachmentTypes(component);
  for (const file of files) {
    if (!isFormObject(file)) continue;
    if (file._uploading === true) return pendingUploadMessage;
    if (maxSize > 0 && typeof file.size === 'number' && file.size > maxSize * 1024 * 1024) {
      return `文件大小超过 ${formValueText(maxSize)}MB 限制`;
    }
    const nameSource = file.name ?? file.url;
    const name = nameSource === null || nameSource === undefined ? '' : formValueText(nameSource);
    const mimeType =
      file.mimeType === null || file.mimeType === undefined ? null : formValueText(file.mimeType);
    if (!matchesFileTypes(allowed, name, mimeType)) return '文件类型不允许';
  }
  return null;
}
