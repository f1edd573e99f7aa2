import { AppNavigator } from '@/common/navigation/app_navigator';
import type { FileCenterPickerConfig } from '@/core/file_picker/file_center_picker_controller';
import {
  FilePickerSheetsSlot,
  type FilePickerEntryChoice,
  type FilePickerSheets,
} from '@/core/file_picker/file_picker_sheets';
import type { PickedFile } from '@/core/file_picker/picked_file';
import { FileCenterPickerSheet } from './file_center_picker_sheet';
import { FilePickerEntrySheet } from './file_picker_entry_sheet';

/** The file picker's two sheets, shown through the navigator. */
export const filePickerSheets: FilePickerSheets = {
  chooseSource(title: string): Promise<FilePickerEntryChoice | undefined> {
    return AppNavigator.showBottomSheet<FilePickerEntryChoice>(<FilePickerEntrySheet title={title} />);
  },
  pickFromCenter(config: FileCenterPickerConfig): Promise<PickedFile[] | undefined> {
    return AppNavigator.showBottomSheet<PickedFile[]>(<FileCenterPickerSheet config={config} />);
  },
};

// Loading the kit's picker sheets makes them the file picker's, as the toast becomes the core's sink.
FilePickerSheetsSlot.install(filePickerSheets);
