import { makeObservable, observable, observableRef } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import type { MentionCandidate } from '@/core/chat/mentions';

/** A selection in UTF-16 offsets; collapsed when `start` equals `end`. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  /** The range an input method is still composing, none when nothing is. */
  readonly composing?: TextSelection;
}

function clampSelection(selection: TextSelection, length: number): TextSelection {
  const start = Math.min(Math.max(0, selection.start), length);
  const end = Math.min(Math.max(0, selection.end), length);
  return start <= end ? { start, end } : { start: end, end: start };
}

/**
 * The input's text and selection as observable state, so that code (drafts, rollback, sending) and the field edit
 * the same value. The input bar's mention editing extends it; the field maps its own value and selection onto it.
 */
export class TextEditingModel {
  text = '';
  selection: TextSelection = { start: 0, end: 0 };
  composing: TextSelection | undefined = undefined;
  private disposed = false;

  constructor() {
    makeObservable<TextEditingModel, 'applyValue'>(this, {
      text: observable,
      selection: observableRef,
      composing: observableRef,
      applyValue: true,
    });
  }

  get value(): TextEditingValue {
    return { text: this.text, selection: this.selection, composing: this.composing };
  }

  /** Replaces text and selection (clamped to the text) in one change. */
  set value(next: TextEditingValue) {
    this.applyValue(next);
  }

  /** Sets the text with the caret collapsed at its end. */
  setTextWithCaretAtEnd(text: string): void {
    this.value = { text, selection: { start: text.length, end: text.length } };
  }

  clear(): void {
    this.value = { text: '', selection: { start: 0, end: 0 } };
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The owner is gone; later changes are ignored. */
  dispose(): void {
    this.disposed = true;
  }

  protected applyValue(next: TextEditingValue): void {
    if (this.disposed) return;
    runInNamedAction('TextEditingModel.value', () => {
      this.text = next.text;
      this.selection = clampSelection(next.selection, next.text.length);
      this.composing = next.composing ? clampSelection(next.composing, next.text.length) : undefined;
    });
  }
}

/**
 * The conversation input's model: the text model with the people (and the AI) that count as mentions. Without
 * candidates it is the plain text model; the input bar's mention editing builds on it.
 */
export class ChatInputTextModel extends TextEditingModel {
  candidates: readonly MentionCandidate[] = [];

  constructor() {
    super();
    makeObservable(this, { candidates: observableRef });
  }
}
