// One pick of an upload field, owned outside the field's view: it ends in the form's current value even when the
// view is gone (the form closed, or linkage hid the field), its uploaded files joining that value, and it finds
// its placeholder by identity, so a list that shifted meanwhile loses no stored file.
import { makeObservable, observable } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import { FilePickerService } from '@/core/file_picker/file_picker_service';
import type { PickedFile } from '@/core/file_picker/picked_file';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { formAllowedAttachmentTypes } from '@/core/form/form_field_validation';
import { JxToast } from '../../../kit/jx_toast';
import { attachmentEntries, isJsonMap, pickedFileToFieldValue } from './image_value';

type JsonMap = Record<string, unknown>;
export type AttachmentKind = 'image' | 'file';

/** Where a pick reads and writes the field's value: the form's runtime, which outlives the view. */
export interface AttachmentValueCell {
  read(): unknown;
  write(entries: unknown[]): void;
}

const imageExtensions = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'heif'];
const bytesPerMegabyte = 1024 * 1024;

function isImageType(type: string): boolean {
  return type.startsWith('image/') || imageExtensions.includes(type);
}

/** "maxCount" as a whole number; none when absent or unreadable. */
export function attachmentMaxCount(component: FormComponentModel): number | undefined {
  const raw = component.props.maxCount;
  const count =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(count) ? Math.trunc(count) : undefined;
}

/** "maxSize" in megabytes when above 0 and finite. */
function attachmentMaxSize(component: FormComponentModel): number | undefined {
  const raw = component.props.maxSize;
  return typeof raw === 'number' && Number.isFinite(raw) && raw > 0 ? raw : undefined;
}

/** An image field limited to image types gets the eight image extensions; any other type lifts the filter. */
export function imageExtensionFilter(allowedTypes: readonly string[]): string[] | undefined {
  return allowedTypes.every(isImageType) ? [...imageExtensions] : undefined;
}

const activePicks = new WeakMap<object, AttachmentPick>();

/** The state of one open pick: its placeholder entry and the fraction uploaded. */
export class AttachmentPick {
  fraction: number | null = 0;
  placeholder: JsonMap = { name: '', _uploading: true };
  private views = 0;

  constructor() {
    makeObservable(this, { fraction: observable });
    activePicks.set(this.placeholder, this);
  }

  /** The open pick whose placeholder this entry is. */
  static forEntry(entry: unknown): AttachmentPick | undefined {
    return isJsonMap(entry) ? activePicks.get(entry) : undefined;
  }

  /** A view showing the field counts itself in while it is shown; the pick's messages need one. */
  attachView(): () => void {
    this.views += 1;
    return () => {
      this.views -= 1;
    };
  }

  get isShown(): boolean {
    return this.views > 0;
  }

  rename(name: string): void {
    const next = { ...this.placeholder, name };
    activePicks.set(next, this);
    this.placeholder = next;
  }
}

function withoutPlaceholder(value: unknown, kind: AttachmentKind, pick: AttachmentPick): JsonMap[] {
  const current = attachmentEntries(value, kind);
  let index = current.indexOf(pick.placeholder);
  if (index < 0) {
    // A runtime that copied the list still holds an equal placeholder.
    index = current.findIndex((entry) => entry._uploading === true && entry.name === pick.placeholder.name);
  }
  return index < 0 ? current : current.filter((_, position) => position !== index);
}

function acceptedFiles(
  files: readonly PickedFile[],
  kind: AttachmentKind,
  maxSize: number | undefined,
  isShown: boolean,
): PickedFile[] {
  const accepted: PickedFile[] = [];
  for (const file of files) {
    if (file.processStatus === 'failed' || file.id === '') {
      if (isShown) JxToast.error(file.error || '上传失败，请重试');
    } else if (maxSize !== undefined && file.size > maxSize * bytesPerMegabyte) {
      const subject = kind === 'image' ? '图片' : '文件';
      if (isShown) JxToast.warning(`${subject}大小不能超过 ${maxSize.toFixed(0)}MB`);
    } else {
      accepted.push(file);
    }
  }
  return accepted;
}

/**
 * Runs one pick: appends a placeholder, opens the file picker for the remaining count, names the placeholder on
 * the first progress and ends by replacing it with the accepted files. Nothing happens when the field is full.
 * `onStart` hands the open pick to the view that started it.
 */
export async function runAttachmentPick(
  kind: AttachmentKind,
  component: FormComponentModel,
  cell: AttachmentValueCell,
  onStart: (pick: AttachmentPick) => void = () => {},
): Promise<void> {
  const maxSize = attachmentMaxSize(component);
  const allowedTypes = formAllowedAttachmentTypes(component);
  const maxCount = attachmentMaxCount(component);
  const entries = attachmentEntries(cell.read(), kind);
  const remaining = maxCount === undefined ? undefined : maxCount - entries.length;
  if (remaining !== undefined && remaining <= 0) return;

  const pick = new AttachmentPick();
  onStart(pick);
  cell.write([...entries, pick.placeholder]);

  let files: PickedFile[];
  try {
    files = await FilePickerService.pick({
      multiple: maxCount !== 1,
      uploadSource: 'form_upload',
      extensions: kind === 'image' ? imageExtensionFilter(allowedTypes) : undefined,
      allowedTypes,
      maxCount: remaining,
      maxSizeBytes: maxSize === undefined ? undefined : Math.trunc(maxSize * bytesPerMegabyte),
      onProgress: (file, fraction) => {
        if (!pick.isShown) return;
        runInNamedAction('AttachmentPick.progress', () => (pick.fraction = fraction));
        if (pick.placeholder.name === file.name) return;
        const current = attachmentEntries(cell.read(), kind);
        const index = current.indexOf(pick.placeholder);
        if (index < 0) return;
        pick.rename(file.name);
        cell.write(current.map((entry, position) => (position === index ? pick.placeholder : entry)));
      },
    });
  } catch (error) {
    console.warn('[Upload] the pick failed', error);
    cell.write(withoutPlaceholder(cell.read(), kind, pick));
    if (pick.isShown) JxToast.error('选择或上传失败，请重试');
    return;
  }
  const rest = withoutPlaceholder(cell.read(), kind, pick);
  if (files.length === 0) {
    cell.write(rest);
    return;
  }
  // Uploaded files join the value even when the view is gone (linkage hid the field, another tab is shown):
  // the value lives in the runtime, and a save keeps them. Only the messages need a view.
  const accepted = acceptedFiles(files, kind, maxSize, pick.isShown);
  const added = remaining === undefined ? accepted : accepted.slice(0, remaining);
  cell.write([...rest, ...added.map(pickedFileToFieldValue)]);
}
