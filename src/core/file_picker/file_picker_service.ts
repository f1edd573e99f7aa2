import { isImageOnly, matchesFileTypes, normalizeExtensions } from '@/common/utils/file_type_rules';
import { AppToast } from '@/core/feedback/app_toast';
import { OssUploadService } from '@/core/oss/oss_upload_service';
import { FileChooserPlatformError } from '@/core/platform/file_chooser';
import { Platform } from '@/core/platform/platform';
import { failureText } from './failure_text';
import { FilePickerSheetsSlot } from './file_picker_sheets';
import { lastPathSegment, PickedFile } from './picked_file';

export interface FilePickOptions {
  /** Several files may be chosen; `maxCount`, when given, decides instead. */
  readonly multiple: boolean;
  /** The calling feature, passed to the upload as its source ("form_upload", "oss_upload", "knowledge_upload"). */
  readonly uploadSource: string;
  /** Extensions, MIME types or MIME families; none means any type. */
  readonly allowedTypes?: readonly string[] | null;
  /** Extension filter for the device pickers or the file-centre query; derived from `allowedTypes` when absent. */
  readonly extensions?: readonly string[] | null;
  readonly maxCount?: number | null;
  /** Largest device file accepted, in bytes. */
  readonly maxSizeBytes?: number | null;
  /** Upload progress of each device file: its placeholder record and the fraction sent. */
  readonly onProgress?: (file: PickedFile, fraction: number) => void;
  /** Title of the entry sheet. */
  readonly title?: string;
}

interface DevicePick {
  readonly multiple: boolean;
  readonly allowedTypes: readonly string[];
  readonly extensions: readonly string[];
  readonly upload: boolean;
  readonly uploadSource?: string;
  readonly maxCount?: number | null;
  readonly maxSizeBytes?: number | null;
  readonly onProgress?: (file: PickedFile, fraction: number) => void;
}

const centreTitle = '文件中心';
const bytesPerMegabyte = 1_048_576;

/**
 * The one road by which features obtain files from the person: from the file centre or from the device. Device
 * files are uploaded one at a time as they are picked, so callers receive stored files. Holds no state.
 */
export class FilePickerService {
  static async pick(options: FilePickOptions): Promise<PickedFile[]> {
    const choice = await FilePickerSheetsSlot.current.chooseSource(options.title ?? '选择文件');
    if (choice === undefined) return [];
    const maxCount = options.maxCount ?? null;
    const multiple = maxCount !== null ? maxCount >= 2 : options.multiple;
    const allowedTypes = normalizeExtensions(options.allowedTypes);

    if (choice === 'center') {
      const picked = await FilePickerSheetsSlot.current.pickFromCenter({
        title: centreTitle,
        allowedTypes,
        extensions: allowedTypes.length === 0 ? (options.extensions ?? null) : null,
        maxCount: maxCount ?? (multiple ? null : 1),
      });
      return picked ?? [];
    }

    // A MIME entry such as image/* cannot be said as an extension, so it leaves the device pickers unfiltered.
    const extensions =
      options.extensions ?? (allowedTypes.some((type) => type.includes('/')) ? [] : allowedTypes);
    return this.pickFromDevice({
      multiple,
      allowedTypes,
      extensions,
      upload: true,
      uploadSource: options.uploadSource,
      maxCount,
      maxSizeBytes: options.maxSizeBytes,
      onProgress: options.onProgress,
    });
  }

  /** Several device files of any type, handed over by path without upload; never a toast. */
  static pickFromLocal(): Promise<PickedFile[]> {
    return this.pickFromDevice({ multiple: true, allowedTypes: [], extensions: [], upload: false });
  }

  /** The file-centre sheet without the entry sheet, without a selection limit. */
  static async pickFromCenter(
    options: { extensions?: readonly string[] | null } = {},
  ): Promise<PickedFile[]> {
    const picked = await FilePickerSheetsSlot.current.pickFromCenter({
      title: centreTitle,
      allowedTypes: [],
      extensions: options.extensions ?? null,
      maxCount: null,
    });
    return picked ?? [];
  }

  private static async pickFromDevice(pick: DevicePick): Promise<PickedFile[]> {
    const paths = await this.chooseDeviceFiles(pick.multiple, pick.extensions);
    const kept = paths.filter((path) => matchesFileTypes(pick.allowedTypes, lastPathSegment(path)));
    if (kept.length < paths.length) AppToast.error('文件类型不允许');
    if (kept.length === 0) return [];
    if (!pick.upload) return kept.map((path) => PickedFile.localOnly(path));

    const result: PickedFile[] = [];
    const maxCount = pick.maxCount ?? null;
    const maxSize = pick.maxSizeBytes ?? null;
    for (const path of kept) {
      if (maxCount !== null && result.length >= maxCount) break;
      if (maxSize !== null) {
        const size = await Platform.localFiles.size(path);
        if (size !== undefined && size > maxSize) {
          AppToast.error(`文件大小不能超过 ${Math.round(maxSize / bytesPerMegabyte)}MB`, { duration: 3000 });
          continue;
        }
      }
      const placeholder = PickedFile.placeholder(path);
      // The file shows as uploading at once, not only when its first bytes have gone.
      pick.onProgress?.(placeholder, 0);
      try {
        const uploaded = await OssUploadService.upload(path, {
          source: pick.uploadSource,
          onProgress: pick.onProgress ? (fraction) => pick.onProgress?.(placeholder, fraction) : undefined,
        });
        result.push(PickedFile.fromUpload(uploaded));
      } catch (error) {
        result.push(placeholder.copyWith({ processStatus: 'failed', error: failureText(error) }));
      }
    }
    return result;
  }

  /** The photo gallery for an image-only filter, else the system picker; paths only, in the picked order. */
  private static async chooseDeviceFiles(multiple: boolean, filter: readonly string[]): Promise<string[]> {
    const chooser = Platform.fileChooser;
    if (isImageOnly(filter)) return chooser.pickImages({ multiple });
    const extensions = normalizeExtensions(filter);
    let paths: (string | null)[];
    try {
      paths = await chooser.pickFiles({ multiple, extensions });
    } catch (error) {
      if (!(error instanceof FileChooserPlatformError)) throw error;
      paths = await chooser.pickFiles({ multiple, extensions: [] });
    }
    return paths.filter((path): path is string => path !== null && path !== '');
  }
}
