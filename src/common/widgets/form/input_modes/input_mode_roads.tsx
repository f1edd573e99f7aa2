import { AppNavigator } from '@/common/navigation/app_navigator';
import { formValueText } from '@/core/form/form_values';
import { BarcodeService } from '@/core/form/input_modes/barcode_service';
import { appendInputText, filterNumericInput, type InputMode } from '@/core/form/input_modes/input_modes';
import { OcrService } from '@/core/form/input_modes/ocr_service';
import type { ImageSource } from '@/core/platform/image_picker';
import { Platform } from '@/core/platform/platform';
import { JxToast } from '../../kit/jx_toast';
import { InputChoiceSheet, type InputChoice } from './input_mode_choice_sheet';
import { showOcrSegmentSheet } from './ocr_segment_sheet';
import { ScanLivePage } from './scan_live_page';
import { showVoiceInputSheet } from './voice_input_sheet';

/** The field an input road fills. */
export interface InputModeTarget {
  /** The field's current value. */
  readonly value: unknown;
  /** The field's own commit: its rules apply to what was read as to typed text. */
  readonly onCommit: (text: string) => void;
  readonly numeric: boolean;
  /** False once the field has left the screen; a road then ends silently. */
  readonly isMounted: () => boolean;
}

const imageSources: readonly InputChoice<ImageSource>[] = [
  { value: 'camera', label: '拍照', icon: 'camera' },
  { value: 'album', label: '相册', icon: 'images' },
];

type ScanAction = 'live' | 'image';

const scanActions: readonly InputChoice<ScanAction>[] = [
  { value: 'live', label: '扫一扫', icon: 'scan' },
  { value: 'image', label: '相册或拍照', icon: 'image' },
];

function valueText(value: unknown): string | null {
  return value === null || value === undefined ? null : formValueText(value);
}

/** Adds what was read after what the field holds; a numeric field takes only the first number. */
export function commitInput(target: InputModeTarget, text: string): void {
  let addition = text;
  if (target.numeric) {
    const number = filterNumericInput(text);
    if (number === null) {
      JxToast.warning('未识别到有效数字');
      return;
    }
    addition = number;
  }
  target.onCommit(appendInputText(valueText(target.value), addition));
}

/**
 * One recognition of a picked picture: the loading dialog "识别中…" (hidden at most once, before any toast or sheet),
 * a service made for this recognition alone and closed when the road ends, and the road's error toast on any failure.
 */
async function recognise<S extends { dispose(): Promise<void> }>(
  open: () => S,
  failure: string,
  read: (service: S, hideLoading: () => void) => Promise<void>,
): Promise<void> {
  const loading = AppNavigator.showLoading('识别中…');
  const hideLoading = () => AppNavigator.hideLoading(loading);
  let service: S | undefined;
  try {
    service = open();
    await read(service, hideLoading);
  } catch (error) {
    console.warn(`[InputMode] ${failure}`, error);
    hideLoading();
    JxToast.error(failure);
  } finally {
    await service?.dispose().catch(() => undefined);
  }
}

/** A picture from the camera or the album; null when dismissed or cancelled. */
async function pickImage(): Promise<string | null> {
  const source = await AppNavigator.showBottomSheet<ImageSource>(
    <InputChoiceSheet title="选择图片" heightFactor={0.35} choices={imageSources} />,
  );
  if (source === undefined) return null;
  return Platform.imagePicker.pickImage(source);
}

async function runOcr(target: InputModeTarget): Promise<void> {
  const path = await pickImage().catch(() => null);
  if (path === null || !target.isMounted()) return;
  await recognise(
    () => new OcrService(),
    '文字识别失败，请重试',
    async (service, hideLoading) => {
      const lines = await service.recognizeLines(path);
      hideLoading();
      if (lines.length === 0) {
        JxToast.info('未识别到文字');
        return;
      }
      const text = await showOcrSegmentSheet(lines);
      if (text !== null && text !== '' && target.isMounted()) commitInput(target, text);
    },
  );
}

async function runScan(target: InputModeTarget): Promise<void> {
  const action = await AppNavigator.showBottomSheet<ScanAction>(
    <InputChoiceSheet title="扫码" heightFactor={0.35} choices={scanActions} />,
  );
  if (action === undefined || !target.isMounted()) return;
  if (action === 'live') {
    const value = await AppNavigator.toPage<string>(<ScanLivePage />);
    if (value !== undefined && value !== '' && target.isMounted()) commitInput(target, value);
    return;
  }
  const path = await pickImage().catch(() => null);
  if (path === null || !target.isMounted()) return;
  await recognise(
    () => new BarcodeService(),
    '扫码失败，请重试',
    async (service, hideLoading) => {
      const values = await service.decode(path);
      hideLoading();
      if (values.length === 0) JxToast.info('未识别到条码或二维码');
      else if (target.isMounted()) commitInput(target, values[0]);
    },
  );
}

async function runVoice(target: InputModeTarget): Promise<void> {
  const text = await showVoiceInputSheet();
  if (text !== null && text !== '' && target.isMounted()) commitInput(target, text);
}

export function runInputMode(mode: InputMode, target: InputModeTarget): Promise<void> {
  if (mode === 'ocr') return runOcr(target);
  return mode === 'scan' ? runScan(target) : runVoice(target);
}
