import { createSlot } from '@/core/di/slot';
import type { FileCenterPickerConfig } from './file_center_picker_controller';
import type { PickedFile } from './picked_file';

export type FilePickerEntryChoice = 'center' | 'local';

/**
 * The two sheets of the file picker. They are views, which the core cannot import: the kit installs them here when
 * it is loaded (`@/common/widgets/pickers/file_picker_sheets`), as the toast installs its sink.
 */
export interface FilePickerSheets {
  /** The entry sheet; none when it is dismissed without a choice. */
  chooseSource(title: string): Promise<FilePickerEntryChoice | undefined>;
  /** The file-centre sheet; none when it is closed or dismissed. */
  pickFromCenter(config: FileCenterPickerConfig): Promise<PickedFile[] | undefined>;
}

function notInstalled(): never {
  throw new Error(
    'The file picker sheets are not installed: load @/common/widgets/pickers/file_picker_sheets',
  );
}

export const FilePickerSheetsSlot = createSlot<FilePickerSheets>('FilePickerSheets', {
  chooseSource: () => notInstalled(),
  pickFromCenter: () => notInstalled(),
});
