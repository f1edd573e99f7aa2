import type { CustomButtonModel } from '@/models/custom_button_model';
import type { JsonObject } from '@/models/json_reader';
import type { FormMode } from '../form_mode';
import type { FormValues } from '../form_values';
import { holds } from './button_conditions';
import { quietOnceHostClosed } from './button_host_guard';
import type { ButtonActionCallbacks, ButtonExecuteOutcome } from './button_action_callbacks';
import { runButton, type ButtonRunOptions } from './button_run';
import { newIdempotencyKey, parseRedirectUrl, unwrapData, type RedirectTarget } from './button_run_wire';

const noValues: Readonly<FormValues> = Object.freeze({});
const disabledText = '当前状态不可操作';

/** What every host asks of a custom button: is it offered on a record or a batch, and why it is disabled. */
export class ButtonActionService {
  /** Shown on a single record in `mode` with these values. */
  static isVisible(button: CustomButtonModel, values: Readonly<FormValues>, mode: FormMode): boolean {
    return button.showsInRow && this._passesVisibility(button, values, mode);
  }

  /** Shown for a batch selection: judged against no values, as viewed. */
  static isBatchVisible(button: CustomButtonModel): boolean {
    return button.showsInBatch && this._passesVisibility(button, noValues, 'view');
  }

  /** Why the button is disabled, or undefined when it may run. Batch hosts pass no values. */
  static disabledReason(button: CustomButtonModel, values: Readonly<FormValues>): string | undefined {
    return (
      this.refusalReason(button, values) ??
      button.preValidations.find((check) => !holds(check.condition, values))?.failMessage
    );
  }

  /**
   * Why a run refuses the button outright: its disable condition holds on the values. (A failing pre-validation is
   * the run's own step, with its dialog.)
   */
  static refusalReason(button: CustomButtonModel, values: Readonly<FormValues>): string | undefined {
    return button.disableCondition && holds(button.disableCondition, values) ? disabledText : undefined;
  }

  /**
   * Runs the button for its host. The page context's entries go into the body of every request of the run; batch
   * hosts pass empty values and the selected codes. A button whose disable condition holds is refused with its
   * reason before anything is asked or sent, whichever host calls.
   */
  static execute(
    button: CustomButtonModel,
    callbacks: ButtonActionCallbacks,
    formCode: string,
    pageContext: JsonObject,
    values: Readonly<FormValues>,
    options: ButtonRunOptions = {},
  ): Promise<ButtonExecuteOutcome> {
    const refusal = this.refusalReason(button, values);
    if (refusal !== undefined) {
      callbacks.showToast('info', refusal);
      return Promise.resolve('failed');
    }
    const isHostOpen = callbacks.isHostOpen;
    const guarded = isHostOpen === undefined ? callbacks : quietOnceHostClosed(callbacks, isHostOpen);
    return runButton({ button, callbacks: guarded, formCode, pageContext, values, ...options });
  }

  /** The reply's "data" when that is an object, else the reply itself. */
  static unwrapData(reply: unknown): JsonObject | unknown {
    return unwrapData(reply);
  }

  static parseRedirectUrl(url: string): RedirectTarget | undefined {
    return parseRedirectUrl(url);
  }

  static newIdempotencyKey(): string {
    return newIdempotencyKey();
  }

  static _passesVisibility(button: CustomButtonModel, values: Readonly<FormValues>, mode: FormMode): boolean {
    if (!button.hasRunnableButtonActions) return false;
    // Only open-modal steps, or nothing at all, leave nothing to run; an unknown action is still answered.
    if (!button.hasRunnableActions && !button.hasUnsupportedAction) return false;
    if (!button.isAvailableInScene(mode)) return false;
    return !button.visibilityCondition || holds(button.visibilityCondition, values);
  }
}
