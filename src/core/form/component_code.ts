// The closed set of component kinds. Each member's value is its wire code, so a kind is written
// to JSON as it is.

export const ComponentCode = {
  singleLineText: 'SINGLE_LINE_TEXT',
  multiLineText: 'MULTI_LINE_TEXT',
  richText: 'RICH_TEXT',
  number: 'NUMBER',
  decimal: 'DECIMAL',
  currency: 'CURRENCY',
  slider: 'SLIDER',
  formula: 'FORMULA',
  date: 'DATE',
  datetime: 'DATETIME',
  time: 'TIME',
  yearMonth: 'YEAR_MONTH',
  select: 'SELECT',
  multiSelect: 'MULTI_SELECT',
  cascadingSelect: 'CASCADING_SELECT',
  provinceCityDistrict: 'PROVINCE_CITY_DISTRICT',
  userSelect: 'USER_SELECT',
  checkbox: 'CHECKBOX',
  switchComp: 'SWITCH',
  rating: 'RATING',
  colorPicker: 'COLOR_PICKER',
  tableOption: 'TABLE_OPTION',
  file: 'FILE',
  imageUpload: 'IMAGE_UPLOAD',
  music: 'MUSIC',
  container: 'CONTAINER',
  tab: 'TAB',
  list: 'LIST',
  address: 'ADDRESS',
  phone: 'PHONE',
  email: 'EMAIL',
  url: 'URL',
  relation: 'RELATION',
  randomId: 'RANDOM_ID',
  autoIncrementId: 'AUTO_INCREMENT_ID',
} as const;

export type ComponentCode = (typeof ComponentCode)[keyof typeof ComponentCode];

/** input: typed by keyboard; picker: chosen from a picker; group: holds children; system: never typed. */
export type ComponentRole = 'input' | 'picker' | 'group' | 'system' | 'other';

interface ComponentKindInfo {
  readonly role: ComponentRole;
  readonly defaultPlaceholder: string;
}

const plain = '请输入';
const kinds: ReadonlyMap<ComponentCode, ComponentKindInfo> = new Map<ComponentCode, ComponentKindInfo>([
  ['SINGLE_LINE_TEXT', { role: 'input', defaultPlaceholder: plain }],
  ['MULTI_LINE_TEXT', { role: 'input', defaultPlaceholder: plain }],
  ['RICH_TEXT', { role: 'input', defaultPlaceholder: '请输入内容' }],
  ['NUMBER', { role: 'input', defaultPlaceholder: '请输入数字' }],
  ['DECIMAL', { role: 'input', defaultPlaceholder: plain }],
  ['CURRENCY', { role: 'input', defaultPlaceholder: '请输入金额' }],
  ['SLIDER', { role: 'other', defaultPlaceholder: plain }],
  ['FORMULA', { role: 'system', defaultPlaceholder: plain }],
  ['DATE', { role: 'picker', defaultPlaceholder: plain }],
  ['DATETIME', { role: 'picker', defaultPlaceholder: plain }],
  ['TIME', { role: 'picker', defaultPlaceholder: plain }],
  ['YEAR_MONTH', { role: 'picker', defaultPlaceholder: plain }],
  ['SELECT', { role: 'picker', defaultPlaceholder: plain }],
  ['MULTI_SELECT', { role: 'picker', defaultPlaceholder: plain }],
  ['CASCADING_SELECT', { role: 'picker', defaultPlaceholder: plain }],
  ['PROVINCE_CITY_DISTRICT', { role: 'picker', defaultPlaceholder: plain }],
  ['USER_SELECT', { role: 'other', defaultPlaceholder: '请选择用户' }],
  ['CHECKBOX', { role: 'other', defaultPlaceholder: plain }],
  ['SWITCH', { role: 'other', defaultPlaceholder: plain }],
  ['RATING', { role: 'other', defaultPlaceholder: plain }],
  ['COLOR_PICKER', { role: 'other', defaultPlaceholder: plain }],
  ['TABLE_OPTION', { role: 'other', defaultPlaceholder: plain }],
  ['FILE', { role: 'other', defaultPlaceholder: plain }],
  ['IMAGE_UPLOAD', { role: 'other', defaultPlaceholder: plain }],
  ['MUSIC', { role: 'other', defaultPlaceholder: '请选择音乐' }],
  ['CONTAINER', { role: 'group', defaultPlaceholder: plain }],
  ['TAB', { role: 'group', defaultPlaceholder: plain }],
  ['LIST', { role: 'group', defaultPlaceholder: plain }],
  ['ADDRESS', { role: 'other', defaultPlaceholder: '请选择地址' }],
  ['PHONE', { role: 'input', defaultPlaceholder: '请输入手机号' }],
  ['EMAIL', { role: 'input', defaultPlaceholder: '请输入邮箱地址' }],
  ['URL', { role: 'input', defaultPlaceholder: '请输入网址' }],
  ['RELATION', { role: 'other', defaultPlaceholder: plain }],
  ['RANDOM_ID', { role: 'system', defaultPlaceholder: plain }],
  ['AUTO_INCREMENT_ID', { role: 'system', defaultPlaceholder: plain }],
]);

/** The kind whose wire code equals `text` exactly (case-sensitive, untrimmed), or null. */
export function tryParseComponentCode(text: string): ComponentCode | null {
  return kinds.has(text as ComponentCode) ? (text as ComponentCode) : null;
}

/** `tryParseComponentCode`, falling back to SINGLE_LINE_TEXT (also for the empty text). */
export function componentCodeFromString(text: string): ComponentCode {
  return tryParseComponentCode(text) ?? ComponentCode.singleLineText;
}

export function componentRole(code: ComponentCode): ComponentRole {
  return kinds.get(code)?.role ?? 'other';
}

export function componentDefaultPlaceholder(code: ComponentCode): string {
  return kinds.get(code)?.defaultPlaceholder ?? plain;
}

/** Kinds the keyboard navigation focuses as text inputs. */
export function isInputField(code: ComponentCode): boolean {
  return componentRole(code) === 'input';
}

export function isPickerField(code: ComponentCode): boolean {
  return componentRole(code) === 'picker';
}

/** Kinds whose value the user never types; always shown read-only. */
export function isSystemComponent(code: ComponentCode): boolean {
  return componentRole(code) === 'system';
}
