// The four modes a form is shown in. fill and add are new entries (defaults apply), edit changes an
// existing record, view is read-only (no defaults, linkage values, formulas or relation loads).
export type FormMode = 'fill' | 'add' | 'edit' | 'view';

export function isNewEntryMode(mode: FormMode): boolean {
  return mode === 'fill' || mode === 'add';
}
