import { findMentionTokens, snapSelection, type MentionCandidate } from '@/core/chat/mentions';
import { ChatInputTextModel, type TextEditingValue } from './text_editing_model';

/**
 * How an edit lands once mentions count as whole words: a single-character deletion inside a mention removes the
 * whole mention, and a caret or range never ends up strictly inside one. While an input method composes, or
 * without candidates, the edit stands as it is.
 */
export function mentionEditedValue(
  old: TextEditingValue,
  next: TextEditingValue,
  candidates: readonly MentionCandidate[],
): TextEditingValue {
  if (candidates.length === 0 || old.composing || next.composing) return next;
  const wasCaret = old.selection.start === old.selection.end;
  const p = next.selection.start;
  const isSingleDeletion =
    next.text.length === old.text.length - 1 &&
    wasCaret &&
    next.selection.start === next.selection.end &&
    p >= 0 &&
    p < old.text.length &&
    old.text.slice(0, p) + old.text.slice(p + 1) === next.text;
  if (isSingleDeletion) {
    const token = findMentionTokens(old.text, candidates).find((found) => found.start <= p && p < found.end);
    if (token) {
      return {
        text: old.text.slice(0, token.start) + old.text.slice(token.end),
        selection: { start: token.start, end: token.start },
      };
    }
    return next;
  }
  const tokens = findMentionTokens(next.text, candidates);
  // A step left (the arrow key) enters a mention from its end and stops before it; a tap anywhere inside lands after it.
  const steppedLeft = next.text === old.text && old.selection.end - next.selection.end === 1;
  const snapped = snapSelection(tokens, next.selection.start, next.selection.end, !steppedLeft);
  if (snapped.start === next.selection.start && snapped.end === next.selection.end) return next;
  return { text: next.text, selection: snapped };
}

/** The input's text model with mention editing: what the field writes goes through `mentionEditedValue`. */
export class MentionTextEditingController extends ChatInputTextModel {
  protected override applyValue(next: TextEditingValue): void {
    super.applyValue(mentionEditedValue(this.value, next, this.candidates));
  }
}
