/**
 * The first screen's markup, rendered at build time into the served page beside the root (see
 * `src/sign_in_markup.tsx`): the browser paints it before the start's code has arrived. A person may already tap a
 * field of it and type; once the live root's first screen is set up (`usePrerenderedMarkupTakeOver`),
 * `takeOverPrerenderedMarkup` carries that over and removes the copy, in one task, so no key press falls between
 * the two.
 */
export const prerenderedMarkupId = 'prerendered-markup';

/** The route the copy shows. */
export const prerenderedRoute = '/login';

type Field = HTMLInputElement | HTMLTextAreaElement;

interface FieldState {
  readonly field: Field;
  /** What the person typed, when it differs from the markup's own text. */
  readonly typed: string | undefined;
  /** A box the person ticked or cleared. */
  readonly toggled: boolean;
  readonly focused: boolean;
}

function fieldsIn(root: ParentNode): Field[] {
  return [...root.querySelectorAll<Field>('input, textarea')];
}

const isBox = (field: Field) => field instanceof HTMLInputElement && /^(checkbox|radio)$/.test(field.type);

function stateOf(field: Field, doc: Document): FieldState {
  const box = isBox(field);
  return {
    field,
    typed: !box && field.value !== field.defaultValue ? field.value : undefined,
    toggled: box && (field as HTMLInputElement).checked !== (field as HTMLInputElement).defaultChecked,
    focused: doc.activeElement === field,
  };
}

/** The copy's field and the live one are the same field: same place among the fields, kind and hint. */
function sameField(copied: Field, live: Field | undefined): live is Field {
  return (
    live !== undefined &&
    copied.tagName === live.tagName &&
    copied.type === live.type &&
    copied.placeholder === live.placeholder
  );
}

/** Types `text` into a live field as the browser would: its own value setter, then the input event React reads. */
function typeInto(field: Field, text: string): void {
  const prototype =
    field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(prototype, 'value')!.set!.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

function moveFocus(from: Field, to: Field): void {
  const { selectionStart, selectionEnd, selectionDirection } = from;
  to.focus({ preventScroll: true });
  if (selectionStart === null || selectionEnd === null) return;
  try {
    to.setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? undefined);
  } catch {
    // A field without a caret (a number field, say) keeps where the browser put it.
  }
}

/**
 * Removes the build-time copy, once the live root has committed `live`: the text typed into a copied field goes
 * into the live field in its place (through its input event, so the screen's state takes it), a box ticked or
 * cleared is tapped, and the focused field hands its focus and caret over. Fields that do not match (another
 * first screen, "/main" for a stored session) take nothing. Without a copy it does nothing.
 */
export function takeOverPrerenderedMarkup(live: ParentNode, doc: Document = document): void {
  const copy = doc.getElementById(prerenderedMarkupId);
  if (copy === null) return;
  const states = fieldsIn(copy).map((field) => stateOf(field, doc));
  const liveFields = fieldsIn(live);
  states.forEach((state, index) => {
    const target = liveFields[index];
    if (!sameField(state.field, target)) return;
    if (state.typed !== undefined && target.value !== state.typed) typeInto(target, state.typed);
    if (state.toggled && (target as HTMLInputElement).checked !== (state.field as HTMLInputElement).checked)
      target.click();
    if (state.focused) moveFocus(state.field, target);
  });
  // Only now: focus went from field to field, so a device's keyboard stays up. A focused field that is removed
  // drops the focus to the page, and the keyboard with it.
  copy.remove();
}

/**
 * Removes the copy at once, for a first screen other than the one it shows (a stored session's "/main"): nothing
 * of it may show once the splash is released, which comes before the live root's first frame.
 */
export function dropPrerenderedMarkup(doc: Document = document): void {
  doc.getElementById(prerenderedMarkupId)?.remove();
}
