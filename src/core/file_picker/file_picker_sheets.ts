import type { FileCenterPickerConfig } from './file_center_picker_controller';
import type { PickedFile } from './picked_file';

export type FilePickerEntryChoice = 'center' | 'local';

/**
 * The two sheets of the file picker. They are views, which the core cannot import: the kit installs them here when
 * it is loaded (`@/common/widgets/file_picker_sheets`), as the toast installs its sink.
 */
export interface FilePickerSheets {
  /** The entry sheet; none when it is dismissed without a choice. */
  chooseSource(title: string): Promise<FilePickerEntryChoice | undefined>;
  /** The file-centre sheet; none when it is closed or dismissed. */
  pickFromCenter(config: FileCenterPickerConfig): Promise<PickedFile[] | undefined>;
}

let installed: FilePickerSheets | undefined;

export const FilePickerSheetsSlot = {
  install(sheets: FilePickerSheets | undefined): void {
    installed = sheets;
  },
  get sheets(): FilePickerSheets {
    if (!installed) {
      throw new Error('The file picker sheets are not installed: load @/common/widgets/file_picker_sheets');
    }
    return installed;
  },
};
