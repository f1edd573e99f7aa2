import { createSlot } from '@/core/di/slot';
import type { ViewContext } from '@/common/navigation/view_context';
import type { FormComponentModel } from '../form_component_model';
import type { FieldAction } from './field_action';

/** One file of a field's value, as the open-file action reads it. */
export interface FieldFileEntry {
  readonly name: string;
  readonly url: string;
  /** The entry's own type, else the one guessed from its URL. */
  readonly mimeType: string | null;
  readonly size: number | null;
}

/**
 * The views the field actions open. They live in the kit, above the core, so the kit installs them when it is
 * loaded; until then the actions open nothing.
 */
export interface FieldActionViews {
  /** Lists the actions, which run for `context` (the field's screen); completes when the sheet is closed. */
  showActionSheet(
    context: ViewContext,
    actions: readonly FieldAction[],
    component: FormComponentModel,
    value: unknown,
  ): Promise<void>;
  /** The full-screen viewer on a list of image addresses, starting at `index`. */
  showImages(urls: readonly string[], index: number): Promise<void>;
  /** Asks which file to open; the chosen entry, or undefined when dismissed. */
  chooseFile(entries: readonly FieldFileEntry[]): Promise<FieldFileEntry | undefined>;
  /** Asks which related record to open; the chosen code, or undefined when dismissed. */
  chooseRecord(codes: readonly string[], formName: string): Promise<string | undefined>;
  /** Opens one file in the matching viewer. */
  openFile(
    context: ViewContext,
    entry: FieldFileEntry,
    audio?: { readonly queue: readonly FieldFileEntry[]; readonly index: number },
  ): Promise<void>;
  showCopied(): void;
}

const noViews: FieldActionViews = {
  showActionSheet: async () => undefined,
  showImages: async () => undefined,
  chooseFile: async () => undefined,
  chooseRecord: async () => undefined,
  openFile: async () => undefined,
  showCopied: () => undefined,
};

export const FieldActionViewsSlot = createSlot<FieldActionViews>('FieldActionViews', noViews);

/** Shows the sheet of a field's actions, run for `context`; completes when it is closed. */
export function showFieldActionSheet(
  context: ViewContext,
  actions: readonly FieldAction[],
  component: FormComponentModel,
  value: unknown,
): Promise<void> {
  return FieldActionViewsSlot.current.showActionSheet(context, actions, component, value);
}
