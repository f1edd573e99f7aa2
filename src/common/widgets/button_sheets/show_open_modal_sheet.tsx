import { AppNavigator } from '@/common/navigation/app_navigator';
import type { OpenModalRequest } from '@/core/form/buttons/button_sheets_slot';
import type { FormValues } from '@/core/form/form_values';
import { OpenModalSheet } from './open_modal_sheet';

/** Shows the guide sheet as a bottom sheet; its values, or undefined when cancelled or dismissed. */
export function showOpenModalSheet(request: OpenModalRequest): Promise<FormValues | undefined> {
  return AppNavigator.showBottomSheet<FormValues>(
    <OpenModalSheet
      action={request.action}
      fields={request.fields}
      initialValues={request.initialValues}
      sourceRecords={request.sourceRecords}
      hostRuntime={request.hostRuntime}
    />,
  );
}
