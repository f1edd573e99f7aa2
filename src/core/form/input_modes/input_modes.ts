/** The quicker ways to fill a text or number field, in the order they are offered. */
export type InputMode = 'ocr' | 'scan' | 'voice';

export interface InputModeInfo {
  readonly mode: InputMode;
  readonly wireCode: string;
  readonly label: string;
}

export const inputModeInfos: readonly InputModeInfo[] = Object.freeze([
  { mode: 'ocr', wireCode: 'OCR', label: 'OCR' },
  { mode: 'scan', wireCode: 'SCAN', label: '扫码' },
  { mode: 'voice', wireCode: 'VOICE', label: '语音' },
]);

export function inputModeInfo(mode: InputMode): InputModeInfo {
  return inputModeInfos.find((info) => info.mode === mode)!;
}

/** The modes a component's `props.inputModes` names: exact wire codes, each once, always in the table's order. */
export function parseInputModes(props: Readonly<Record<string, unknown>> | null | undefined): InputMode[] {
  const list = props?.inputModes;
  if (!Array.isArray(list)) return [];
  return inputModeInfos.filter((info) => list.includes(info.wireCode)).map((info) => info.mode);
}

/** Recognised text goes after what the field holds, never in its place. */
export function appendInputText(current: string | null, addition: string): string {
  return (current ?? '') + addition;
}

const NUMBER_IN_TEXT = /-?(?:(?:[0-9]{1,3}(?:,[0-9]{3})+|[0-9]+)(?:\.[0-9]+)?|\.[0-9]+)/;

/** The first number in a text, thousands separators removed; null when there is none. */
export function filterNumericInput(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const match = NUMBER_IN_TEXT.exec(trimmed);
  return match === null ? null : match[0].replaceAll(',', '');
}
