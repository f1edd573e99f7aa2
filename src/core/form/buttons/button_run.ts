import type { CustomButtonModel } from '@/models/custom_button_model';
import type { JsonObject } from '@/models/json_reader';
import type { FormValues } from '../form_values';
import type { ButtonActionCallbacks, ButtonExecuteOutcome } from './button_action_callbacks';

export interface ButtonRunOptions {
  readonly datasetCode?: string;
  readonly viewCode?: string;
  /** The current record; given (even empty) only by single-record hosts. */
  readonly recordCode?: string;
  readonly batchRecordCodes?: readonly string[];
}

export interface ButtonRun extends ButtonRunOptions {
  readonly button: CustomButtonModel;
  readonly callbacks: ButtonActionCallbacks;
  readonly formCode: string;
  readonly pageContext: JsonObject;
  readonly values: Readonly<FormValues>;
}

export async function runButton(run: ButtonRun): Promise<ButtonExecuteOutcome> {
  run.callbacks.showToast('info', '当前版本暂不支持该按钮操作');
  return 'failed';
}
